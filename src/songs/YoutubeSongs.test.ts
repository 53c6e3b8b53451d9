// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../app/AppState';
import { User } from '../model/User';
import { MemoryPlatform } from '../platform/memory/memoryPlatform';
import type { NewLibrarySong } from '../server/ApiClient';
import { ApiError } from '../server/ApiError';
import { failure } from '../test/failure';
import { routedReply, startLoopbackServer, type LoopbackServer, type RoutedAnswers } from '../test/loopbackServer';
import { watchApp, type AppWatch } from '../test/watchApp';

/**
 * One server serves the whole file, while the answers, the app and its watch are made anew before
 * each test.
 */
let server: LoopbackServer;
let answers: RoutedAnswers;
let app: AppState;
let watch: AppWatch;

beforeAll(async () => {
  // The answers are handed over as a function because they do not exist yet at this point and are
  // replaced before each test; passing the variable itself would give the server `undefined`.
  server = await startLoopbackServer(routedReply(() => answers));
});

afterAll(() => server.close());

/**
 * Replaces the whole user, so a test can call it again to override the super admin set up before
 * each test.
 */
function signedInAs(role: string): void {
  app.user = User.fromJson({ id: 1, username: 'ann', role });
}

beforeEach(() => {
  // The server outlives the tests, so without this `bodyOf` could return a request sent by an
  // earlier one.
  server.received = [];
  // Every step succeeds by default, and a test replaces just the answer it is about. The ids
  // differ (501 for a library song, 61 for a saved entry), so a queue request shows which of them
  // it was given.
  answers = {
    'POST /admin/songs': [201, { id: 501, song_code: '1001' }],
    'POST /me/saved': [201, { id: 61 }],
    'GET /me/saved': [200, { items: [{ id: 61, title: 'Moon River', youtube_karaoke_id: 'dQw4w9WgXcQ' }] }],
    'POST /rooms/me/queue': [201, { id: 900 }],
  };
  app = new AppState(new MemoryPlatform(), { defaultServer: 'http://127.0.0.1:1' });
  app.serverUrl = server.url;
  app.api.setServer(server.url);
  app.token = 'tok-1';
  signedInAs('super_admin');
  watch = watchApp(app);
});

// Ends the watch and the socket of this test's app, since the next test builds another one.
afterEach(() => {
  watch.stop();
  app.socket.disconnect();
});

/**
 * The smallest useful song: a name and a karaoke link, the rest empty or at a plain choice.
 * `fields` is spread last, so whatever a test gives wins.
 */
const song = (fields: Partial<NewLibrarySong> = {}): NewLibrarySong => ({
  code: '',
  name: 'Moon River',
  singer: '',
  album: '',
  language: 'Myanmar',
  sharePublic: true,
  karaokeUrl: 'https://youtu.be/dQw4w9WgXcQ',
  vocalUrl: '',
  ...fields,
});

/**
 * Gives the body of the first request to that path, or `undefined` when there was none.
 */
const bodyOf = (path: string) => server.received.find((request) => request.path === path)?.json;

describe('isSuperAdmin', () => {
  // The role must match exactly: other capitals, as in `Super_Admin`, give an ordinary user.
  it.each([
    ['super_admin', true],
    ['vip_user', false],
    ['public_user', false],
    ['Super_Admin', false],
    ['', false],
  ])('is %s → %s', (role, expected) => {
    signedInAs(role);
    expect(app.isSuperAdmin).toBe(expected);
  });

  it('is false while signed out', () => {
    app.user = null;
    expect(app.isSuperAdmin).toBe(false);
  });
});

describe('a super admin', () => {
  it('adds the song to the library and queues it by its new song id', async () => {
    await app.addYoutubeSong(song({ code: '2001', singer: 'Ann', album: 'Hits', language: 'English', sharePublic: false }), () => true);

    expect(server.requests()).toEqual(['POST /admin/songs', 'POST /rooms/me/queue']);
    // `sharePublic: false` reaches the server as the visibility `vip_only`.
    expect(bodyOf('/admin/songs')).toMatchObject({ song_code: '2001', album_name: 'Hits', language: 'English', visibility: 'vip_only' });
    // The queue gets 501, the id the server answered with, and not the song code 2001.
    expect(bodyOf('/rooms/me/queue')).toEqual({ song_id: 501 });
    expect(watch.notices).toEqual([{ text: 'Added to the song library ✓', error: false }]);
  });

  it('queues nothing with the switch off, and reads the switch only once the song is stored', async () => {
    // The switch is on when `add` is called and goes off while the server answers the store
    // request. Reading it any earlier would put a queue request in the list below.
    let queue = true;
    answers['POST /admin/songs'] = () => {
      queue = false;
      return [201, { id: 501 }];
    };

    await app.addYoutubeSong(song(), () => queue);

    expect(server.requests()).toEqual(['POST /admin/songs']);
    expect(watch.notices).toEqual([{ text: 'Added to the song library ✓', error: false }]);
  });

  it('words the notice in the language of the moment save was pressed', async () => {
    answers['POST /admin/songs'] = () => {
      // The language changes while the song is being stored. The notice stays English because its
      // text is fetched before the request goes out.
      app.lang = 'my';
      return [201, { id: 501 }];
    };
    await app.addYoutubeSong(song(), () => false);
    expect(watch.notices).toEqual([{ text: 'Added to the song library ✓', error: false }]);
  });
});

describe('everybody else', () => {
  it.each(['public_user', 'vip_user'])('as a %s saves the link to the own list, reloads it and queues the entry by its id', async (role) => {
    signedInAs(role);
    let savedWhenNoticed: number | null = null;
    // Notes how many saved songs the app holds when the notice appears. The 1 expected below shows
    // that the reloaded list is in place by then.
    app.messenger.attach(() => (savedWhenNoticed = app.saved.length));

    await app.addYoutubeSong(song({ vocalUrl: 'youtu.be/a_b-c_d-e_f', language: 'English', sharePublic: false }), () => true);

    expect(server.requests()).toEqual(['POST /me/saved', 'GET /me/saved', 'POST /rooms/me/queue']);
    // An exact match, so it also proves what is left out: the language and the sharing choice are
    // not sent for a personal entry. The vocal link goes out as typed, without a scheme.
    expect(bodyOf('/me/saved')).toEqual({
      youtube_url: 'https://youtu.be/dQw4w9WgXcQ',
      youtube_vocal_url: 'youtu.be/a_b-c_d-e_f',
      title: 'Moon River',
      singer_name: '',
    });
    expect(bodyOf('/rooms/me/queue')).toEqual({ saved_id: 61 });
    expect(savedWhenNoticed).toBe(1);
  });

  // Personal entries have no fields for code and album, so these are folded into the title and the
  // singer. Empty parts are dropped before joining: only the album `Hits` gives `Hits`, with no
  // separator in front.
  it.each<[string, Partial<NewLibrarySong>, string, string]>([
    ['a code and a name', { code: '2001' }, '2001 · Moon River', ''],
    ['a singer and an album', { singer: 'Ann', album: 'Hits' }, 'Moon River', 'Ann · Hits'],
    ['only a singer', { singer: 'Ann' }, 'Moon River', 'Ann'],
    ['only an album', { album: 'Hits' }, 'Moon River', 'Hits'],
  ])('with %s sends the title and singer made of them', async (_case, fields, title, singer) => {
    signedInAs('public_user');
    await app.addYoutubeSong(song(fields), () => false);
    expect(bodyOf('/me/saved')).toMatchObject({ title, singer_name: singer });
    expect(server.requests()).toEqual(['POST /me/saved', 'GET /me/saved']);
    expect(watch.notices).toEqual([{ text: 'Saved to My Songs ✓', error: false }]);
  });
});

describe('failures', () => {
  it('stop at a refused store: nothing is queued and no notice shows', async () => {
    answers['POST /admin/songs'] = [409, { error: 'code_taken', message: 'The song code "2001" is in use already.' }];

    const error = await failure(app.addYoutubeSong(song({ code: '2001' }), () => true));

    // Both the server's message and its status reach the caller, which is what lets the form show
    // the reason.
    expect(error).toEqual(new ApiError('The song code "2001" is in use already.', 409));
    expect(server.requests()).toEqual(['POST /admin/songs']);
    expect(watch.notices).toEqual([]);
  });

  it('of the queueing after a stored song throw without the success notice', async () => {
    signedInAs('public_user');
    answers['POST /rooms/me/queue'] = [409, { error: 'queue_full', message: 'The queue is full.' }];

    const error = await failure(app.addYoutubeSong(song(), () => true));

    expect(error).toEqual(new ApiError('The queue is full.', 409));
    expect(server.requests()).toEqual(['POST /me/saved', 'GET /me/saved', 'POST /rooms/me/queue']);
    // The queue refused the song only after it was stored and the list reloaded, so the entry is
    // still there although the call failed.
    expect(app.saved.map((entry) => entry.id)).toEqual([61]);
    expect(watch.notices).toEqual([]);
  });

  it('of the saved-list reload are not failures of the save', async () => {
    signedInAs('public_user');
    // Only the reload fails here. The queue request and the success notice still follow, so
    // `loadSaved` must not reject on such an answer.
    answers['GET /me/saved'] = [500, {}];
    await app.addYoutubeSong(song(), () => true);
    expect(server.requests()).toEqual(['POST /me/saved', 'GET /me/saved', 'POST /rooms/me/queue']);
    expect(watch.notices).toEqual([{ text: 'Saved to My Songs ✓', error: false }]);
  });
});
