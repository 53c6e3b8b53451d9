// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../app/AppState';
import type { Notice } from '../app/Messenger';
import type { HttpMethod } from '../server/ApiClient';
import { ApiError } from '../server/ApiError';
import { PlayerStatus } from '../model/PlayerStatus';
import { RoomState } from '../model/RoomState';
import { SavedSong } from '../model/SavedSong';
import { User } from '../model/User';
import { MemoryPlatform } from '../platform/memory/memoryPlatform';

interface Received {
  /** "METHOD /path" below the API prefix. */
  request: string;
  headers: IncomingHttpHeaders;
  body: unknown;
}

type Answer = [status: number, body: unknown];

const API = '/api/v1';
const ENTRY_KEYS = ['singra_token', 'singra_role', 'singra_room_id', 'singra_user_json'];
const SESSION_EXPIRED = 'Session expired. Please sign in again.';
const TOKEN = 'tok-1';
const USER_JSON = { id: 3, username: 'ann', display_name: 'Ann', email: 'ann@example.test', role: 'vip_user', room_id: 'r3' };
const USER = User.fromJson(USER_JSON);

let server: Server;
let serverUrl: string;
let received: Received[];
let answers: Record<string, Answer>;
let platform: MemoryPlatform;
let app: AppState;
let notifications: number;
let stopWatching: () => void;
let notices: Array<Pick<Notice, 'text' | 'error'>>;

beforeAll(async () => {
  server = createServer((req, res) => {
    let raw = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (raw += chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      // The realtime link knocks here too; only the REST requests are recorded and answered.
      if (!url.startsWith(API)) return void res.writeHead(404).end();
      const request = `${req.method} ${url.slice(API.length)}`;
      received.push({ request, headers: req.headers, body: raw === '' ? null : (JSON.parse(raw) as unknown) });
      const [status, body] = answers[request] ?? [200, {}];
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  received = [];
  answers = { 'POST /auth/login': [200, { token: TOKEN, user: USER_JSON }] };
  platform = new MemoryPlatform();
  app = new AppState(platform, { defaultServer: 'https://karaoke.example.test' });
  app.serverUrl = serverUrl;
  app.api.setServer(serverUrl);
  notifications = 0;
  notices = [];
  const unsubscribe = app.subscribe(() => (notifications += 1));
  const detach = app.messenger.attach(({ text, error }) => notices.push({ text, error }));
  // Answers to a test's background loads may arrive during the next one; they must not count there.
  stopWatching = () => {
    unsubscribe();
    detach();
  };
});

afterEach(() => {
  stopWatching();
  app.socket.disconnect();
});

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('the operation did not fail');
}

const requests = () => received.map((r) => r.request);

/** The state a sign-in leaves, without the background loads a session start sends after it. */
async function signedIn(): Promise<void> {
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
    let storedAtFirstNotify = -1;
    app.subscribe(() => {
      if (storedAtFirstNotify < 0) storedAtFirstNotify = platform.secure.entries.size;
    });

    const roomLoad = vi.spyOn(app, 'refreshRoom');

    await app.login(typed, password);
    await roomLoad.mock.results[0]?.value;

    const login = received.find((r) => r.request === 'POST /auth/login');
    expect(login?.body).toEqual({ username, password });
    expect(login?.headers.authorization).toBeUndefined();
    expect(app).toMatchObject({ token: TOKEN, user: USER });
    expect(app.signedIn).toBe(true);
    expect(Object.fromEntries(platform.secure.entries)).toEqual({
      singra_token: TOKEN,
      singra_role: 'vip_user',
      singra_room_id: 'r3',
      singra_user_json: JSON.stringify(USER_JSON),
    });
    expect(storedAtFirstNotify).toBe(ENTRY_KEYS.length);
    const roomRequest = received.find((r) => r.request === 'GET /rooms/me');
    expect(roomRequest?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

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
    expect(platform.secure.calls).toEqual([]);
    expect(notifications).toBe(0);
    expect(notices).toEqual([]);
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
    app.room = RoomState.fromJson({ room_id: 'r3', now_playing: { id: 4 }, queue: [{ id: 5 }], settings: { volume: 0 } });
    app.playerStatus = PlayerStatus.fromJson({ queue_id: 4, time: 3 });
    app.tvOnline = true;
    app.saved = [SavedSong.fromJson({ id: 1, song_id: 2 })];
    app.savedIds.set(2, 1);
    app.lastVolume = 35;
    app.registrationOpen = false;
    app.socketStatus = 'online';

    await app.signOut();

    const logout = received.filter((r) => r.request === 'POST /auth/logout');
    expect(logout).toHaveLength(1);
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
      serverUrl,
    });
    expect(app.savedIds.size).toBe(0);
    expect(notifications).toBeGreaterThan(0);
    expect(notices).toEqual([]);
  });

  it('makes no logout call when nobody is signed in', async () => {
    await app.signOut();

    expect(requests()).toEqual([]);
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

    expect(notices).toEqual([{ text: SESSION_EXPIRED, error: true }]);
    await vi.waitFor(() => expect(app.signedIn).toBe(false));
    await vi.waitFor(() => expect(platform.secure.entries.size).toBe(0));

    const second = await failure(app.api.request(method, path));

    expect(second).toMatchObject({ status: 401 });
    expect(received.at(-1)?.headers.authorization).toBeUndefined();
    expect(notices).toHaveLength(1);
    expect(requests()).not.toContain('POST /auth/logout');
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
    expect(received.at(-1)?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(app.signedIn).toBe(true);
    expect(platform.secure.entries.size).toBe(ENTRY_KEYS.length);
    expect(notices).toEqual([]);
  });
});

describe('restore at start', () => {
  it.each<[string, (p: MemoryPlatform) => void]>([
    ['a user JSON that is not JSON', (p) => p.secure.entries.set('singra_user_json', '{"id": 3,')],
    ['an empty user JSON', (p) => p.secure.entries.set('singra_user_json', '')],
    ['a store that cannot be read', (p) => p.secure.failing.add('get')],
  ])('with %s deletes all four entries and starts signed out', async (_name, spoil) => {
    platform.values.set('singra_server_url', serverUrl);
    platform.secure.entries.set('singra_token', TOKEN);
    platform.secure.entries.set('singra_role', 'vip_user');
    platform.secure.entries.set('singra_room_id', 'r3');
    platform.secure.entries.set('singra_user_json', JSON.stringify(USER_JSON));
    spoil(platform);
    const fresh = new AppState(platform, { defaultServer: 'https://karaoke.example.test' });

    await fresh.init();

    expect(fresh).toMatchObject({ ready: true, serverUrl, token: null, user: null });
    expect(platform.secure.entries.size).toBe(0);
    expect(platform.secure.calls.filter((call) => call.startsWith('remove'))).toEqual(
      ENTRY_KEYS.map((key) => `remove ${key}`),
    );
    await vi.waitFor(() => expect(requests()).toEqual(['GET /config']));
  });
});
