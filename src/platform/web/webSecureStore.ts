import type { SecureStore } from '../SecureStore';

/** Where the browser keeps the one encryption key; the key itself never leaves WebCrypto. */
export interface KeyVault {
  /** The kept key, or null while none has been kept. */
  load(): Promise<CryptoKey | null>;
  /** Keeps the candidate unless a key is kept already, and gives the key kept afterwards. */
  keep(candidate: CryptoKey): Promise<CryptoKey>;
}

export type EntryStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const ENTRY_PREFIX = 'singra_secure:';
const IV_BYTES = 12;
const ALGORITHM = 'AES-GCM';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function toBase64(bytes: Uint8Array): string {
  return btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/**
 * The browser has no secure store, so entries are sealed with AES-GCM before they reach
 * localStorage: the token is never stored in the clear. The entry's name is bound in as additional
 * data, so a sealed value copied under another name does not open.
 */
export function webSecureStore(vault: KeyVault, storage: EntryStorage = window.localStorage) {
  // The key is read from its vault once and then kept, so that the reads of a start share one lookup. Only a key
  // that was found is kept: while there is none, another tab may still make one.
  let kept: Promise<CryptoKey | null> | null = null;
  const readingKey = (): Promise<CryptoKey | null> => {
    kept ??= vault.load().then(
      (key) => {
        if (!key) kept = null;
        return key;
      },
      (error: unknown) => {
        kept = null;
        throw error;
      },
    );
    return kept;
  };
  const writingKey = async (): Promise<CryptoKey> => {
    const found = await readingKey();
    if (found) return found;
    // Not extractable: script in the page can use the key but never read it out.
    const candidate = await crypto.subtle.generateKey({ name: ALGORITHM, length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have kept its own key meanwhile; everyone must encrypt under the one that won.
    const winner = await vault.keep(candidate);
    kept = Promise.resolve(winner);
    return winner;
  };

  return {
    get: async (key) => {
      const stored = storage.getItem(ENTRY_PREFIX + key);
      if (stored === null) return null;
      const cryptoKey = await readingKey();
      if (!cryptoKey) throw new Error(`Secure entry "${key}" cannot be read: its key is gone`);
      const bytes = fromBase64(stored);
      const plain = await crypto.subtle.decrypt(
        { name: ALGORITHM, iv: bytes.subarray(0, IV_BYTES), additionalData: encoder.encode(key) },
        cryptoKey,
        bytes.subarray(IV_BYTES),
      );
      return decoder.decode(plain);
    },
    set: async (key, value) => {
      const cryptoKey = await writingKey();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await crypto.subtle.encrypt(
        { name: ALGORITHM, iv, additionalData: encoder.encode(key) },
        cryptoKey,
        encoder.encode(value),
      );
      const bytes = new Uint8Array(IV_BYTES + sealed.byteLength);
      bytes.set(iv);
      bytes.set(new Uint8Array(sealed), IV_BYTES);
      storage.setItem(ENTRY_PREFIX + key, toBase64(bytes));
    },
    remove: async (key) => storage.removeItem(ENTRY_PREFIX + key),
  } satisfies SecureStore;
}
