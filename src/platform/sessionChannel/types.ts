/** Tells the app's other tabs that an entry of the session was changed here. */
export interface SessionChannel {
  changed(entry: string): void;
  /** Calls `listener` with each entry another tab changed; returns the unsubscribe. */
  subscribe(listener: (entry: string) => void): () => void;
}
