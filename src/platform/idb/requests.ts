/** An IndexedDB request as a promise. */
export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Settles when the transaction has written everything, or failed as a whole. */
export function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('the transaction was aborted'));
  });
}

/** Opens a database of one version whose stores `upgrade` makes on the first opening. */
export function openDatabase(
  factory: IDBFactory,
  name: string,
  version: number,
  upgrade: (db: IDBDatabase) => void,
): Promise<IDBDatabase> {
  const req = factory.open(name, version);
  req.onupgradeneeded = () => upgrade(req.result);
  return request(req);
}

/**
 * One connection, opened on first use. Forgetting the app's data deletes the database: the
 * connection then closes so as not to hold that up, and the next use opens it again.
 */
export function lazyDatabase(
  factory: IDBFactory,
  name: string,
  upgrade: (db: IDBDatabase) => void,
): () => Promise<IDBDatabase> {
  let database: Promise<IDBDatabase> | undefined;
  return () => {
    if (database) return database;
    const opening = openDatabase(factory, name, 1, upgrade).then((opened) => {
      opened.onversionchange = () => {
        opened.close();
        database = undefined;
      };
      return opened;
    });
    opening.catch(() => {
      database = undefined;
    });
    database = opening;
    return opening;
  };
}

/** Deletes a database; a blocked or failed deletion settles too, as there is nothing to retry. */
export function deleteDatabase(factory: IDBFactory, name: string): Promise<void> {
  return new Promise((resolve) => {
    const req = factory.deleteDatabase(name);
    req.onsuccess = () => resolve();
    req.onerror = () => resolve();
    req.onblocked = () => resolve();
  });
}

/**
 * Every record of a store with its key, in key order. A record `read` cannot make sense of (a damaged
 * store, another version's) is left out, so the rest still comes up.
 */
export async function readRecords<T>(
  db: IDBDatabase,
  storeName: string,
  read: (value: unknown) => T | undefined,
): Promise<[IDBValidKey, T][]> {
  const store = db.transaction(storeName, 'readonly').objectStore(storeName);
  const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
  const kept: [IDBValidKey, T][] = [];
  keys.forEach((key, i) => {
    const record = read(values[i]);
    if (record === undefined)
      console.log(`${storeName} record ${String(key)} cannot be read and is left out`);
    else kept.push([key, record]);
  });
  return kept;
}
