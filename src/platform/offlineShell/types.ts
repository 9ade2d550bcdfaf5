/** Keeps the web app's own files in the browser, so it opens without a signal. */
export type StartOfflineShell = () => void;
