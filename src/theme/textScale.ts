/**
 * How much larger than drawn the app's text is. Phones scale text themselves by the system's
 * font size (`allowFontScaling`, on by default), so the sizes stay as written.
 */
export const textScale = 1;
