// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerStatus } from '../model/PlayerStatus';
import { RoomSettings } from '../model/RoomSettings';
import { RoomState } from '../model/RoomState';
import { User } from '../model/User';
import { MemoryPlatform } from '../platform/memory/memoryPlatform';
import { ApiError } from '../server/ApiError';
import { startLoopbackServer, type Answer, type LoopbackServer } from '../test/loopbackServer';
import { watchApp, type AppWatch } from '../test/watchApp';
import { AppState } from './AppState';
import type { Notice } from './Messenger';

const STORED_TOKEN = 'tok-stored';
/**
 * The user in the server's own JSON field names. The tests put it into secure storage as text and
 * read it back through User.fromJson, so the same object serves as stored value and as expected
 * value.
 */
const STORED_USER = { id: 5, username: 'ann', display_name: 'Ann', email: 'ann@example.test', role: 'user', room_id: 'r5' };

let server: LoopbackServer;
/**
 * Answers by request path, without the method. A path that is not listed gets 200 with an empty
 * object, so a test needs to name just the answers it cares about.
 */
let answers: Record<string, Answer>;
let platform: MemoryPlatform;
let app: AppState;
let watch: AppWatch;

beforeAll(async () => {
  // The handler reads `answers` at request time, not when the server starts. That is why
  // beforeEach can replace the whole object and a test can still fill in entries later.
  server = await startLoopbackServer(({ path }) => answers[path] ?? [200, {}]);
});

afterAll(() => server.close());

beforeEach(() => {
  // The server is shared by the whole file, so its log must be emptied or the requests of an
  // earlier test would show up in the next one.
  server.received = [];
  answers = {};
  platform = new MemoryPlatform();
  // The app is built but not initialised here. Tests first fill the platform's storage and then
  // call init() themselves, because init() reads that storage once.
  app = new AppState(platform, { defaultServer: 'https://karaoke.example.test' });
  watch = watchApp(app);
});

afterEach(() => {
  watch.stop();
  // `app` is read when the hook runs, so a test that puts another AppState into the variable gets
  // that one disconnected.
  app.socket.disconnect();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Writes to the storage maps directly instead of going through SessionStore. The call log of the
 * secure storage therefore holds no writes from the setup, which the test that filters it for
 * "set" depends on.
 */
function storeSession(): void {
  platform.values.set('singra_server_url', server.url);
  platform.secure.entries.set('singra_token', STORED_TOKEN);
  platform.secure.entries.set('singra_role', STORED_USER.role);
  platform.secure.entries.set('singra_room_id', STORED_USER.room_id);
  platform.secure.entries.set('singra_user_json', JSON.stringify(STORED_USER));
}

/**
 * A missing entry becomes the text "null" and so parses to null; JSON.parse would throw on
 * undefined.
 */
const storedUserJson = () => JSON.parse(platform.secure.entries.get('singra_user_json') ?? 'null') as unknown;

describe('change notification', () => {
  it('calls the listeners in the order they subscribed, on every notify', () => {
    const calls: string[] = [];
    app.subscribe(() => calls.push('first'));
    app.subscribe(() => calls.push('second'));
    app.subscribe(() => calls.push('third'));

    app.notify();
    app.notify();

    expect(calls).toEqual(['first', 'second', 'third', 'first', 'second', 'third']);
  });

  it('reports a throwing listener and still runs the ones after it', () => {
    const reportError = vi.fn();
    // The notifier passes a listener's error to the global reportError, so the mock has to stand
    // there before notify() runs. The afterEach hook puts the global back.
    vi.stubGlobal('reportError', reportError);
    const failure = new Error('listener broke');
    const calls: string[] = [];
    app.subscribe(() => calls.push('before'));
    app.subscribe(() => {
      throw failure;
    });
    app.subscribe(() => calls.push('after'));

    app.notify();

    expect(calls).toEqual(['before', 'after']);
    // Exactly one report with the error object itself as its sole argument.
    expect(reportError.mock.calls).toEqual([[failure]]);
  });

  it('no longer calls a listener after it unsubscribes', () => {
    const calls: string[] = [];
    const unsubscribe = app.subscribe(() => calls.push('gone'));
    app.subscribe(() => calls.push('stays'));
    unsubscribe();

    app.notify();

    expect(calls).toEqual(['stays']);
  });
});

describe('init', () => {
  // Columns are the stored choice, the device language and the expected language. A stored choice
  // wins; without one, "my" gives "my" and everything else gives "en". For the Thai device, lang()
  // has nothing, "th" is not "my", and the result is "en".
  it.each<[string, string | null, string, string]>([
    ['a stored English choice on a Myanmar device', 'en', 'my', 'en'],
    ['a stored Myanmar choice on an English device', 'my', 'en', 'my'],
    ['a Myanmar device without a stored choice', null, 'my', 'my'],
    ['an English device without a stored choice', null, 'en', 'en'],
    ['a device in another language without a stored choice', null, 'th', 'en'],
  ])('language for %s', async (_name, stored, device, expected) => {
    if (stored !== null) platform.values.set('singra_lang', stored);
    platform.language = device;

    await app.init();

    expect(app.lang).toBe(expected);
    // A language derived from the device must not be written to the preferences, or it would count
    // as the user's choice from then on. Map.get gives undefined for a missing key, hence the
    // conversion from null.
    expect(platform.values.get('singra_lang')).toBe(stored ?? undefined);
    expect(app.ready).toBe(true);
  });

  it('starts in English when the device cannot tell its language', async () => {
    // The rejection is caught in AppState's deviceLanguage and turned into "en". Without that,
    // init() would reject before it sets `ready`.
    platform.deviceLanguage = () => Promise.reject(new Error('no locale'));

    await app.init();

    expect(app).toMatchObject({ ready: true, lang: 'en' });
  });

  it('without a saved server restores no session and asks nothing of any server', async () => {
    storeSession();
    // The session entries stay in secure storage and just the address goes. This shows that init()
    // skips the restore when there is no server the token could belong to.
    platform.values.delete('singra_server_url');
    const request = vi.spyOn(app.api, 'request');

    await app.init();

    expect(app).toMatchObject({ ready: true, serverUrl: null, token: null, user: null });
    // The single notification is the one that follows `ready = true`. Neither branch after the
    // first frame runs, as there is no session and no server address.
    expect(watch.notifications).toBe(1);
    expect(request).not.toHaveBeenCalled();
    expect(server.received).toEqual([]);
  });

  it('with a saved server and no session reads the configuration once', async () => {
    platform.values.set('singra_server_url', server.url);
    answers['/config'] = [200, { registration_open: false }];
    const request = vi.spyOn(app.api, 'request');

    await app.init();

    expect(app).toMatchObject({ ready: true, serverUrl: server.url, token: null, user: null });
    // registrationOpen starts as true, so false proves that the answer arrived. It has to be
    // waited for because init() starts refreshConfig() without awaiting it.
    await vi.waitFor(() => expect(app.registrationOpen).toBe(false));
    expect(request.mock.calls).toEqual([['GET', '/config']]);
    expect(server.requests()).toEqual(['GET /config']);
  });

  it('with a saved server and a stored session signs in and refreshes the stored user', async () => {
    storeSession();
    // Name, role and room all differ from the stored user, so each of them can show whether the
    // refresh replaced it.
    const refreshed = { ...STORED_USER, display_name: 'Ann Refreshed', role: 'vip_user', room_id: 'r9' };
    answers['/auth/me'] = [200, { user: refreshed }];
    const request = vi.spyOn(app.api, 'request');
    const roomLoad = vi.spyOn(app, 'refreshRoom');
    const savedLoad = vi.spyOn(app, 'loadSaved');

    await app.init();

    // Right after init() the user is still the stored one: the app opens with what it has and does
    // not wait for the server's answer.
    expect(app).toMatchObject({ ready: true, serverUrl: server.url, token: STORED_TOKEN, user: { displayName: 'Ann' } });
    expect(app.signedIn).toBe(true);
    await vi.waitFor(() => expect(storedUserJson()).toEqual(refreshed));
    expect(app.user).toMatchObject({ displayName: 'Ann Refreshed', role: 'vip_user', roomId: 'r9' });
    // Role and room id are also kept as entries of their own beside the user JSON, and must change
    // together with it.
    expect(platform.secure.entries.get('singra_role')).toBe('vip_user');
    expect(platform.secure.entries.get('singra_room_id')).toBe('r9');
    const me = server.received.find((r) => r.path === '/auth/me');
    expect(me).toMatchObject({ method: 'GET', headers: { authorization: `Bearer ${STORED_TOKEN}` } });
    // The spy's result holds the promise of the background load. Awaiting it lets the load finish
    // within this test; if the load had not been started, the list of paths below would show it.
    await roomLoad.mock.results[0]?.value;
    await savedLoad.mock.results[0]?.value;
    // Sorted, because the order in which the three loads start is not part of what is promised.
    // The full list also proves that a restored session does not ask for /config.
    expect(request.mock.calls.map(([, path]) => path).sort()).toEqual(['/auth/me', '/me/saved', '/rooms/me']);
  });

  it.each([
    ['a restored session', true, ['/auth/me', '/me/saved', '/rooms/me']],
    ['a saved server without a session', false, ['/config']],
  ])('starts the work that follows the restore of %s only once the first page has been drawn', async (_case, session, paths) => {
    if (session) storeSession();
    else platform.values.set('singra_server_url', server.url);
    let drawn = () => {};
    // Replaces the app from beforeEach with one whose first frame is pending. The promise executor
    // runs synchronously, so `drawn` is already the resolver when the constructor returns. `watch`
    // still follows the earlier app and is not used here.
    app = new AppState(platform, { defaultServer: 'https://karaoke.example.test', firstFrame: new Promise((resolve) => (drawn = resolve)) });
    const request = vi.spyOn(app.api, 'request');
    const connect = vi.spyOn(app.socket, 'connect');

    // Not awaited yet: init() stays pending until drawn() is called, so an await here would hang
    // the test.
    const starting = app.init();
    await vi.waitFor(() => expect(app.ready).toBe(true));
    // Gives work that was started too early time to show itself; without the pause the "not
    // called" checks could pass merely by being quick.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(app.signedIn).toBe(session);
    expect(request).not.toHaveBeenCalled();
    expect(connect).not.toHaveBeenCalled();
    drawn();
    await starting;
    expect(request.mock.calls.map(([, path]) => path).sort()).toEqual(paths);
    expect(connect).toHaveBeenCalledTimes(session ? 1 : 0);
  });

  it('drops a refresh that answers after its session has ended and another user has signed in', async () => {
    storeSession();
    let answer: (user: User) => void = () => {};
    // Holds the refresh open so that the test decides when it answers, here after the user has
    // changed.
    vi.spyOn(app.api, 'me').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const bob = { id: 7, username: 'bob', display_name: 'Bob', email: '', role: 'user', room_id: 'r7' };

    await app.init();
    // The argument true skips the call to the server, so the sign-out is local.
    await app.signOut(true);
    await app.completeSignIn('tok-bob', User.fromJson(bob));
    // Ann's answer lands while Bob is signed in. Were it applied, Ann's data would replace Bob's
    // in memory and in storage while the token remains his.
    answer(User.fromJson({ ...STORED_USER, display_name: 'Ann Refreshed' }));
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(app.user).toMatchObject({ username: 'bob' });
    expect(storedUserJson()).toEqual(bob);
  });

  // Even a 401 on this refresh leaves the stored session in place, just as a server error does.
  it.each([500, 401])('keeps the stored user when the refresh answers %i', async (status) => {
    storeSession();
    answers['/auth/me'] = [status, { message: 'nope' }];
    const me = vi.spyOn(app.api, 'me');
    const roomLoad = vi.spyOn(app, 'refreshRoom');

    await app.init();
    // Waits until the refresh has really failed; otherwise the checks below might run before there
    // was anything to survive.
    await expect(me.mock.results[0]?.value).rejects.toBeInstanceOf(ApiError);
    await roomLoad.mock.results[0]?.value;

    expect(app.signedIn).toBe(true);
    expect(app.user).toMatchObject({ displayName: 'Ann', roomId: 'r5' });
    expect(storedUserJson()).toEqual(STORED_USER);
    // The refresh runs in the background, so its failure is not shown to the user.
    expect(watch.notices).toEqual([]);
  });

  // Each answer has status 200 but no usable user in it. The row without a user name even carries
  // the matching id 5, and must still not replace the stored user.
  it.each<[string, Answer]>([
    ['an empty body', [200, '']],
    ['a captive portal page', [200, '<html><body>Sign in to the Wi-Fi</body></html>', 'text/html']],
    ['a user that is a text', [200, { user: 'text' }]],
    ['a user without a user name', [200, { user: { id: 5, display_name: 'Someone' } }]],
    ['no user', [200, { ok: true }]],
    ['an array', [200, [STORED_USER]]],
  ])('keeps the stored user when the refresh answers 200 with %s', async (_name, answer) => {
    storeSession();
    answers['/auth/me'] = answer;
    const me = vi.spyOn(app.api, 'me');
    const roomLoad = vi.spyOn(app, 'refreshRoom');

    await app.init();
    // This await would fail the test if me() rejected, so these bodies must come through as a
    // result without a user and not as an error.
    await me.mock.results[0]?.value;
    await roomLoad.mock.results[0]?.value;
    // One timer turn lets the code that waits on me() run to its end before the state is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(app.user).toEqual({ id: 5, username: 'ann', displayName: 'Ann', email: 'ann@example.test', role: 'user', roomId: 'r5' });
    expect(storedUserJson()).toEqual(STORED_USER);
    // Comparing the stored JSON alone would miss a rewrite with equal content; the call log shows
    // that nothing was written at all.
    expect(platform.secure.calls.filter((call) => call.startsWith('set'))).toEqual([]);
  });
});

describe('setLanguage', () => {
  // Just the preferences are initialised, not the app. The notification count therefore starts at
  // zero and the one counted later comes from setLanguage().
  beforeEach(() => app.prefs.init());

  it('stores the choice and notifies', async () => {
    await app.setLanguage('my');

    expect(app.lang).toBe('my');
    expect(platform.values.get('singra_lang')).toBe('my');
    expect(watch.notifications).toBe(1);
  });

  // setLanguage() assigns `lang`, then awaits the write, then notifies. A rejected write leaves
  // the method between the last two steps, so the new language stands but no listener hears of it.
  it('passes a failing write to the caller without notifying, the language already switched', async () => {
    const failure = new Error('disk full');
    vi.spyOn(platform.prefs, 'setText').mockRejectedValueOnce(failure);

    await expect(app.setLanguage('my')).rejects.toBe(failure);

    expect(app.lang).toBe('my');
    expect(platform.values.has('singra_lang')).toBe(false);
    expect(watch.notifications).toBe(0);
  });
});

describe('realtime handlers', () => {
  // A null id means nothing is playing. The volume goes into the settings, where onRoomState()
  // looks for it.
  const playing = (id: number | null, volume: number) =>
    RoomState.fromJson({ room_id: 'r1', now_playing: id === null ? null : { id }, queue: [], settings: { volume } });
  // queue_id 10 is what onRoomState() compares with the id of the entry now playing.
  const progress = PlayerStatus.fromJson({ queue_id: 10, time: 12, duration: 200 });

  // lastVolume starts at 80 and changes just when a room state brings a volume above 0. With 35
  // and then 0 it stays 35, so the level from before the mute is kept. Room settings do not touch
  // it, whatever their volume.
  it.each<[string, (a: AppState) => void, number]>([
    ['a room state with volume 0 on a fresh start', (a) => a.onRoomState(playing(10, 0)), 80],
    ['a room state with volume 35', (a) => a.onRoomState(playing(10, 35)), 35],
    [
      'a room state with volume 35, then one with volume 0',
      (a) => {
        a.onRoomState(playing(10, 35));
        a.onRoomState(playing(10, 0));
      },
      35,
    ],
    [
      'a room state with volume 35, then room settings with volume 60',
      (a) => {
        a.onRoomState(playing(10, 35));
        a.onRoomSettings(RoomSettings.fromJson({ volume: 60 }));
      },
      35,
    ],
    [
      'a room state with volume 35, then room settings with volume 0',
      (a) => {
        a.onRoomState(playing(10, 35));
        a.onRoomSettings(RoomSettings.fromJson({ volume: 0 }));
      },
      35,
    ],
  ])('lastVolume after %s', (_name, events, expected) => {
    events(app);

    expect(app.lastVolume).toBe(expected);
  });

  it('replaces only the settings on a room-settings event', () => {
    const room = playing(10, 35);
    app.onRoomState(room);
    // onRoomState() has notified already; the count restarts so that it covers the settings event
    // alone.
    watch.notifications = 0;
    const settings = RoomSettings.fromJson({ volume: 0, vocal: 'on', lookahead: 20, sync_offset: -1.5 });

    app.onRoomSettings(settings);

    expect(app.room).toEqual({ ...room, settings });
    expect(watch.notifications).toBe(1);
  });

  // The stored status belongs to entry 10. Id 10 keeps it; id 11 differs and clears it; with
  // nothing playing, the comparison is 10 against undefined, which clears it too.
  it.each<[string, number | null, PlayerStatus | null]>([
    ['the same entry still playing', 10, progress],
    ['another entry playing', 11, null],
    ['nothing playing', null, null],
  ])('a room state with %s', (_name, nowPlayingId, expected) => {
    app.onPlayerStatus(progress);
    watch.notifications = 0;
    const room = playing(nowPlayingId, 50);

    app.onRoomState(room);

    expect(app.room).toBe(room);
    expect(app.playerStatus).toEqual(expected);
    expect(watch.notifications).toBe(1);
  });

  // tvOnline starts as false and no presence event is sent, so the status alone must set it.
  it('takes a player status as a sign that a TV is online', () => {
    app.onPlayerStatus(progress);

    expect(app.playerStatus).toBe(progress);
    expect(app.tvOnline).toBe(true);
    expect(watch.notifications).toBe(1);
  });

  it.each<[string, (a: AppState) => void, Partial<AppState>]>([
    ['link status', (a) => a.onStatus('online'), { socketStatus: 'online' }],
    ['TV presence', (a) => a.onTvPresence(true), { tvOnline: true }],
  ])('stores the %s and notifies', (_name, event, expected) => {
    event(app);

    expect(app).toMatchObject(expected);
    expect(watch.notifications).toBe(1);
  });

  // Just "danger" and "error" count as errors; other types, the empty one included, give a plain
  // notice. Toasts go through the messenger and change no state, so listeners are not notified.
  it.each<[string, boolean]>([
    ['danger', true],
    ['error', true],
    ['success', false],
    ['info', false],
    ['', false],
  ])('shows a toast of type "%s" with error = %s, without notifying', (type, error) => {
    app.onToast(type, 'From the server');

    expect(watch.notices).toEqual([{ text: 'From the server', error }]);
    expect(watch.notifications).toBe(0);
  });
});

describe('runAction', () => {
  it.each<[string, string | undefined, Array<Pick<Notice, 'text' | 'error'>>]>([
    ['with a success message shows it', 'Added to queue ✓', [{ text: 'Added to queue ✓', error: false }]],
    ['without a success message shows nothing', undefined, []],
  ])('a success %s and gives true', async (_name, message, expected) => {
    // The 42 shows that the action's own result is dropped: runAction() reports success as true.
    const action = vi.fn(async () => 42);

    await expect(app.runAction(action, message)).resolves.toBe(true);

    expect(action).toHaveBeenCalledTimes(1);
    expect(watch.notices).toEqual(expected);
  });

  // A text pattern in replace() removes the first match only. "Exception: outer Exception: inner"
  // thus keeps its second prefix, and a prefix in the middle goes as well: "Failed. Exception:
  // later" becomes "Failed. later".
  it.each<[string, unknown, string]>([
    ['an ApiError', new ApiError('Room is closed', 409), 'Room is closed'],
    ['an error with the prefix', new Error('Exception: boom'), 'boom'],
    ['an error with the prefix twice', new Error('Exception: outer Exception: inner'), 'outer Exception: inner'],
    ['an error with the prefix inside', new Error('Failed. Exception: later'), 'Failed. later'],
    ['a thrown text', 'Exception: plain text', 'plain text'],
  ])('a failure by %s shows one red notice and gives false', async (_name, failure, text) => {
    const result = await app.runAction(() => Promise.reject(failure), 'Added to queue ✓');

    expect(result).toBe(false);
    // Exactly one notice, so the success message passed along was not shown as well.
    expect(watch.notices).toEqual([{ text, error: true }]);
  });
});

describe('showNotice', () => {
  it('does nothing while no host is attached', () => {
    const host = vi.fn();
    const detach = app.messenger.attach(host);
    // After this neither `host` nor `watch` receives notices from the app, which the two checks at
    // the end confirm. `bare` covers the other case, an app that never had a host.
    detach();
    const bare = new AppState(new MemoryPlatform(), { defaultServer: 'https://karaoke.example.test' });

    expect(() => bare.showNotice('Nobody listens', true)).not.toThrow();
    app.showNotice('Nobody listens');

    expect(host).not.toHaveBeenCalled();
    expect(watch.notices).toEqual([]);
  });
});
