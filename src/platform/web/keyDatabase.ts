/** The IndexedDB database in which the web build keeps its one session key, as a CryptoKey object. */
export const KEY_DATABASE = { name: 'singra_secure', version: 1, store: 'keys', sessionKey: 'session' } as const;

/** Opens the key database, making its one store on first use. */
export function openKeyDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(KEY_DATABASE.name, KEY_DATABASE.version);
    request.onupgradeneeded = () => request.result.createObjectStore(KEY_DATABASE.store);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Runs `body` in one transaction on the key store. The outcome is read only once the transaction has committed,
 * so a key is never reported as kept when its write was rolled back.
 */
export function inKeyTransaction<T>(db: IDBDatabase, mode: IDBTransactionMode, body: (keys: IDBObjectStore) => () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(KEY_DATABASE.store, mode);
    const outcome = body(transaction.objectStore(KEY_DATABASE.store));
    transaction.oncomplete = () => resolve(outcome());
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

/** Whatever is stored under the session key's name; the vault checks that it is a key. */
export function readSessionKey(db: IDBDatabase): Promise<unknown> {
  return inKeyTransaction(db, 'readonly', (keys) => {
    const request = keys.get(KEY_DATABASE.sessionKey);
    return () => request.result as unknown;
  });
}
