import { SERVER_URL_PREFERENCE } from '../../server/serverPreference';
import { openKeyDatabase, readSessionKey } from './keyDatabase';

/** The key database's connection and the session key's lookup, both started before the vault is made. */
export interface EarlyKeyRead {
  readonly database: Promise<IDBDatabase>;
  readonly key: Promise<unknown>;
}

function startEarlyRead(): EarlyKeyRead | null {
  try {
    // On a device the session lives in the device's own store, and a fresh install has no session to restore.
    const onDevice = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;
    if (onDevice || localStorage.getItem(SERVER_URL_PREFERENCE) === null) return null;
    const database = openKeyDatabase();
    const key = database.then(readSessionKey);
    // A failure is the vault's to handle: it opens and reads again itself.
    database.catch(() => {});
    key.catch(() => {});
    return { database, key };
  } catch {
    return null;
  }
}

/**
 * Started by the first of the app's modules to run (see main.tsx): a returning user's session key lookup, so that
 * the database opens while the rest of the app's code runs; null where nothing was started.
 */
export const sessionKeyReadEarly: EarlyKeyRead | null = startEarlyRead();
