import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from '../SecureStore';

let accessChosen: Promise<void> | null = null;

// A session written with the iOS default (readable only while unlocked) could not be restored when
// the app is started before the user unlocks; "after first unlock" keeps it readable from then on.
// Android ignores the setting.
function chooseAccess(): Promise<void> {
  accessChosen ??= SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlock);
  return accessChosen;
}

// The item calls store the text as given; the plain get/set pair would JSON-encode it and turn
// date-like texts into Date objects.
export const capacitorSecureStore = {
  // A missing item can come back from the native side without a data field, so undefined as well as null.
  get: async (key) => (await SecureStorage.getItem(key)) ?? null,
  set: async (key, value) => {
    await chooseAccess();
    await SecureStorage.setItem(key, value);
  },
  remove: (key) => SecureStorage.removeItem(key),
} satisfies SecureStore;
