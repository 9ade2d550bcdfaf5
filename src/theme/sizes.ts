/**
 * The smallest box a control is drawn with, in points on phones and CSS pixels in the browser:
 * the size a thumb hits reliably. `hitSlop` does not count: the browser build ignores it.
 */
export const touchTarget = 44;
