// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../app/AppState';
import type { HttpMethod, SignedIn } from '../server/ApiClient';
import { ApiError } from '../server/ApiError';
import { PlayerStatus } from '../model/PlayerStatus';
import { RoomState } from '../model/RoomState';
import { SavedSong } from '../model/SavedSong';
import { User } from '../model/User';
import { MemoryPlatform } from '../platform/memory/memoryPlatform';
import { failure } from '../test/failure';
import { startLoopbackServer, type Answer, type LoopbackServer, type Received } from '../test/loopbackServer';
import { watchApp, type AppWatch } from '../test/watchApp';

/**
 * The four secure-store entries that make up a saved session. The order matters, because the
 * sign-out and restore tests compare the recorded removals with this list one by one, and its
 * length stands for a complete session.
 */
const ENTRY_KEYS = ['singra_token', 'singra_role', 'singra_room_id', 'singra_user_json'];
const SESSION_EXPIRED = 'Session expired. Please sign in again.';
const TOKEN = 'tok-1';
/**
 * The login test expects singra_user_json to equal JSON.stringify of this object, so the order of
 * its keys counts as well as their values. Its role and room_id are also expected as entries of
 * their own.
 */
const USER_JSON = { id: 3, username: 'ann', display_name: 'Ann', email: 'ann@example.test', role: 'vip_user', room_id: 'r3' };
const USER = User.fromJson(USER_JSON);

let server: LoopbackServer;
/** Answers by "METHOD /path". */
let answers: Record<string, Answer>;
let platform: MemoryPlatform;
let app: AppState;
let watch: AppWatch;

// One server serves the whole file. The handler looks in `answers` on each request, so replacing
// the table or one entry takes effect without a restart. A request with no entry gets 200 and an
// empty object.
beforeAll(async () => {
  server = await startLoopbackServer(({ method, path }) => answers[`${method} ${path}`] ?? [200, {}]);
});

afterAll(() => server.close());

// `init` is not run here, so the app and its API client are each given the server address by hand.
// The watch starts last, so its counts cover what the test does and not this set-up.
beforeEach(() => {
  server.received = [];
  answers = { 'POST /auth/login': [200, { token: TOKEN, user: USER_JSON }] };
  platform = new MemoryPlatform();
  app = new AppState(platform, { defaultServer: 'https://karaoke.example.test' });
  app.serverUrl = server.url;
  app.api.setServer(server.url);
  watch = watchApp(app);
});

afterEach(() => {
  watch.stop();
  app.socket.disconnect();
});

/** Picks the requests sent as "METHOD /path". */
const sent = (request: string) => (r: Received) => `${r.method} ${r.path}` === request;

/** The state a sign-in leaves, without the background loads a session start sends after it. */
async function signedIn(): Promise<void> {
  // Store and app get the same token and user without going through `login`. Clearing the call log
  // at the end lets a test compare `secure.calls` with exactly what its own action caused.
  await app.sessionStore.save(TOKEN, USER);
  app.token = TOKEN;
  app.user = USER;
  platform.secure.calls.length = 0;
}

describe('login', () => {
  it.each<[string, string, string]>([
    ['  ann  ', ' pass word ', 'ann'],
    ['\tann@example.test\n', 'secret', 'ann@example.test'],
  ])('sends %j trimmed and the password as typed', async (typed, password, username) => {
    // -1 means no notification yet, so only the first one records the store's size. Expecting 4
    // there proves that every entry was written before subscribers heard of the sign-in.
    let storedAtFirstNotify = -1;
    app.subscribe(() => {
      if (storedAtFirstNotify < 0) storedAtFirstNotify = platform.secure.entries.size;
    });

    // The spy leaves the real method running and only gives access to its promise. Waiting for
    // that promise after `login` makes sure GET /rooms/me has been received before the test looks
    // for it.
    const roomLoad = vi.spyOn(app, 'refreshRoom');

    await app.login(typed, password);
    await roomLoad.mock.results[0]?.value;

    const login = server.received.find(sent('POST /auth/login'));
    expect(login?.json).toEqual({ username, password });
    expect(login?.headers.authorization).toBeUndefined();
    expect(app).toMatchObject({ token: TOKEN, user: USER });
    expect(app.signedIn).toBe(true);
    // Compares the whole store, so a surplus entry fails the test just as a missing one does.
    expect(Object.fromEntries(platform.secure.entries)).toEqual({
      singra_token: TOKEN,
      singra_role: 'vip_user',
      singra_room_id: 'r3',
      singra_user_json: JSON.stringify(USER_JSON),
    });
    expect(storedAtFirstNotify).toBe(ENTRY_KEYS.length);
    const roomRequest = server.received.find(sent('GET /rooms/me'));
    expect(roomRequest?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  // The rows show where the message comes from: an error code is shown with spaces for
  // underscores, a message is used as it is, and an empty body falls back to the status.
  it.each<[number, unknown, string]>([
    [401, { error: 'invalid_credentials' }, 'invalid credentials'],
    [403, { message: 'Account disabled' }, 'Account disabled'],
    [500, {}, 'Server error 500'],
  ])('a %i stores nothing and fails with the server\'s reason', async (status, body, message) => {
    answers['POST /auth/login'] = [status, body];

    const error = await failure(app.login('ann', 'wrong'));

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, status });
    expect(app).toMatchObject({ token: null, user: null });
    // Checks the calls and not just the entries, so a session written and then removed again would
    // also fail. The empty notices below show that a 401 to a login is not treated as an expired
    // session.
    expect(platform.secure.calls).toEqual([]);
    expect(watch.notifications).toBe(0);
    expect(watch.notices).toEqual([]);
  });
});

describe('a sign-in that answers after the user has left its server', () => {
  // The table is built while tests are collected, before `beforeEach` has assigned `app`. The
  // arrow functions put off reading it until the test runs.
  it.each<[string, 'login' | 'register', () => Promise<void>]>([
    ['login', 'login', () => app.login('ann', 'secret')],
    ['register', 'register', () => app.register('ann', '', '', 'password-1')],
  ])('%s signs nobody in and starts nothing', async (_name, request, run) => {
    let answer: () => void = () => {};
    // Holds the answer back until the test calls `answer`. The request must have been made by the
    // time `leaveServer` settles; otherwise `answer` is still the empty function and `signingIn`
    // never finishes.
    vi.spyOn(app.api, request).mockImplementation(() => new Promise<SignedIn | null>((resolve) => (answer = () => resolve({ token: TOKEN, user: USER }))));
    const connect = vi.spyOn(app.socket, 'connect');

    const signingIn = run();
    await app.leaveServer();
    answer();
    await signingIn;

    expect(app).toMatchObject({ serverUrl: null, token: null, user: null });
    expect(platform.secure.entries.size).toBe(0);
    expect(connect).not.toHaveBeenCalled();
    // A logout request is tolerated, since leaving a server may send one. Anything else would be a
    // load started for a session that must not exist.
    expect(server.received.filter((r) => r.path !== '/auth/logout')).toEqual([]);
  });
});

describe('a sign-in answer that is no session', () => {
  const NOT_KARAOKE = 'That does not look like a karaoke server.';
  const signIns: Array<[string, string, () => Promise<void>]> = [
    ['login', 'POST /auth/login', () => app.login('ann', 'secret')],
    ['register', 'POST /auth/register', () => app.register('ann', '', '', 'password-1')],
  ];
  const answersWithoutSession: Array<[string, Answer]> = [
    ['an empty body', [200, '']],
    ['a captive portal page', [200, '<html><body>Hotel Wi-Fi: accept the terms</body></html>', 'text/html']],
    ['an array', [200, [TOKEN, USER_JSON]]],
    ['a user without a token', [200, { user: USER_JSON }]],
    ['an empty token', [200, { token: '', user: USER_JSON }]],
    ['a token that is not a text', [200, { token: { value: TOKEN }, user: USER_JSON }]],
    ['a token without a user', [200, { token: TOKEN }]],
    ['a user that is a text', [200, { token: TOKEN, user: 'ann' }]],
    ['a user without a user name', [200, { token: TOKEN, user: { id: 3, display_name: 'Ann' } }]],
  ];
  // Pairs each sign-in with each answer: 2 × 9 = 18 cases. `as const` keeps every row a tuple, so
  // the test's parameters keep their separate types.
  const cases = signIns.flatMap(([name, request, run]) =>
    answersWithoutSession.map(([answerName, answer]) => [name, answerName, request, run, answer] as const),
  );

  it.each(cases)('%s with %s fails with a clear message, storing and starting nothing', async (_name, _answer, request, run, answer) => {
    answers[request] = answer;

    const error = await failure(run());

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: NOT_KARAOKE });
    expect(app).toMatchObject({ token: null, user: null, socketStatus: 'offline' });
    expect(platform.secure.calls).toEqual([]);
    expect(watch.notifications).toBe(0);
    // The sign-in is the only request, so no room or other load followed the bad answer.
    expect(server.requests()).toEqual([request]);
  });

  // The language changes after the app was built, so the message has to be chosen when the sign-in
  // fails.
  it('says so in the language of the app', async () => {
    app.lang = 'my';
    answers['POST /auth/login'] = [200, {}];

    expect(await failure(app.login('ann', 'secret'))).toMatchObject({ message: '၎င်းသည် ကာရာအိုကေ ဆာဗာ မဟုတ်ပုံရပါသည်။' });
  });
});

describe('signOut', () => {
  it.each<[string, Answer]>([
    ['accepted', [200, {}]],
    ['failing', [500, { message: 'Logout broke' }]],
    ['refused', [401, { error: 'unauthorized' }]],
  ])('with the logout call %s, ends the session and keeps the server-side settings', async (_name, answer) => {
    await signedIn();
    answers['POST /auth/logout'] = answer;
    // The fields from here on get recognisable values before signing out. Room, player, TV and
    // saved songs must be cleared, while lastVolume and registrationOpen must come through
    // unchanged.
    app.room = RoomState.fromJson({ room_id: 'r3', now_playing: { id: 4 }, queue: [{ id: 5 }], settings: { volume: 0 } });
    app.playerStatus = PlayerStatus.fromJson({ queue_id: 4, time: 3 });
    app.tvOnline = true;
    app.saved = [SavedSong.fromJson({ id: 1, song_id: 2 })];
    app.savedIds.set(2, 1);
    app.lastVolume = 35;
    app.registrationOpen = false;
    app.socketStatus = 'online';

    await app.signOut();

    const logout = server.received.filter(sent('POST /auth/logout'));
    expect(logout).toHaveLength(1);
    // The logout call still needs the token, although the session is gone by the time `signOut`
    // returns.
    expect(logout[0]?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(platform.secure.entries.size).toBe(0);
    expect(platform.secure.calls).toEqual(ENTRY_KEYS.map((key) => `remove ${key}`));
    expect(app).toMatchObject({
      token: null,
      user: null,
      room: RoomState.empty,
      playerStatus: null,
      tvOnline: false,
      saved: [],
      socketStatus: 'offline',
      lastVolume: 35,
      registrationOpen: false,
      serverUrl: server.url,
    });
    expect(app.savedIds.size).toBe(0);
    expect(watch.notifications).toBeGreaterThan(0);
    // Holds for the 401 row too: a refused logout is not reported as an expired session.
    expect(watch.notices).toEqual([]);
  });

  it('makes no logout call when nobody is signed in', async () => {
    await app.signOut();

    expect(server.requests()).toEqual([]);
    // The entries are removed even with nobody signed in, so leftovers in the store cannot survive
    // a sign-out.
    expect(platform.secure.calls).toEqual(ENTRY_KEYS.map((key) => `remove ${key}`));
  });
});

describe('sessionExpired', () => {
  it.each<[HttpMethod, string]>([
    ['GET', '/songs'],
    ['GET', '/rooms/me'],
    ['POST', '/rooms/me/queue'],
  ])('a 401 to %s %s with the token signs out once, with one red notice and no logout call', async (method, path) => {
    await signedIn();
    answers[`${method} ${path}`] = [401, { error: 'token_expired' }];

    await failure(app.api.request(method, path));

    expect(watch.notices).toEqual([{ text: SESSION_EXPIRED, error: true }]);
    // The failed request does not wait for the sign-out it sets off, so both the app's state and
    // the store are polled.
    await vi.waitFor(() => expect(app.signedIn).toBe(false));
    await vi.waitFor(() => expect(platform.secure.entries.size).toBe(0));

    const second = await failure(app.api.request(method, path));

    expect(second).toMatchObject({ status: 401 });
    // The second request goes out without a token, so its 401 concerns no session and adds no
    // second notice.
    expect(server.received.at(-1)?.headers.authorization).toBeUndefined();
    expect(watch.notices).toHaveLength(1);
    expect(server.requests()).not.toContain('POST /auth/logout');
  });

  it.each<[string, HttpMethod, string, number]>([
    ['a 401 from the profile', 'GET', '/auth/me', 401],
    ['a 401 from the logout', 'POST', '/auth/logout', 401],
    ['a 403 elsewhere', 'GET', '/songs', 403],
    ['a 500 elsewhere', 'GET', '/songs', 500],
  ])('%s leaves the session alone', async (_name, method, path, status) => {
    await signedIn();
    answers[`${method} ${path}`] = [status, {}];

    const error = await failure(app.api.request(method, path));

    expect(error).toMatchObject({ status });
    // Proves that the token was sent. Without this, a 401 could leave the session alone merely
    // because the request carried none.
    expect(server.received.at(-1)?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(app.signedIn).toBe(true);
    expect(platform.secure.entries.size).toBe(ENTRY_KEYS.length);
    expect(watch.notices).toEqual([]);
  });
});

describe('restore at start', () => {
  it.each<[string, (p: MemoryPlatform) => void]>([
    ['a user JSON that is not JSON', (p) => p.secure.entries.set('singra_user_json', '{"id": 3,')],
    ['an empty user JSON', (p) => p.secure.entries.set('singra_user_json', '')],
    ['a store that cannot be read', (p) => p.secure.failing.add('get')],
  ])('with %s deletes all four entries and starts signed out', async (_name, spoil) => {
    platform.values.set('singra_server_url', server.url);
    platform.secure.entries.set('singra_token', TOKEN);
    platform.secure.entries.set('singra_role', 'vip_user');
    platform.secure.entries.set('singra_room_id', 'r3');
    platform.secure.entries.set('singra_user_json', JSON.stringify(USER_JSON));
    // Runs after four valid entries are in place, so each row has a single defect. In the last row
    // reading fails while removing still works.
    spoil(platform);
    // A second app on the same platform finds the stored entries, as after a restart. Its server
    // address must come from singra_server_url and not from the default.
    const fresh = new AppState(platform, { defaultServer: 'https://karaoke.example.test' });

    await fresh.init();

    expect(fresh).toMatchObject({ ready: true, serverUrl: server.url, token: null, user: null });
    expect(platform.secure.entries.size).toBe(0);
    expect(platform.secure.calls.filter((call) => call.startsWith('remove'))).toEqual(
      ENTRY_KEYS.map((key) => `remove ${key}`),
    );
    // The request may arrive after `init` has returned, hence the wait. An exact list shows that
    // nothing needing a session was loaded.
    await vi.waitFor(() => expect(server.requests()).toEqual(['GET /config']));
  });
});
