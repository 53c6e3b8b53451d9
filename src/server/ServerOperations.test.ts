// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../app/AppState';
import { User } from '../model/User';
import { MemoryPlatform } from '../platform/memory/memoryPlatform';
import { failure } from '../test/failure';
import { startLoopbackServer, type Answer, type LoopbackServer } from '../test/loopbackServer';
import { watchApp, type AppWatch } from '../test/watchApp';
import { ApiError } from './ApiError';
import { PrefsStore } from './PrefsStore';

/** A test karaoke server with its answers by path; an answer may still be on its way. */
interface KaraokeServer extends LoopbackServer {
  answers: Record<string, Answer | Promise<Answer>>;
}

/** An answer that comes only when the test gives it. */
function heldAnswer(): { answer: Promise<Answer>; give: (answer: Answer) => void } {
  let give: (answer: Answer) => void = () => {};
  const answer = new Promise<Answer>((resolve) => (give = resolve));
  return { answer, give };
}

const NOT_KARAOKE = 'That does not look like a karaoke server.';
const UNREACHABLE = 'Cannot reach the server. Check your internet connection.';
const CONFIG = { defaultServer: 'https://karaoke.example.test' };
const TOKEN = 'tok-1';
const USER = User.fromJson({ id: 1, username: 'ann', role: 'user', room_id: 'r1' });

async function startServer(): Promise<KaraokeServer> {
  const server: KaraokeServer = Object.assign(await startLoopbackServer(), { answers: {} });
  server.reply = ({ path }) => server.answers[path] ?? [200, {}];
  return server;
}

let first: KaraokeServer;
let second: KaraokeServer;
let closedUrl: string;
let platform: MemoryPlatform;
let app: AppState;
let watch: AppWatch;

beforeAll(async () => {
  [first, second] = await Promise.all([startServer(), startServer()]);
  const gone = await startLoopbackServer();
  await gone.close();
  closedUrl = gone.url;
});

afterAll(() => Promise.all([first.close(), second.close()]));

beforeEach(() => {
  for (const server of [first, second]) {
    server.received = [];
    server.answers = { '/health': [200, { ok: true }], '/config': [200, { registration_open: true }] };
  }
  platform = new MemoryPlatform();
  app = new AppState(platform, CONFIG);
  watch = watchApp(app);
});

afterEach(() => {
  watch.stop();
  app.socket.disconnect();
});

const savedPrefs = () => ({
  serverUrl: platform.values.get('singra_server_url'),
  recent: platform.values.get('singra_recent_servers'),
});

async function connectAndSignIn(server: KaraokeServer): Promise<void> {
  await app.connectServer(server.url);
  const roomLoad = vi.spyOn(app, 'refreshRoom');
  await app.completeSignIn(TOKEN, USER);
  // The session start loads the room; its answer is awaited so that it cannot land in a later step.
  await roomLoad.mock.results[0]?.value;
  server.received = [];
}

describe('PrefsStore.saveServer', () => {
  const [a, b, c, d, e, f] = ['a', 'b', 'c', 'd', 'e', 'f'].map((name) => `https://${name}.example.test`);

  it.each<[string, string[] | null, string, string[]]>([
    ['the first server of a fresh install', null, a, [a]],
    ['the server already first keeps the order', [a, b, c], a, [a, b, c]],
    ['the third server moves to the front', [a, b, c], c, [c, a, b]],
    ['a sixth distinct server drops the oldest', [a, b, c, d, e], f, [f, a, b, c, d]],
    ['the oldest of a full list moves to the front', [a, b, c, d, e], e, [e, a, b, c, d]],
  ])('%s', async (_name, stored, address, expected) => {
    if (stored) platform.values.set('singra_recent_servers', stored);
    const prefs = new PrefsStore(platform.prefs);
    await prefs.init();

    await prefs.saveServer(address);

    expect(prefs.serverUrl()).toBe(address);
    expect(prefs.recentServers()).toEqual(expected);
    expect(savedPrefs()).toEqual({ serverUrl: address, recent: expected });
  });

  it('builds each list on the one saved before it, without duplicates', async () => {
    const prefs = new PrefsStore(platform.prefs);
    await prefs.init();

    for (const address of [a, b, a, a, c, d, e, f, b]) await prefs.saveServer(address);

    expect(prefs.recentServers()).toEqual([b, f, e, d, c]);
    expect(savedPrefs()).toEqual({ serverUrl: b, recent: [b, f, e, d, c] });
  });
});

describe('connectServer', () => {
  it.each(['', '   ', 'https://'])('refuses the address %j without asking any server', async (typed) => {
    const error = await failure(app.connectServer(typed));

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'Enter a server address, e.g. karaoke.example.test' });
    expect(first.requests()).toEqual([]);
    expect(app.serverUrl).toBeNull();
  });

  it.each<[string, Answer | 'closed', string]>([
    ['a 404', [404, { error: 'not_found' }], NOT_KARAOKE],
    ['"ok" false', [200, { ok: false }], NOT_KARAOKE],
    ['no "ok"', [200, { status: 'fine' }], NOT_KARAOKE],
    ['"ok" as "0"', [200, { ok: '0' }], NOT_KARAOKE],
    ['a server error', [500, { message: 'Down for maintenance' }], 'Down for maintenance'],
    ['no server at all', 'closed', UNREACHABLE],
  ])('fails on %s and changes nothing', async (_name, health, message) => {
    if (health !== 'closed') first.answers['/health'] = health;

    const error = await failure(app.connectServer(health === 'closed' ? closedUrl : first.url));

    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe(message);
    expect(app.serverUrl).toBeNull();
    expect(savedPrefs()).toEqual({ serverUrl: undefined, recent: undefined });
    expect(watch.notifications).toBe(0);
  });

  it.each([true, 1, '1'])('accepts a server whose "ok" is %j', async (ok) => {
    first.answers['/health'] = [200, { ok }];
    first.answers['/config'] = [200, { registration_open: false }];

    await app.connectServer(first.url);

    expect(app.serverUrl).toBe(first.url);
    expect(app.api.serverBase).toBe(first.url);
    expect(app.registrationOpen).toBe(false);
    expect(savedPrefs()).toEqual({ serverUrl: first.url, recent: [first.url] });
    expect(first.requests()).toEqual(['GET /health', 'GET /config']);
    expect(watch.notifications).toBeGreaterThan(0);
  });

  it('uses the normalised address of what was typed', async () => {
    const typed = `  ${first.url.replace('http', 'HTTP')}/tv?code=1234 `;

    await app.connectServer(typed);

    expect(app.serverUrl).toBe(first.url);
    expect(first.requests()).toEqual(['GET /health', 'GET /config']);
  });

  it.each<[string, Answer | 'closed']>([
    ['answers 404', [404, {}]],
    ['is no karaoke server', [200, { ok: false }]],
    ['cannot be reached', 'closed'],
  ])('keeps the earlier server when the new one %s', async (_name, health) => {
    await app.connectServer(first.url);
    const before = savedPrefs();
    if (health !== 'closed') second.answers['/health'] = health;

    await failure(app.connectServer(health === 'closed' ? closedUrl : second.url));

    expect(app.api.serverBase).toBe(first.url);
    expect(app.serverUrl).toBe(first.url);
    expect(savedPrefs()).toEqual(before);
    first.received = [];
    await app.refreshConfig();
    expect(first.requests()).toEqual(['GET /config']);
  });

  describe('while another connect runs', () => {
    // The keyboard's "go" can start a connect while one runs: the newest is the one that counts.
    it.each<[string, Answer]>([
      ['fails', [500, { message: 'Down' }]],
      ['succeeds', [200, { ok: true }]],
    ])('a connect that %s after a newer one succeeded changes nothing', async (_name, late) => {
      const earlier = await startServer();
      earlier.answers = { '/health': [200, { ok: true }] };
      await app.connectServer(earlier.url);
      await earlier.close();
      const slow = heldAnswer();
      second.answers['/health'] = slow.answer;

      const overtaken = app.connectServer(second.url);
      await vi.waitFor(() => expect(second.requests()).toEqual(['GET /health']));
      await app.connectServer(first.url);
      slow.give(late);
      await overtaken;

      expect(app.serverUrl).toBe(first.url);
      expect(app.api.serverBase).toBe(first.url);
      expect(savedPrefs()).toEqual({ serverUrl: first.url, recent: [first.url, earlier.url] });
      first.received = [];
      await app.refreshConfig();
      expect(first.requests()).toEqual(['GET /config']);
    });

    it('a newer connect that fails puts back the server chosen before both', async () => {
      await app.connectServer(first.url);
      const slow = heldAnswer();
      second.answers['/health'] = slow.answer;

      const overtaken = app.connectServer(second.url);
      await vi.waitFor(() => expect(second.requests()).toEqual(['GET /health']));
      const error = await failure(app.connectServer(closedUrl));
      slow.give([200, { ok: true }]);
      await overtaken;

      expect(error).toMatchObject({ message: UNREACHABLE });
      expect(app.serverUrl).toBe(first.url);
      expect(app.api.serverBase).toBe(first.url);
      expect(savedPrefs()).toEqual({ serverUrl: first.url, recent: [first.url] });
    });
  });

  it('signs out locally before switching to another server', async () => {
    await connectAndSignIn(first);

    await app.connectServer(second.url);

    expect(app.serverUrl).toBe(second.url);
    expect(app.signedIn).toBe(false);
    expect(app).toMatchObject({ token: null, user: null });
    expect(platform.secure.entries.size).toBe(0);
    expect(savedPrefs()).toEqual({ serverUrl: second.url, recent: [second.url, first.url] });
    expect([...first.requests(), ...second.requests()]).not.toContain('POST /auth/logout');
  });

  it('keeps the session when the server is the current one', async () => {
    await connectAndSignIn(first);
    const stored = new Map(platform.secure.entries);

    await app.connectServer(`${first.url}/`);

    expect(app).toMatchObject({ serverUrl: first.url, token: TOKEN, user: USER });
    expect(platform.secure.entries).toEqual(stored);
    expect(first.requests()).not.toContain('POST /auth/logout');
  });
});

describe('registration flag', () => {
  it('keeps its fresh value when "/config" fails during a connect', async () => {
    first.answers['/config'] = [500, {}];

    await app.connectServer(first.url);

    expect(app.serverUrl).toBe(first.url);
    expect(app.registrationOpen).toBe(true);
  });

  it('keeps the last value read when "/config" fails later', async () => {
    first.answers['/config'] = [200, { registration_open: false }];
    await app.connectServer(first.url);
    first.answers['/config'] = [503, { message: 'busy' }];
    watch.notifications = 0;

    await app.refreshConfig();

    expect(app.registrationOpen).toBe(false);
    expect(watch.notifications).toBe(0);
  });
});

describe('leaveServer', () => {
  it('signs out without a logout call and forgets the server only until the next start', async () => {
    await connectAndSignIn(first);

    await app.leaveServer();

    expect(app).toMatchObject({ serverUrl: null, token: null, user: null });
    expect(platform.secure.entries.size).toBe(0);
    expect(app.api.serverBase).toBe(first.url);
    expect(savedPrefs()).toEqual({ serverUrl: first.url, recent: [first.url] });
    expect(first.requests()).not.toContain('POST /auth/logout');

    const restarted = new AppState(platform, CONFIG);
    await restarted.init();
    expect(restarted.serverUrl).toBe(first.url);
    expect(restarted.signedIn).toBe(false);
  });
});
