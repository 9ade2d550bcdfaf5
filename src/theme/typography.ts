import { textScale } from './textScale';

// The type scale: every font size the app uses, at the size the reader asked for.
const drawn = {
  small: 12,
  /** Validation messages under fields: no smaller, they say what to fix. */
  message: 13,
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

export const fontSizes = Object.fromEntries(
  Object.entries(drawn).map(([role, size]) => [role, size * textScale]),
) as { readonly [Role in keyof typeof drawn]: number };
