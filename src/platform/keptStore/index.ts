/*
 * Stores each entry as JSON text in an AsyncStorage item of its own and checks it again when it
 * comes back. Single reads and the sweep share one parser, which turns missing or malformed text
 * into undefined.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isKeptEntry, type KeptEntry, type KeptStore } from './types';

// One storage item per entry, under a prefix of its own so the sweep finds only these.
const PREFIX = 'kept:';

function read(text: string | null, key: string): KeptEntry | undefined {
  if (text === null) return undefined;
  try {
    const entry: unknown = JSON.parse(text);
    // The key inside must match the key it was stored under; otherwise the entry counts as
    // unreadable.
    return isKeptEntry(entry) && entry.key === key ? entry : undefined;
  } catch {
    return undefined;
  }
}

export const keptStore: KeptStore = {
  async get(key) {
    return read(await AsyncStorage.getItem(PREFIX + key), key);
  },
  async put(entry) {
    await AsyncStorage.setItem(PREFIX + entry.key, JSON.stringify(entry));
  },
  async remove(key) {
    await AsyncStorage.removeItem(PREFIX + key);
  },
  async removeWhere(picks) {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    if (keys.length === 0) return;
    const gone = (await AsyncStorage.multiGet(keys))
      .filter(([stored, text]) => {
        // Cutting off the prefix gives the entry's own key: kept:a is read as a.
        const entry = read(text, stored.slice(PREFIX.length));
        return !entry || picks(entry);
      })
      .map(([stored]) => stored);
    if (gone.length > 0) await AsyncStorage.multiRemove(gone);
  },
};

export type { KeptEntry, KeptStore };
