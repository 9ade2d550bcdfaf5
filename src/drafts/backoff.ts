/** What waits to be sent tries again after 5 s, each further time twice as long, up to 5 minutes. */
export const FIRST_RETRY_MS = 5_000;
export const MAX_RETRY_MS = 300_000;

/** The wait before retry `n` (0 the first). */
export const backoffDelay = (n: number): number =>
  Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, n));
