/** One kept request: an id of its own and members that are plain JSON. */
export type OutboxRecord = { id: string } & Record<string, unknown>;

/**
 * The requests that wait on the device to be sent, across a reload or an app restart: AsyncStorage
 * on phones, IndexedDB in the browser. Several tabs share one store; `subscribe` tells of a change
 * another tab made.
 */
export interface OutboxStore {
  /** Every kept record. A record that cannot be read back is left out. */
  list(): Promise<OutboxRecord[]>;
  put(record: OutboxRecord): Promise<void>;
  remove(id: string): Promise<void>;
  /** Calls `listener` when another tab changed the store; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
