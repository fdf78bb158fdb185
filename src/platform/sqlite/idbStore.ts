/** A small promise-based key-value store over one IndexedDB object store. */
export type IdbStore = {
  get<T>(key: string): Promise<T | undefined>;
  /** Whether a value is stored under the key, found without reading it. */
  has(key: string): Promise<boolean>;
  /** Writes one value in its own transaction; resolves once the transaction has committed. */
  put(key: string, value: unknown): Promise<void>;
  /** Keeps the value already stored under the key, or stores this one; resolves with the kept value. */
  getOrAdd<T>(key: string, value: T): Promise<T>;
};

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(
  factory: IDBFactory | undefined,
  dbName: string,
  storeName: string,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (!factory) throw new Error('IndexedDB is not available here');
    const request = factory.open(dbName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`cannot open IndexedDB ${dbName}`));
  });
}

/** The factory is read on first use, never at creation. */
export function idbStore(factory: () => IDBFactory | undefined, dbName: string, storeName: string): IdbStore {
  let database: Promise<IDBDatabase> | null = null;
  const connect = (): Promise<IDBDatabase> =>
    (database ??= openDatabase(factory(), dbName, storeName).catch((error: unknown) => {
      database = null;
      throw error;
    }));

  const transaction = async (mode: IDBTransactionMode) => {
    const tx = (await connect()).transaction(storeName, mode);
    return { tx, store: tx.objectStore(storeName) };
  };

  return {
    async get<T>(key: string) {
      const { tx, store } = await transaction('readonly');
      const request = store.get(key);
      await committed(tx);
      return request.result as T | undefined;
    },
    async has(key) {
      const { tx, store } = await transaction('readonly');
      const request = store.count(key);
      await committed(tx);
      return request.result > 0;
    },
    async put(key, value) {
      const { tx, store } = await transaction('readwrite');
      store.put(value, key);
      await committed(tx);
    },
    async getOrAdd<T>(key: string, value: T) {
      const { tx, store } = await transaction('readwrite');
      let kept = value;
      const request = store.get(key);
      request.onsuccess = () => {
        if (request.result === undefined) store.add(value, key);
        else kept = request.result as T;
      };
      await committed(tx);
      return kept;
    },
  };
}
