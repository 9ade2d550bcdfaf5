// On the web the home screens are a bundle of their own. The sign-in page asks for them early
// (the educator begins to sign in); app/ sets what that fetches.

let start: () => void = () => undefined;

export function setHomePreload(preload: () => void): void {
  start = preload;
}

/** Starts fetching the home screens; a failure shows when the home root is opened. */
export function preloadHome(): void {
  start();
}
