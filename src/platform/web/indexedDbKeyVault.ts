import type { KeyVault } from './webSecureStore';

const DATABASE = 'singra_secure';
const KEYS = 'keys';
const SESSION_KEY = 'session';

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(KEYS);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function asKey(value: unknown): CryptoKey | null {
  return value instanceof CryptoKey ? value : null;
}

// The outcome is read only once the transaction has committed, so a key is never reported as kept
// when its write was rolled back.
function inTransaction<T>(db: IDBDatabase, mode: IDBTransactionMode, body: (keys: IDBObjectStore) => () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(KEYS, mode);
    const outcome = body(transaction.objectStore(KEYS));
    transaction.oncomplete = () => resolve(outcome());
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

/**
 * Keeps the CryptoKey object itself: IndexedDB stores it by structured clone, unextractable as it is. The database
 * starts opening when the vault is made, at start-up, so that restoring a session does not wait for it; the one
 * connection then serves every lookup. A failed open is tried again at the next lookup.
 */
export function indexedDbKeyVault(): KeyVault {
  let opening: Promise<IDBDatabase> | null = null;
  const database = () =>
    (opening ??= openDatabase().then(
      (db) => {
        // Another tab upgrading the database, or the browser closing it, ends this connection; the next lookup opens a new one.
        db.onversionchange = () => db.close();
        db.onclose = () => (opening = null);
        return db;
      },
      (error: unknown) => {
        opening = null;
        throw error;
      },
    ));
  database().catch(() => {});
  const transact = async <T>(mode: IDBTransactionMode, body: (keys: IDBObjectStore) => () => T): Promise<T> =>
    inTransaction(await database(), mode, body);
  return {
    load: () =>
      transact('readonly', (keys) => {
        const request = keys.get(SESSION_KEY);
        return () => asKey(request.result);
      }),
    // Reading and writing in one read-write transaction makes the check and the write one step
    // across tabs, so two first starts cannot each keep a different key.
    keep: (candidate) =>
      transact('readwrite', (keys) => {
        const request = keys.get(SESSION_KEY);
        request.onsuccess = () => {
          if (!asKey(request.result)) keys.put(candidate, SESSION_KEY);
        };
        return () => asKey(request.result) ?? candidate;
      }),
  };
}
