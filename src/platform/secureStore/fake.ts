import type { SecureStore } from './types';

/** In-memory stand-in for tests; `failNext` makes the next call reject. */
export function createFakeSecureStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const control = { failNext: false as boolean | Error };
  const guard = async () => {
    // A tick of delay, as the real stores answer asynchronously.
    await Promise.resolve();
    if (control.failNext) {
      const error =
        control.failNext instanceof Error ? control.failNext : new Error('store failed');
      control.failNext = false;
      throw error;
    }
  };
  const store: SecureStore & { values: Map<string, string>; control: typeof control } = {
    values,
    control,
    async getItem(key) {
      await guard();
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      await guard();
      values.set(key, value);
    },
    async removeItem(key) {
      await guard();
      values.delete(key);
    },
  };
  return store;
}

export const secureStore = createFakeSecureStore();
