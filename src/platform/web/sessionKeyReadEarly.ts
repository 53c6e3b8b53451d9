import { onDevice } from '../onDevice';
import { openKeyDatabase, readSessionKey } from './keyDatabase';

/** The key database's connection and the session key's lookup, both started before the vault is made. */
export interface EarlyKeyRead {
  readonly database: Promise<IDBDatabase>;
  readonly key: Promise<unknown>;
}

function startEarlyRead(): EarlyKeyRead | null {
  // On a device the session lives in the device's own store.
  if (onDevice()) return null;
  const database = openKeyDatabase();
  const key = database.then(readSessionKey);
  // A failure (no storage at all, say) is the vault's to handle: it opens and reads again itself.
  database.catch(() => {});
  key.catch(() => {});
  return { database, key };
}

/**
 * Started by the first of the app's modules to run (see main.tsx): the key database's opening and the session key's
 * lookup, so that they run while the rest of the app's code does; null on a device.
 */
export const sessionKeyReadEarly: EarlyKeyRead | null = startEarlyRead();
