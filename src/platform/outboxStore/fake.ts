import type { OutboxRecord, OutboxStore } from './types';

/**
 * An in-memory store for tests. Two fakes over one `records` map act as two tabs: a write of one
 * tells the other's listeners. `failPut` makes the next `put` fail once.
 */
export function createFakeOutboxStore(records = new Map<string, OutboxRecord>()) {
  const listeners = new Set<() => void>();
  const control = { records, failPut: false, peers: new Set<Set<() => void>>() };
  const tell = () => control.peers.forEach((peer) => peer.forEach((listener) => listener()));
  const store: OutboxStore & { control: typeof control; listeners: Set<() => void> } = {
    control,
    listeners,
    async list() {
      return [...records.values()].map((record) => structuredClone(record));
    },
    async put(record) {
      if (control.failPut) {
        control.failPut = false;
        throw new Error('disk full');
      }
      records.set(record.id, structuredClone(record));
      tell();
    },
    async remove(id) {
      records.delete(id);
      tell();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return store;
}

/** Two stores over the same records, each hearing the other's writes. */
export function createFakeOutboxTabs() {
  const records = new Map<string, OutboxRecord>();
  const a = createFakeOutboxStore(records);
  const b = createFakeOutboxStore(records);
  a.control.peers.add(b.listeners);
  b.control.peers.add(a.listeners);
  return [a, b] as const;
}

export const outboxStore = createFakeOutboxStore();
