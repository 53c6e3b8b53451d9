// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../app/AppState';
import type { JsonMap } from '../model/coerce';
import { JsonFormatError } from '../model/FormatError';
import { SavedSong } from '../model/SavedSong';
import { Song } from '../model/Song';
import { User } from '../model/User';
import { MemoryPlatform } from '../platform/memory/memoryPlatform';
import { ApiError } from '../server/ApiError';
import { failure } from '../test/failure';
import { routedReply, startLoopbackServer, type Answer, type LoopbackServer, type RoutedAnswers } from '../test/loopbackServer';
import { watchApp, type AppWatch } from '../test/watchApp';
import { catalogueActions, savedActions } from './songActions';

let server: LoopbackServer;
let answers: RoutedAnswers;
let platform: MemoryPlatform;
let app: AppState;
let watch: AppWatch;

// One server serves the whole suite. `routedReply` gets a function, not the object, because
// `beforeEach` replaces `answers` and each request must see the current test's table.
beforeAll(async () => {
  server = await startLoopbackServer(routedReply(() => answers));
});

afterAll(() => server.close());

const TOKEN = 'tok-1';

// Signing in by setting the token and user, instead of calling `startSession`, starts no load of
// the saved list, so a test decides itself when the first request goes out. The watch starts last
// and so sees only what the test does.
beforeEach(() => {
  server.received = [];
  answers = {};
  platform = new MemoryPlatform();
  app = new AppState(platform, { defaultServer: 'http://127.0.0.1:1' });
  app.serverUrl = server.url;
  app.api.setServer(server.url);
  app.token = TOKEN;
  app.user = User.fromJson({ id: 1, username: 'ann' });
  watch = watchApp(app);
});

afterEach(() => {
  watch.stop();
  app.socket.disconnect();
});

const library = (id: number) => Song.fromJson({ id, song_name: `Song ${id}` });
/**
 * A null `songId` builds a saved link, which has no `song_id` and so never gets a place in
 * `savedIds`. Otherwise the entry stands for a library song.
 */
const entry = (id: number, songId: number | null, name = `Song ${songId}`): JsonMap =>
  songId === null ? { id, title: name, youtube_karaoke_id: 'dQw4w9WgXcQ' } : { id, song_id: songId, song_name: name, source_type: 'local' };
const savedList = (...items: JsonMap[]): Answer => [200, { items }];
/**
 * Turns the map into a plain object for `toEqual`, in the form song id to entry id: `{ 7: 31 }`
 * means that song 7 is saved as entry 31.
 */
const map = () => Object.fromEntries(app.savedIds);

describe('loadSaved', () => {
  it('keeps the list in the server’s order and maps each library song to its entry, the later winning', async () => {
    // Song 11 is listed twice, as entries 5 and 2. The load walks the list in order, so it sets 11
    // to 5 and later overwrites that with 2. Entry 4 is a link and leaves no trace in the map.
    answers['GET /me/saved'] = savedList(entry(5, 11), entry(4, null, 'My link'), entry(3, 12), entry(2, 11));

    await app.loadSaved();

    expect(app.saved.map((s) => s.id)).toEqual([5, 4, 3, 2]);
    expect(map()).toEqual({ 11: 2, 12: 3 });
    // The list and the map are both replaced before the single `notify`, so no listener sees one
    // without the other.
    expect(watch.notifications).toBe(1);
    expect(server.received[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  // Either half of the session missing is enough: first the token, then the user.
  it('asks nothing while signed out', async () => {
    app.token = null;
    await app.loadSaved();
    app.token = TOKEN;
    app.user = null;
    await app.loadSaved();
    expect(server.received).toEqual([]);
  });

  // Both answers make `listSaved` reject, one by its status and the other by its format, and
  // `load` returns from its catch before it touches the list or the map.
  it.each<[string, Answer]>([
    ['a server error', [500, { message: 'down' }]],
    ['items that are no list', [200, { items: { id: 1 } }]],
  ])('after %s keeps what it had, without a word', async (_case, answer) => {
    answers['GET /me/saved'] = savedList(entry(1, 10));
    await app.loadSaved();
    answers['GET /me/saved'] = answer;

    await app.loadSaved();

    expect(app.saved.map((s) => s.id)).toEqual([1]);
    expect(map()).toEqual({ 10: 1 });
    expect(watch.notices).toEqual([]);
  });

  // The call itself does fail on a malformed list; it is `load` that keeps this from the user.
  it('reads a missing list as empty, and fails the call on one that is not a list', async () => {
    answers['GET /me/saved'] = [200, {}];
    await expect(app.api.listSaved()).resolves.toEqual([]);
    answers['GET /me/saved'] = [200, { items: 'none' }];
    expect(await failure(app.api.listSaved())).toBeInstanceOf(JsonFormatError);
  });

  it('drops an answer that arrives after the session ended', async () => {
    // A no-op until the request arrives and the reply function puts the real resolver here.
    let release = (_answer: Answer) => {};
    answers['GET /me/saved'] = () => new Promise((resolve) => (release = resolve));
    const load = app.loadSaved();
    // Releasing before the request has arrived would call the no-op, and the load would then wait
    // for an answer that never comes.
    await vi.waitFor(() => expect(server.received).toHaveLength(1));
    // Ending the session changes the token, so the comparison after the await in `load` fails and
    // the entry for song 10 is dropped.
    await app.signOut(true);
    release(savedList(entry(1, 10)));
    await load;
    expect(app.saved).toEqual([]);
    expect(app.savedIds.size).toBe(0);
  });

  it('runs when a session starts and when the app comes back to the foreground', async () => {
    answers['GET /me/saved'] = savedList(entry(1, 10));
    app.startSession();
    await vi.waitFor(() => expect(map()).toEqual({ 10: 1 }));
    // The second answer differs from the first, so the last wait can pass only if coming back to
    // the foreground really loaded again.
    answers['GET /me/saved'] = savedList(entry(1, 10), entry(2, 20));
    app.onAppResumed();
    await vi.waitFor(() => expect(map()).toEqual({ 10: 1, 20: 2 }));
  });
});

describe('toggleSaved', () => {
  it('saves a song: only its id is sent, its star shows at once and the list follows', async () => {
    // The list's answer is held back so that the state between the star and the reload can be
    // looked at.
    let releaseList = (_answer: Answer) => {};
    answers['POST /me/saved'] = [201, { id: 31 }];
    answers['GET /me/saved'] = () => new Promise((resolve) => (releaseList = resolve));

    expect(await app.toggleSaved(library(7))).toBe(true);

    expect(server.received[0]).toMatchObject({ method: 'POST', path: '/me/saved', json: { song_id: 7 } });
    expect(map()).toEqual({ 7: 31 });
    // This one notification comes from the toggle itself; the reload behind it notifies only once
    // its answer is in.
    expect(watch.notifications).toBe(1);
    // A save changes only the map. The list gets its new entry from the server, so it is still
    // empty here.
    expect(app.saved).toEqual([]);
    await vi.waitFor(() => expect(server.requests()).toEqual(['POST /me/saved', 'GET /me/saved']));
    releaseList(savedList(entry(31, 7)));
    await vi.waitFor(() => expect(app.saved.map((s) => s.id)).toEqual([31]));
  });

  it('unsaves a saved song by its entry, taking it off the map and the list', async () => {
    answers['GET /me/saved'] = savedList(entry(31, 7), entry(32, 8));
    await app.loadSaved();
    // A removal through `toggleSaved` starts a reload too, so the server must already answer
    // without entry 31, or the reload would bring it back.
    answers['GET /me/saved'] = savedList(entry(32, 8));
    server.received = [];

    expect(await app.toggleSaved(library(7))).toBe(false);

    expect(server.received[0]).toMatchObject({ method: 'DELETE', path: '/me/saved/31', raw: '' });
    expect(map()).toEqual({ 8: 32 });
    expect(app.saved.map((s) => s.id)).toEqual([32]);
    await vi.waitFor(() => expect(server.requests()).toEqual(['DELETE /me/saved/31', 'GET /me/saved']));
  });

  // Which request goes out depends on the map: song 8 is not saved, so toggling it posts, while
  // song 7 is saved as entry 31, so toggling it deletes.
  it.each(['POST', 'DELETE'])('changes nothing when the server refuses the %s', async (method) => {
    answers['GET /me/saved'] = savedList(entry(31, 7));
    await app.loadSaved();
    answers[method === 'POST' ? 'POST /me/saved' : 'DELETE /me/saved/31'] = [403, { message: 'Saving is switched off' }];
    const before = [app.saved, map()];

    const error = await failure(app.toggleSaved(library(method === 'POST' ? 8 : 7)));

    expect(error).toEqual(new ApiError('Saving is switched off', 403));
    expect([app.saved, map()]).toEqual(before);
    // The one list request is the load at the top of the test. The refusal leaves `toggle` before
    // it reaches its own reload.
    expect(server.requests().filter((r) => r === 'GET /me/saved')).toHaveLength(1);
  });

  it('is not undone by a load that was under way before it', async () => {
    // Keeps one resolver per list request in order of arrival: index 0 is the load started first,
    // index 1 the one that follows the save.
    const releases: Array<(answer: Answer) => void> = [];
    answers['GET /me/saved'] = () => new Promise((resolve) => releases.push(resolve));
    answers['POST /me/saved'] = [201, { id: 31 }];
    void app.loadSaved();
    await vi.waitFor(() => expect(releases).toHaveLength(1));

    await app.toggleSaved(library(7));
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[1](savedList(entry(31, 7)));
    await vi.waitFor(() => expect(app.saved).toHaveLength(1));
    // The old load took revision 1, the save moved it to 2 and the following load to 3. This empty
    // answer finds neither its revision nor `newestLoad` at 1, so it is dropped without another
    // request.
    releases[0](savedList());
    // That nothing happens cannot be waited for, so the late answer gets 50 ms to do its damage
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(map()).toEqual({ 7: 31 });
    expect(app.saved.map((s) => s.id)).toEqual([31]);
  });

  it('loads again when a removal overtook the load that followed a save, so the saved song is listed', async () => {
    answers['GET /me/saved'] = savedList(entry(32, 8));
    await app.loadSaved();
    // Unset until the list request that follows the save arrives, which is what the `toBeDefined`
    // wait below looks for.
    let release!: (answer: Answer) => void;
    answers['GET /me/saved'] = () => new Promise((resolve) => (release = resolve));
    answers['POST /me/saved'] = [201, { id: 31 }];
    await app.toggleSaved(library(7));
    await vi.waitFor(() => expect(release).toBeDefined());

    // The first entry is still 32, because the save of song 7 has changed only the map. The
    // removal moves the revision on from 3 to 4 while load 3 is waiting.
    await app.removeSaved(app.saved[0]);
    answers['GET /me/saved'] = savedList(entry(31, 7));
    // This answer still holds the removed entry 32, so it must not be applied, yet it is also the
    // first to list entry 31. As no newer load is under way, `load` asks again and gets the answer
    // set just above. That makes three list requests.
    release(savedList(entry(31, 7), entry(32, 8)));

    await vi.waitFor(() => expect(app.saved.map((s) => s.id)).toEqual([31]));
    expect(map()).toEqual({ 7: 31 });
    expect(server.requests().filter((r) => r === 'GET /me/saved')).toHaveLength(3);
  });
});

describe('removeSaved', () => {
  it('takes the entry off the list and its song’s star off at once, with no reload', async () => {
    answers['GET /me/saved'] = savedList(entry(31, 7), entry(32, null, 'My link'));
    await app.loadSaved();
    server.received = [];

    await app.removeSaved(app.saved[0]);
    // Not a repeat of the same call: the first removal replaced `app.saved`, so index 0 is now
    // entry 32. Its song id is null, and `forget` then leaves the map alone.
    await app.removeSaved(app.saved[0]);

    expect(server.requests()).toEqual(['DELETE /me/saved/31', 'DELETE /me/saved/32']);
    expect(app.saved).toEqual([]);
    expect(app.savedIds.size).toBe(0);
  });
});

describe('song actions', () => {
  const savedEntry = SavedSong.fromJson(entry(31, 7));

  // Both kinds go to the same queue address, and only the key in the body, `song_id` or
  // `saved_id`, tells the server which id it gets.
  it('queue a library song by its song id and a saved entry by its saved id, each with its notice', async () => {
    answers['POST /rooms/me/queue'] = [201, { id: 90 }];
    catalogueActions(app).add(library(7));
    // The actions are not awaited here, so the notice is the sign that the request has been
    // answered.
    await vi.waitFor(() => expect(watch.notices).toEqual([{ text: 'Added to queue ✓', error: false }]));
    await app.setLanguage('my');
    savedActions(app).playNext(savedEntry);
    const playsNext = { text: 'နောက်တစ်ပုဒ်အဖြစ် ဖွင့်မည် ✓', error: false };
    await vi.waitFor(() => expect(watch.notices[1]).toEqual(playsNext));

    expect(server.received.filter((r) => r.path === '/rooms/me/queue').map((r) => r.json)).toEqual([{ song_id: 7 }, { saved_id: 31 }]);
  });

  it('star a library song with "Saved ✓", then "Removed from My Songs"', async () => {
    answers['POST /me/saved'] = [201, { id: 31 }];
    answers['GET /me/saved'] = savedList(entry(31, 7));
    const { star } = catalogueActions(app);
    star(library(7));
    // The second tap must wait for the first to finish: `toggle` looks in the map, and until the
    // save is answered song 7 is not there, so it would post again.
    await vi.waitFor(() => expect(watch.notices).toHaveLength(1));
    star(library(7));
    await vi.waitFor(() => expect(watch.notices).toHaveLength(2));
    expect(watch.notices).toEqual([
      { text: 'Saved ✓', error: false },
      { text: 'Removed from My Songs', error: false },
    ]);
  });

  it('word the star’s notice in the language of the tap, when the answer comes after a switch', async () => {
    // Holds the answer so that the language can change between the tap and the reply.
    let answer!: (reply: Answer) => void;
    answers['POST /me/saved'] = () => new Promise<Answer>((resolve) => (answer = resolve));
    catalogueActions(app).star(library(7));
    // The tap's request must be on its way before the switch, or the test would not show which
    // moment sets the language.
    await vi.waitFor(() => expect(server.received.some((r) => r.path === '/me/saved')).toBe(true));

    await app.setLanguage('my');
    answer([201, { id: 31 }]);

    await vi.waitFor(() => expect(watch.notices).toEqual([{ text: 'Saved ✓', error: false }]));
  });

  it('show the server’s reason in red when a star fails', async () => {
    answers['POST /me/saved'] = [404, { message: 'That song is not in the library.' }];
    catalogueActions(app).star(library(7));
    await vi.waitFor(() => expect(watch.notices).toEqual([{ text: 'That song is not in the library.', error: true }]));
    // `saveSong` rejects before the map is written, so there is no star to take back.
    expect(app.savedIds.size).toBe(0);
  });

  it('remove a saved entry with its notice', async () => {
    answers['GET /me/saved'] = savedList(entry(31, 7));
    await app.loadSaved();
    // On a saved entry the star has one meaning, removal, while on a library song it toggles.
    savedActions(app).star(app.saved[0]);
    await vi.waitFor(() => expect(watch.notices).toEqual([{ text: 'Removed from My Songs', error: false }]));
    expect(app.saved).toEqual([]);
  });
});
