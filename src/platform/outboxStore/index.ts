/*
 * Keeps each outbox record as JSON text in a prefixed AsyncStorage item. Listing finds the items
 * by that prefix, reads them in one batch and parses each one separately, so a broken item does
 * not hide the rest.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '../../util/values';
import type { OutboxRecord, OutboxStore } from './types';

// One AsyncStorage entry per record, so a write never rewrites the others.
const PREFIX = 'outbox:';

function read(text: string | null): OutboxRecord | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) && typeof value.id === 'string' ? (value as OutboxRecord) : undefined;
  } catch {
    return undefined;
  }
}

export const outboxStore: OutboxStore = {
  async list() {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    if (keys.length === 0) return [];
    const pairs = await AsyncStorage.multiGet(keys);
    // An unreadable item becomes an empty array, which flatMap drops: three items with one broken
    // give two records.
    return pairs.flatMap(([, text]) => read(text) ?? []);
  },
  async put(record) {
    await AsyncStorage.setItem(PREFIX + record.id, JSON.stringify(record));
  },
  async remove(id) {
    await AsyncStorage.removeItem(PREFIX + id);
  },
  // A phone runs one copy of the app.
  subscribe: () => () => undefined,
};

export type { OutboxRecord, OutboxStore };
