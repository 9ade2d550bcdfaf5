// The browser's font-size setting: its default is 16 px, and a person who needs larger text sets
// it higher. React Native Web draws every size in px, which would ignore the setting, so the
// type scale is multiplied by it instead (read once, when the app loads).
const BROWSER_DEFAULT = 16;

function rootFontSize(): number {
  if (typeof document === 'undefined') return BROWSER_DEFAULT;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : BROWSER_DEFAULT;
}

/** How much larger than drawn the app's text is: the browser's font size over its default. */
export const textScale = Math.min(4, Math.max(0.5, rootFontSize() / BROWSER_DEFAULT));
