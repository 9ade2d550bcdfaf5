/** Runs one request in a transaction of the object store and gives its result once committed. */
export type RunInStore = <T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest,
) => Promise<T>;

/**
 * One object store of a database of its own, opened on first use. A failed open is not kept, so
 * the next call tries again (a private window may refuse it once).
 */
export function objectStore(dbName: string, store: string, options?: IDBObjectStoreParameters) {
  let dbPromise: Promise<IDBDatabase> | null = null;
  const openDb = (): Promise<IDBDatabase> => {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(store, options);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    dbPromise.catch(() => {
      dbPromise = null;
    });
    return dbPromise;
  };
  const inStore: RunInStore = async <T>(
    mode: IDBTransactionMode,
    run: (objects: IDBObjectStore) => IDBRequest,
  ) => {
    const db = await openDb();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(store, mode);
      const request = run(transaction.objectStore(store));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  };
  return inStore;
}
