// @vitest-environment node
import { webSecureStore } from './webSecureStore';
import type { EntryStorage, KeyVault } from './webSecureStore';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-session-token';

/**
 * Keeps the key in memory and counts the calls, so that tests can tell how often the store turns
 * to its vault.
 */
class MemoryVault implements KeyVault {
  key: CryptoKey | null = null;
  keeps = 0;
  loads = 0;

  async load() {
    this.loads++;
    return this.key;
  }

  async keep(candidate: CryptoKey) {
    this.keeps++;
    // The first candidate wins and later callers get that one back, as the vault's contract asks.
    this.key ??= candidate;
    return this.key;
  }
}

/**
 * A Map in place of localStorage, open to the tests so that they can inspect and alter the sealed
 * text.
 */
class MemoryStorage implements EntryStorage {
  readonly items = new Map<string, string>();

  getItem(key: string) {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string) {
    this.items.set(key, value);
  }

  removeItem(key: string) {
    this.items.delete(key);
  }
}

function setup() {
  const vault = new MemoryVault();
  const storage = new MemoryStorage();
  return { vault, storage, store: webSecureStore(vault, storage) };
}

/**
 * Also checks that exactly one entry was written, so that a test need not know the prefixed name
 * it is stored under.
 */
function onlyItem(storage: MemoryStorage): [string, string] {
  expect(storage.items.size).toBe(1);
  return [...storage.items][0];
}

/**
 * Flips the lowest bit of one byte and encodes again: the text stays valid base64, so only the
 * decryption's authentication can reject it.
 */
function flipByte(text: string, index: number): string {
  const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  bytes[index] ^= 0x01;
  return btoa(String.fromCharCode(...bytes));
}

describe('webSecureStore', () => {
  it('reads back what it wrote, and nothing once removed', async () => {
    const { store } = setup();
    await store.set('singra_token', TOKEN);
    // This text takes several UTF-8 bytes per character, so it also checks the encoding both ways.
    await store.set('singra_user_json', '{"display_name":"သီတာ"}');

    expect(await store.get('singra_token')).toBe(TOKEN);
    expect(await store.get('singra_user_json')).toBe('{"display_name":"သီတာ"}');
    await store.remove('singra_token');
    expect(await store.get('singra_token')).toBeNull();
    expect(await store.get('singra_user_json')).toBe('{"display_name":"သီတာ"}');
  });

  it('gives null for an entry never written, without making a key', async () => {
    const { vault, store } = setup();

    expect(await store.get('singra_token')).toBeNull();
    // Only a write makes a key; a read of a missing entry returns before it asks the vault.
    expect(vault.key).toBeNull();
  });

  it('never stores the token in the clear', async () => {
    const { storage, store } = setup();
    await store.set('singra_token', TOKEN);

    const [, stored] = onlyItem(storage);
    expect(stored).not.toContain(TOKEN);
    // The 12-byte IV fills exactly 16 base64 characters, so token bytes left unencrypted after it
    // would show up as the start of `btoa(TOKEN)`.
    expect(stored).not.toContain(btoa(TOKEN).slice(0, 16));
    expect(atob(stored)).not.toContain('secret-session-token');
  });

  it('seals the same value differently on every write', async () => {
    const { storage, store } = setup();
    await store.set('singra_token', TOKEN);
    const [, first] = onlyItem(storage);
    await store.set('singra_token', TOKEN);
    const [, second] = onlyItem(storage);

    // Each write draws a new random IV. AES-GCM loses its protection when an IV is used twice
    // under one key.
    expect(second).not.toBe(first);
    expect(await store.get('singra_token')).toBe(TOKEN);
  });

  it('keeps a 256-bit AES-GCM key that cannot be exported, made once', async () => {
    const { vault, store } = setup();
    await store.set('singra_token', TOKEN);
    await store.set('singra_role', 'vip_user');

    // The second write finds the key the store already holds, so no second candidate reaches the
    // vault.
    expect(vault.keeps).toBe(1);
    expect(vault.key?.extractable).toBe(false);
    expect(vault.key?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', vault.key!)).rejects.toThrow();
  });

  // An entry is 12 bytes of IV, then the ciphertext, then a 16-byte tag: index 3 falls in the IV,
  // 14 in the ciphertext and the last byte in the tag. The last case fails earlier, as `atob`
  // throws on the exclamation mark.
  it.each([
    ['a changed IV byte', (text: string) => flipByte(text, 3)],
    ['a changed ciphertext byte', (text: string) => flipByte(text, 14)],
    ['a changed tag byte', (text: string) => flipByte(text, atob(text).length - 1)],
    ['a cut-off end', (text: string) => btoa(atob(text).slice(0, -4))],
    ['only an IV', (text: string) => btoa(atob(text).slice(0, 12))],
    ['text that is not base64', () => 'not base64!'],
  ])('refuses to read an entry with %s', async (_case, tamper) => {
    const { storage, store } = setup();
    await store.set('singra_token', TOKEN);
    const [name, stored] = onlyItem(storage);
    storage.setItem(name, tamper(stored));

    await expect(store.get('singra_token')).rejects.toThrow();
  });

  it('refuses a sealed value copied under another entry name', async () => {
    const { storage, store } = setup();
    await store.set('singra_role', 'super_admin');
    const [, sealedRole] = onlyItem(storage);
    await store.set('singra_token', TOKEN);
    const tokenName = [...storage.items.keys()].find((name) => name.endsWith('singra_token'))!;
    storage.setItem(tokenName, sealedRole);

    await expect(store.get('singra_token')).rejects.toThrow();
  });

  it('looks the key up once for the reads of a start', async () => {
    const { vault, storage, store } = setup();
    await store.set('singra_token', TOKEN);
    await store.set('singra_user_json', '{"id":5}');
    // A second store over the same vault and storage acts as the next start of the app: it holds
    // no key yet.
    const restarted = webSecureStore(vault, storage);
    vault.loads = 0;

    // The two parallel reads share one pending lookup and the later read finds its result still
    // kept, hence a single load.
    expect(await Promise.all([restarted.get('singra_token'), restarted.get('singra_user_json')])).toEqual([TOKEN, '{"id":5}']);
    expect(await restarted.get('singra_token')).toBe(TOKEN);
    expect(vault.loads).toBe(1);
  });

  it('lets a later run with the same vault read the entries', async () => {
    const { vault, storage, store } = setup();
    await store.set('singra_token', TOKEN);

    expect(await webSecureStore(vault, storage).get('singra_token')).toBe(TOKEN);
  });

  // Without a key the store throws an error of its own; with a different key the decryption fails
  // on the tag, so no garbled text comes back.
  it.each([
    ['its key is gone', async () => new MemoryVault()],
    [
      'a different key is kept',
      async () => {
        const vault = new MemoryVault();
        vault.key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        return vault;
      },
    ],
  ])('refuses to read an entry when %s', async (_case, otherVault) => {
    const { storage, store } = setup();
    await store.set('singra_token', TOKEN);

    await expect(webSecureStore(await otherVault(), storage).get('singra_token')).rejects.toThrow();
  });

  it('encrypts under the key the vault kept when two first writes race', async () => {
    const vault = new MemoryVault();
    const storage = new MemoryStorage();
    // Both stores may find no key and generate one each. The vault keeps the first and hands it to
    // both; a store that encrypted under its losing candidate would leave an entry the reader
    // cannot open.
    await Promise.all([
      webSecureStore(vault, storage).set('singra_token', TOKEN),
      webSecureStore(vault, storage).set('singra_role', 'vip_user'),
    ]);

    const reader = webSecureStore(vault, storage);
    expect(await reader.get('singra_token')).toBe(TOKEN);
    expect(await reader.get('singra_role')).toBe('vip_user');
  });
});
