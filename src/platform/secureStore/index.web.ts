/*
 * Stores strings encrypted in IndexedDB: a write seals the text and saves it with its IV, and a
 * read decrypts that entry with the same key, which `getKey` loads or creates on first use. Key
 * and values share one object store, where the `v:` prefix keeps a value's name from colliding
 * with the key's entry.
 */
import type { SecureStore } from './types';
import { objectStore } from '../indexedDb/objectStore';

// The browser has no keychain: values are encrypted with an AES-GCM key that is created
// non-extractable and kept in IndexedDB, so script can use it but never read its bytes.
const DB_NAME = 'parvela-secure';
const STORE = 'entries';
const KEY_ID = '__aes_key__';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const tx = objectStore(DB_NAME, STORE);
let keyPromise: Promise<CryptoKey> | null = null;

function getKey(): Promise<CryptoKey> {
  // Concurrent callers share one promise; otherwise two first calls could each create a key, and
  // values sealed with the overwritten one would be unreadable.
  keyPromise ??= (async () => {
    const existing = await tx<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await tx('readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })();
  keyPromise.catch(() => {
    keyPromise = null;
  });
  return keyPromise;
}

export const secureStore: SecureStore = {
  async getItem(key) {
    const sealed = await tx<Sealed | undefined>('readonly', (s) => s.get(`v:${key}`));
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      await getKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    // AES-GCM must not reuse an IV under the same key, so each write draws a new one.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await getKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await tx('readwrite', (s) => s.put(sealed, `v:${key}`));
  },
  async removeItem(key) {
    await tx('readwrite', (s) => s.delete(`v:${key}`));
  },
};

export type { SecureStore };
