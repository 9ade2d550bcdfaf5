/** Whether the phone or browser has a connection, as the platform tells it. */
export interface NetworkWatch {
  /** False only when the platform says there is no connection; unknown counts as online. */
  isOnline(): boolean;
  /** Calls `listener` whenever that changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
