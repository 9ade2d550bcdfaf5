// The type scale: every font size the app uses.
export const fontSizes = {
  /** Validation messages under fields. */
  tiny: 10,
  small: 12,
  caption: 13,
  body: 14,
  /** Row titles, button titles, tab headings. */
  label: 15,
  /** Bar titles and dashboard card headings. */
  title: 17,
  /** Panel and dialog headings. */
  heading: 18,
  large: 20,
  display: 24,
} as const;
