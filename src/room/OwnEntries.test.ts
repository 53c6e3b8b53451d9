// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../app/AppState';
import { RoomState } from '../model/RoomState';
import { User } from '../model/User';
import { MemoryPlatform } from '../platform/memory/memoryPlatform';
import { PrefsStore } from '../server/PrefsStore';
import { ok, roomLink } from '../test/roomLink';
import { watchApp, type AppWatch } from '../test/watchApp';

const SERVER = 'https://karaoke.example.test';
const STORED = 'singra_own_entries';

/**
 * The numbers after `playing` are the queue's entry ids from front to back: room('r1', 9, 1, 2)
 * has entry 9 on the TV, 1 up next and 2 behind it. With null nothing plays.
 */
const room = (roomId: string, playing: number | null, ...queue: number[]): RoomState =>
  RoomState.fromJson({
    room_id: roomId,
    now_playing: playing === null ? null : { id: playing, title: `Song ${playing}` },
    queue: queue.map((id) => ({ id, title: `Song ${id}` })),
  });

/**
 * One JSON text for each record. The tests compare these texts with what the app wrote, so the key
 * order counts: server first, then room, user and ids as the caller lists them.
 */
const stored = (records: Array<{ server?: string; room: string; user: number; ids: number[] }>) =>
  records.map(({ server = SERVER, ...rest }) => JSON.stringify({ server, ...rest }));

describe('the entries kept on the phone', () => {
  let platform: MemoryPlatform;
  let app: AppState;
  let watch: AppWatch;

  /** The app as it starts with what the phone has stored, signed in as that user. */
  async function start(userId: number, lang = 'en') {
    app = new AppState(platform, { defaultServer: SERVER });
    // Has to finish before a room arrives, because OwnEntries reads the kept ids from the prefs
    // synchronously when it enters a room.
    await app.prefs.init();
    // Server and user are both needed: without either one OwnEntries ignores the rooms it is given
    // and marks nothing.
    app.serverUrl = SERVER;
    app.user = User.fromJson({ id: userId, username: `user${userId}`, room_id: 'r1' });
    app.lang = lang;
    watch = watchApp(app);
  }

  // Spreads the set in insertion order, so the comparisons check the order of the ids as well.
  const marked = () => [...app.ownEntries.ids];

  beforeEach(() => {
    // Created once for each test and not in `start`, so a test can call `start` twice and the
    // second app finds the same storage.
    platform = new MemoryPlatform();
  });

  it('after a restart mark the stored entries still in the room, forget the rest and cue the user as theirs come up', async () => {
    platform.values.set(STORED, stored([{ room: 'r1', user: 1, ids: [2, 4, 7] }]));
    await start(1);

    // Entry 7 is in neither the queue nor the player, so it loses its mark and its place in
    // storage. Nothing is announced yet, because entry 1 is next and it is not the user's.
    app.onRoomState(room('r1', 9, 1, 2, 3, 4));
    expect(marked()).toEqual([2, 4]);
    expect(platform.values.get(STORED)).toEqual(stored([{ room: 'r1', user: 1, ids: [2, 4] }]));
    expect(watch.notices).toEqual([]);

    // The queue moves up one entry at a time. Entry 2 is announced as next while 1 plays and as
    // started when it plays; the start of 3, which is not the user's, brings 4 to the front and
    // announces that.
    app.onRoomState(room('r1', 1, 2, 3, 4));
    app.onRoomState(room('r1', 2, 3, 4));
    app.onRoomState(room('r1', 3, 4));
    app.onRoomState(room('r1', 4));
    app.onRoomState(room('r1', null));

    expect(watch.notices).toEqual([
      { text: "You're up next: Song 2", error: false },
      { text: 'Your song is on: Song 2', error: false },
      { text: "You're up next: Song 4", error: false },
      { text: 'Your song is on: Song 4', error: false },
    ]);
    // Only the two "up next" cues buzz; the cues for a started song show a notice alone.
    expect(platform.haptics.buzzes).toBe(2);
    expect(marked()).toEqual([]);
    // With its last id gone the whole record disappears, instead of staying behind with an empty
    // id list.
    expect(platform.values.get(STORED)).toEqual([]);
  });

  it('speak the language of the moment', async () => {
    platform.values.set(STORED, stored([{ room: 'r1', user: 1, ids: [2] }]));
    // Only ids are stored, so each notice is worded when its cue is raised, from the language the
    // app has then.
    await start(1, 'my');

    app.onRoomState(room('r1', 9, 1, 2));
    app.onRoomState(room('r1', 1, 2));
    app.onRoomState(room('r1', 2));

    expect(watch.notices.map((notice) => notice.text)).toEqual(['နောက်တစ်ပုဒ် သင့်အလှည့်: Song 2', 'သင့်သီချင်း စပါပြီ: Song 2']);
  });

  it('belong to one account in one room of one server', async () => {
    platform.values.set(
      STORED,
      stored([
        { room: 'r1', user: 1, ids: [2] },
        { room: 'r2', user: 1, ids: [3] },
        { server: 'http://other.example.test', room: 'r1', user: 1, ids: [1] },
      ]),
    );
    // User 2 finds no record although the storage holds three, since all of them belong to user 1.
    await start(2);
    app.onRoomState(room('r1', null, 1, 2, 3));
    expect(marked()).toEqual([]);

    // Entries 1, 2 and 3 are all in the queue, but for this server, room and user only 2 is
    // stored: 1 was kept under the other server and 3 under r2.
    await start(1);
    app.onRoomState(room('r1', null, 1, 2, 3));
    expect(marked()).toEqual([2]);
    // A new room id makes a new key, so r2's entries replace those of r1. Going back to r1 reads 2
    // from the prefs again, which shows that leaving a room does not erase its record.
    app.onRoomState(room('r2', null, 1, 2, 3));
    expect(marked()).toEqual([3]);
    app.onRoomState(room('r1', null, 1, 2, 3));
    expect(marked()).toEqual([2]);
  });

  it('are kept for the five rooms used last, and a room whose entries have all gone is dropped', async () => {
    const prefs = new PrefsStore(platform.prefs);
    await prefs.init();

    // The sixth save pushes out r1, the room used longest ago.
    for (const room of ['r1', 'r2', 'r3', 'r4', 'r5', 'r6']) await prefs.saveOwnEntries({ server: SERVER, room, user: 1 }, [1]);
    // Saving an empty list deletes r4's record, which leaves four rooms, listed with the latest
    // first.
    await prefs.saveOwnEntries({ server: SERVER, room: 'r4', user: 1 }, []);

    const rooms = (platform.values.get(STORED) as string[]).map((text) => (JSON.parse(text) as { room: string }).room);
    expect(rooms).toEqual(['r6', 'r5', 'r3', 'r2']);
    await start(1);
    expect(app.prefs.ownEntries({ server: SERVER, room: 'r2', user: 1 })).toEqual([1]);
    // A room without a record gives an empty array, so callers can loop over the result without a
    // check.
    expect(app.prefs.ownEntries({ server: SERVER, room: 'r1', user: 1 })).toEqual([]);
  });

  it('are read leniently: a stored text that is not a room of entries is skipped', async () => {
    // The first text does not parse and the second parses to something that is no record. In the
    // third the string '3' counts as 3, while 'x' marks nothing and -4 is not taken for entry 4,
    // which the room does have.
    platform.values.set(STORED, ['not json', '[1, 2]', JSON.stringify({ server: SERVER, room: 'r1', user: 1, ids: [2, 'x', '3', -4] })]);
    await start(1);

    app.onRoomState(room('r1', null, 1, 2, 3, 4));

    expect(marked()).toEqual([2, 3]);
  });
});

describe('the entries this phone adds', () => {
  const playingRoom = room('r1', 10, 1, 2, 3);
  const fixture = roomLink(() => playingRoom);
  const song = { song_id: 7 };

  beforeEach(() => {
    // `record` returns early while there is no server address, and then nothing would be marked.
    fixture.app.serverUrl = fixture.server.url;
  });

  const marked = () => [...fixture.app.ownEntries.ids];

  it('are marked from the answer of the link, once the room shows them', async () => {
    fixture.answer('queue:add', ok({ id: 12 }));
    // The room brings entry 12 before the add is answered, so at this point it is in the queue
    // without a mark.
    fixture.app.onRoomState(room('r1', 10, 1, 2, 3, 12));
    const before = fixture.watch.notifications;

    await fixture.app.addToQueue(song);

    expect(marked()).toEqual([12]);
    // The room will not change again for this entry, so `record` itself has to notify once for the
    // mark to be drawn.
    expect(fixture.watch.notifications).toBe(before + 1);
  });

  it('are marked from the answer of the REST fallback, also before the room shows them', async () => {
    fixture.answer('queue:add', 'down');
    fixture.server.reply = ({ path }) => [200, path === '/rooms/me/queue' ? { id: 13 } : {}];

    await fixture.app.addToQueue(song);
    expect(marked()).toEqual([13]);
    // This room does not hold entry 13 yet. An entry still in the "added" stage outlives such an
    // update, where a waiting one would be forgotten.
    fixture.app.onRoomState(room('r1', 10, 1, 2, 3));
    expect(marked()).toEqual([13]);
    fixture.app.onRoomState(room('r1', 10, 1, 2, 3, 13));

    expect(marked()).toEqual([13]);
    expect(fixture.watch.notices).toEqual([]);
  });

  it('to play next are marked, and the move to the front alerts nothing', async () => {
    fixture.answer('queue:add', ok({ id: 14 }));
    // Adding to play next takes two requests, the add and then a move to the front, so both need
    // an answer.
    fixture.answer('queue:move', ok());
    fixture.app.onRoomState(room('r1', 10, 1, 2, 3, 14));

    await fixture.app.addToQueue(song, true);
    // Entry 14 is now up next, but the user put it there, so the server's copy of that order
    // raises neither a notice nor a buzz.
    fixture.app.onRoomState(room('r1', 10, 14, 1, 2, 3));

    expect(marked()).toEqual([14]);
    expect(fixture.app.room.queue[0].id).toBe(14);
    expect(fixture.watch.notices).toEqual([]);
    expect(fixture.app.platform.haptics).toMatchObject({ buzzes: 0 });
  });

  it('alert nothing when the user removes the entries ahead of theirs, and still when the song starts', async () => {
    fixture.answer('queue:add', ok({ id: 12 }));
    fixture.app.onRoomState(room('r1', 10, 1, 2, 12));
    await fixture.app.addToQueue(song);

    // Taking out 1 and 2 leaves 12 at the front by the user's own doing, which counts as known and
    // is not announced when the server confirms it.
    await fixture.app.removeQueueItem(1);
    await fixture.app.removeQueueItem(2);
    fixture.app.onRoomState(room('r1', 10, 12));
    expect(fixture.watch.notices).toEqual([]);

    // Entry 5 moves in ahead and leaves again, so 12 comes up next a second time; that stays quiet
    // too. Only the start of the song is still announced.
    fixture.app.onRoomState(room('r1', 10, 5, 12));
    fixture.app.onRoomState(room('r1', 10, 12));
    expect(fixture.watch.notices).toEqual([]);
    fixture.app.onRoomState(room('r1', 12));
    expect(fixture.watch.notices).toEqual([{ text: 'Your song is on: Song 12', error: false }]);
  });
});
