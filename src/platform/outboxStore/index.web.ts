/*
 * Keeps outbox records in IndexedDB, keyed by id, and announces each put or remove on a broadcast
 * channel. The message carries no record, so a listener has to list again to see the change.
 */
import { objectStore } from '../indexedDb/objectStore';
import type { OutboxRecord, OutboxStore } from './types';

const DB_NAME = 'parvela-outbox';
const STORE = 'requests';
const CHANNEL = 'parvela-outbox';

const tx = objectStore(DB_NAME, STORE, { keyPath: 'id' });

// The other tabs hear of each write and read the store again.
const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);
/**
 * A channel does not receive its own messages, so this tab's subscribers are not called for its
 * own writes.
 */
const told = () => channel?.postMessage('changed');

const isRecord = (value: unknown): value is OutboxRecord =>
  typeof value === 'object' && value !== null && typeof (value as OutboxRecord).id === 'string';

export const outboxStore: OutboxStore = {
  async list() {
    const rows = await tx<unknown[]>('readonly', (store) => store.getAll());
    return rows.filter(isRecord);
  },
  async put(record) {
    await tx('readwrite', (store) => store.put(record));
    // Reached only when the write did not reject, so a failed put is not announced.
    told();
  },
  async remove(id) {
    await tx('readwrite', (store) => store.delete(id));
    told();
  },
  subscribe(listener) {
    if (!channel) return () => undefined;
    const onMessage = () => listener();
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  },
};

export type { OutboxRecord, OutboxStore };
