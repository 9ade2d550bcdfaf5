/*
 * Exercises the session storage against in-memory stores with deliberate delays, so an operation
 * that skipped its turn or a stale copy would show up as a wrong value. Each test builds its own
 * storage from one store for the token and another for the other entries, and shares no state with
 * the rest. Many calls are left unawaited on purpose, so that operations overlap. The first tests
 * cover order, conditional replacement and failure; the nested group covers the copy held in
 * memory, with a hand-driven channel standing in for another tab.
 */
import { createSessionStorage } from './sessionStorage';

/** A key-value store whose writes finish later than reads issued after them. */
function slowWriter() {
  // Returned with the methods so a test can inspect or change the store without passing through
  // the storage or its queue.
  const data = new Map<string, string>();
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  return {
    data,
    getItem: async (key: string) => {
      await wait(1);
      return data.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      // The wait comes before the change: a write lands after 20 ms, a removal after 10 and a read
      // after 1, so unqueued calls would overtake one another.
      await wait(20);
      data.set(key, value);
    },
    removeItem: async (key: string) => {
      await wait(10);
      data.delete(key);
    },
  };
}

describe('session storage', () => {
  it('a read issued right after a write sees the new value', async () => {
    const storage = createSessionStorage(slowWriter(), slowWriter());
    // Not awaited: a read sent straight to the store would end after about 1 ms and find nothing,
    // as the write lands at 20.
    void storage.write('token', 't-1');
    void storage.write('authUser', '{"name":"A"}');
    await expect(storage.read('token')).resolves.toBe('t-1');
    await expect(storage.read('authUser')).resolves.toBe('{"name":"A"}');
  });

  it('applies write, remove, write on one entry in issue order', async () => {
    const keyValue = slowWriter();
    const storage = createSessionStorage(slowWriter(), keyValue);
    void storage.write('regions', '1');
    void storage.remove('regions');
    const last = storage.write('regions', '3');
    const read = storage.read('regions');
    await last;
    await expect(read).resolves.toBe('3');
  });

  it('a replacement issued after a removal stores nothing; one after a write replaces it', async () => {
    const storage = createSessionStorage(slowWriter(), slowWriter());
    void storage.write('token', 't-1');
    void storage.remove('token');
    // Queued behind the removal, it finds null instead of 't-1' and returns false, so the token
    // stays removed.
    await storage.replaceStored('token', 't-1', 't-2');
    await expect(storage.read('token')).resolves.toBeNull();

    void storage.write('token', 't-3');
    await storage.replaceStored('token', 't-3', 't-4');
    await expect(storage.read('token')).resolves.toBe('t-4');
  });

  it.each([
    ['another token was stored since', 't-old', 't-next'],
    ['the request carried no token', null, 't-next'],
    ['the request carried an empty token', '', 't-next'],
  ])('a replacement stores nothing when %s', async (_, carried, now) => {
    // A null or empty carried token is refused before the store is read; 't-old' is refused after
    // comparison with the stored 't-next'.
    const storage = createSessionStorage(slowWriter(), slowWriter());
    void storage.write('token', now);
    await expect(storage.replaceStored('token', carried, 't-late')).resolves.toBe(false);
    await expect(storage.read('token')).resolves.toBe(now);
  });

  it('keeps the token out of the key-value store', async () => {
    const secure = slowWriter();
    const keyValue = slowWriter();
    const storage = createSessionStorage(secure, keyValue);
    await storage.write('token', 'secret-token');
    await storage.write('authUser', '{}');
    expect([...secure.data.keys()]).toEqual(['token']);
    expect([...keyValue.data.values()]).not.toContain('secret-token');
  });

  it('a failed operation does not block the ones after it', async () => {
    const secure = slowWriter();
    // The spread keeps the working getItem and removeItem over the same map; writes alone reject.
    const failing = { ...secure, setItem: () => Promise.reject(new Error('locked')) };
    const storage = createSessionStorage(failing, slowWriter());
    await expect(storage.write('token', 'x')).rejects.toThrow('locked');
    // The failed write drops its held 'x', so this read goes to the store, which never received
    // it.
    await expect(storage.read('token')).resolves.toBeNull();
  });

  describe('the copy held in memory', () => {
    /** A channel this test speaks on as the other tab. */
    function otherTab() {
      const listeners = new Set<(entry: string) => void>();
      return {
        told: [] as string[],
        // Records through `this`, so it must be called as a method of the channel object.
        changed(entry: string) {
          this.told.push(entry);
        },
        subscribe(listener: (entry: string) => void) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        // Notifies the subscribers without adding to `told`, which keeps incoming changes apart
        // from those the storage announces.
        change: (entry: string) => listeners.forEach((listener) => listener(entry)),
      };
    }

    it('reads the store once, then answers every request from memory at once', async () => {
      const secure = slowWriter();
      secure.data.set('token', 't-1');
      const getItem = jest.spyOn(secure, 'getItem');
      const storage = createSessionStorage(secure, slowWriter());
      await expect(storage.read('token')).resolves.toBe('t-1');
      await expect(storage.read('token')).resolves.toBe('t-1');
      await storage.write('token', 't-2');
      await expect(storage.read('token')).resolves.toBe('t-2');
      await storage.remove('token');
      // Null is itself a held value: the removed entry is answered from memory, and the store's
      // read count stays at 1.
      await expect(storage.read('token')).resolves.toBeNull();
      expect(getItem).toHaveBeenCalledTimes(1);
    });

    it('holds a write from the moment it is issued, before the store has it', async () => {
      const secure = slowWriter();
      const storage = createSessionStorage(secure, slowWriter());
      const written = storage.write('token', 't-1');
      let read: string | null | undefined;
      void storage.read('token').then((value) => (read = value));
      // One microtask turn is enough for a read answered from memory, while the store's write
      // still waits on its 20 ms timer.
      await Promise.resolve();
      expect(read).toBe('t-1');
      expect(secure.data.has('token')).toBe(false);
      await written;
    });

    it('reads again what another tab changed, and tells the others of its own changes', async () => {
      const secure = slowWriter();
      const tab = otherTab();
      const storage = createSessionStorage(secure, slowWriter(), tab);
      await storage.write('token', 't-1');
      expect(tab.told).toEqual(['token']);
      // The other tab signed out.
      secure.data.delete('token');
      // Without this notice the held 't-1' would still be returned, as changing the map directly
      // tells the storage nothing.
      tab.change('token');
      await expect(storage.read('token')).resolves.toBeNull();
      // And in again, with a token that it then replaced.
      secure.data.set('token', 't-9');
      tab.change('token');
      await expect(storage.replaceStored('token', 't-9', 't-10')).resolves.toBe(true);
      await expect(storage.read('token')).resolves.toBe('t-10');
      // One entry for the write and one for the replacement; changes heard from the other tab are
      // not announced again.
      expect(tab.told).toEqual(['token', 'token']);
    });

    it('a read that ends after a later write never puts the older value back', async () => {
      const secure = slowWriter();
      secure.data.set('token', 'old');
      const storage = createSessionStorage(secure, slowWriter());
      const first = storage.read('token');
      // The write raises the entry's change count from 0 to 1, so the earlier read still returns
      // 'old' to its caller but no longer matches the count and leaves the held 'new' in place.
      void storage.write('token', 'new');
      await expect(first).resolves.toBe('old');
      await expect(storage.read('token')).resolves.toBe('new');
    });
  });
});
