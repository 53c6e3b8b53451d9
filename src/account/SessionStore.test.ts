// @vitest-environment node
import { MemorySecureStore } from '../platform/memory/MemorySecureStore';
import type { SecureStore } from '../platform/SecureStore';
import { User } from '../model/User';
import { SessionStore } from './SessionStore';

/**
 * In the order in which `save` writes and `clear` deletes; the tests compare whole call lists
 * against it, so the order counts.
 */
const ENTRY_KEYS = ['singra_token', 'singra_role', 'singra_room_id', 'singra_user_json'];

/**
 * Every field is filled and no two values are alike, so a swapped or dropped field shows up in the
 * comparisons.
 */
const user: User = {
  id: 7,
  username: 'thida',
  displayName: 'Thida Aung',
  email: 'thida@example.test',
  role: 'vip_user',
  roomId: 'room-42',
};

/**
 * Gives a store that already holds a session. The call log is emptied after the save, so a test
 * sees only the calls it causes itself, while the entries stay.
 */
async function storedSession() {
  const store = new MemorySecureStore();
  await new SessionStore(store).save('tok-123', user);
  store.calls.length = 0;
  return store;
}

describe('SessionStore.save', () => {
  it('writes the four entries in order', async () => {
    const store = new MemorySecureStore();
    await new SessionStore(store).save('tok-123', user);

    expect(store.calls).toEqual(ENTRY_KEYS.map((key) => `set ${key}`));
    expect(store.entries.get('singra_token')).toBe('tok-123');
    expect(store.entries.get('singra_role')).toBe('vip_user');
    expect(store.entries.get('singra_room_id')).toBe('room-42');
    // Compared as a parsed object, so the order of keys in the text does not matter. The names are
    // the snake-case ones that `User.fromJson` reads. A missing entry becomes '', which
    // `JSON.parse` rejects.
    expect(JSON.parse(store.entries.get('singra_user_json') ?? '')).toEqual({
      id: 7,
      username: 'thida',
      display_name: 'Thida Aung',
      email: 'thida@example.test',
      role: 'vip_user',
      room_id: 'room-42',
    });
  });

  it('starts a write only after the previous one has finished', async () => {
    const memory = new MemorySecureStore();
    let inFlight = 0;
    let mostInFlight = 0;
    const slow: SecureStore = {
      ...memory,
      // Counts a write on entry and takes it off when done. The short timer gives an overlapping
      // write time to start: four writes begun together would raise the peak to 4, while awaited
      // ones keep it at 1.
      set: async (key, value) => {
        mostInFlight = Math.max(mostInFlight, ++inFlight);
        await new Promise((resolve) => setTimeout(resolve, 1));
        await memory.set(key, value);
        inFlight--;
      },
    };
    await new SessionStore(slow).save('tok-123', user);

    expect(mostInFlight).toBe(1);
    expect(memory.calls).toEqual(ENTRY_KEYS.map((key) => `set ${key}`));
  });

  it('stops at a failing write and passes the failure on', async () => {
    const store = new MemorySecureStore();
    // Failures are named like the log entries, operation and key, so only this one write fails.
    store.failing.add('set singra_role');

    await expect(new SessionStore(store).save('tok-123', user)).rejects.toThrow();
    // The failing write is logged too; the room id and the user are never tried after it.
    expect(store.calls).toEqual(['set singra_token', 'set singra_role']);
  });
});

describe('SessionStore.restore', () => {
  it('reads back what was saved, from a new store object as after a restart', async () => {
    const store = await storedSession();

    // A second `SessionStore` over the same store, so nothing can come from what the first object
    // remembers.
    expect(await new SessionStore(store).restore()).toEqual({ token: 'tok-123', user });
    // Role and room id are not read separately: the user JSON contains both.
    expect(store.calls).toEqual(['get singra_token', 'get singra_user_json']);
  });

  it('asks for the token and the user at once rather than one after the other', async () => {
    const store = await storedSession();

    // Left unawaited on purpose. An async method runs up to its first `await` before returning, so
    // both reads must be logged by the next line; reading in turn would show the token's alone.
    const restoring = new SessionStore(store).restore();

    expect(store.calls).toEqual(['get singra_token', 'get singra_user_json']);
    expect(await restoring).toEqual({ token: 'tok-123', user });
  });

  // Half a session is handed back as it is: a missing entry is not a failure, so nothing is
  // cleaned up.
  it.each([
    ['nothing is stored', {}, { token: null, user: null }],
    ['only a token is stored', { singra_token: 'tok-123' }, { token: 'tok-123', user: null }],
    ['only a user is stored', { singra_user_json: JSON.stringify(User.toJson(user)) }, { token: null, user }],
  ])('gives what is there when %s, deleting nothing', async (_case, entries, expected) => {
    const store = new MemorySecureStore();
    // Put in directly rather than through `save`, which could not leave out an entry.
    for (const [key, value] of Object.entries(entries)) store.entries.set(key, value);

    expect(await new SessionStore(store).restore()).toEqual(expected);
    expect(store.calls.filter((call) => call.startsWith('remove'))).toEqual([]);
  });

  it('reads a stored user leniently, as it reads the server', async () => {
    const store = new MemorySecureStore();
    store.entries.set('singra_token', 'tok-123');
    store.entries.set('singra_user_json', '{"id":"9","username":"mya","room_id":5}');

    const { user: restored } = await new SessionStore(store).restore();
    // The id '9' becomes the number 9 and the room id 5 the text '5'. The missing display name
    // takes the user name, while email and role become empty.
    expect(restored).toEqual({ id: 9, username: 'mya', displayName: 'mya', email: '', role: '', roomId: '5' });
  });

  // The first case fails in parsing, the other two in reading. All of them end in the same catch,
  // which clears the store.
  it.each([
    ['the user JSON is malformed', (s: MemorySecureStore) => s.entries.set('singra_user_json', '{"id": 7,')],
    ['the token cannot be read', (s: MemorySecureStore) => s.failing.add('get singra_token')],
    ['the user JSON cannot be read', (s: MemorySecureStore) => s.failing.add('get singra_user_json')],
  ])('deletes all four entries and gives no session when %s', async (_case, spoil) => {
    const store = await storedSession();
    spoil(store);

    expect(await new SessionStore(store).restore()).toEqual({ token: null, user: null });
    expect(store.entries.size).toBe(0);
  });

  it('gives no session even when the clean-up cannot delete everything', async () => {
    const store = await storedSession();
    store.failing.add('get singra_token');
    // Two failures at once: the read sends `restore` into its clean-up, and there one delete fails
    // as well.
    store.failing.add('remove singra_role');

    expect(await new SessionStore(store).restore()).toEqual({ token: null, user: null });
    // The role is second in the order, so the entries after it being gone shows that the clean-up
    // went on past the failure.
    expect([...store.entries.keys()]).toEqual(['singra_role']);
  });
});

describe('SessionStore.clear', () => {
  // Runs once per key, so a failure is tried in first, middle and last place. `clear` still
  // resolves, and the log must list all four deletes.
  it.each(ENTRY_KEYS)('tries every delete in order when deleting %s fails', async (failingKey) => {
    const store = await storedSession();
    store.failing.add(`remove ${failingKey}`);

    await expect(new SessionStore(store).clear()).resolves.toBeUndefined();
    expect(store.calls).toEqual(ENTRY_KEYS.map((key) => `remove ${key}`));
    // Only the entry whose delete failed is left.
    expect([...store.entries.keys()]).toEqual([failingKey]);
  });

  it('leaves nothing behind after a save', async () => {
    const store = await storedSession();
    await new SessionStore(store).clear();

    expect(store.entries.size).toBe(0);
    expect(await new SessionStore(store).restore()).toEqual({ token: null, user: null });
  });
});
