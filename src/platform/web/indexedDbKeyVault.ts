import { KEY_DATABASE, inKeyTransaction, openKeyDatabase, readSessionKey } from './keyDatabase';
import { sessionKeyReadEarly, type EarlyKeyRead } from './sessionKeyReadEarly';
import type { KeyVault } from './webSecureStore';

function asKey(value: unknown): CryptoKey | null {
  return value instanceof CryptoKey ? value : null;
}

/**
 * Keeps the CryptoKey object itself: IndexedDB stores it by structured clone, unextractable as it is. The database
 * opens at start-up, so that restoring a session does not wait for it: the vault takes over the connection and the
 * lookup started ahead (`early`) when there are such, or starts opening when it is made. The one connection then
 * serves every lookup. A failed open is tried again at the next lookup, and a failed lookup ahead is done again.
 */
export function indexedDbKeyVault(early: EarlyKeyRead | null = sessionKeyReadEarly): KeyVault {
  let earlyDatabase = early?.database ?? null;
  let earlyKey = early?.key ?? null;
  let opening: Promise<IDBDatabase> | null = null;
  const connect = () => {
    const started = earlyDatabase?.catch(openKeyDatabase);
    earlyDatabase = null;
    return started ?? openKeyDatabase();
  };
  const database = () =>
    (opening ??= connect().then(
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
  const read = async () => readSessionKey(await database());
  return {
    load: async () => {
      const started = earlyKey;
      earlyKey = null;
      return asKey(await (started ? started.catch(read) : read()));
    },
    // Reading and writing in one read-write transaction makes the check and the write one step
    // across tabs, so two first starts cannot each keep a different key.
    keep: async (candidate) =>
      inKeyTransaction(await database(), 'readwrite', (keys) => {
        const request = keys.get(KEY_DATABASE.sessionKey);
        request.onsuccess = () => {
          if (!asKey(request.result)) keys.put(candidate, KEY_DATABASE.sessionKey);
        };
        return () => asKey(request.result) ?? candidate;
      }),
  };
}
