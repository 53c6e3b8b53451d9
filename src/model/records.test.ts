// @vitest-environment node
import type { JsonMap } from './coerce';
import { JsonFormatError } from './FormatError';
import { PlayerStatus } from './PlayerStatus';
import { QueueItem } from './QueueItem';
import { RoomSettings } from './RoomSettings';
import { RoomState } from './RoomState';
import { SavedSong } from './SavedSong';
import { Song } from './Song';
import { SongPage } from './SongPage';
import { User } from './User';

/**
 * Written out by hand instead of taken from RoomSettings.defaults, so a changed default shows up
 * as a failing test.
 */
const defaultSettings: RoomSettings = { lookahead: 45, syncOffset: 0, vocal: 'off', volume: 100 };

/**
 * What the queue reader gives for an empty object. It is also the expected result for entries that
 * are not objects, since toMap turns those into an empty object first.
 */
const blankItem: QueueItem = {
  id: 0,
  sourceType: '',
  title: '',
  singerName: '',
  addedByName: '',
  songCode: '',
  precached: false,
  youtubeKaraokeId: null,
  youtubeVocalId: null,
};

// Most defaults are zero, empty, false or null. The ones to watch are page 1, the source type
// "youtube" of a saved song without a song id, and the room's lookahead of 45 and volume of 100.
describe('reading an empty object gives every default', () => {
  it.each<[string, (m: JsonMap) => unknown, unknown]>([
    ['User', User.fromJson, { id: 0, username: '', displayName: '', email: '', role: '', roomId: '' }],
    [
      'Song',
      Song.fromJson,
      {
        id: 0,
        songCode: '',
        songName: '',
        singerName: '',
        albumName: '',
        language: '',
        sourceType: '',
        visibility: '',
        youtubeKaraokeId: null,
        hasSubtitles: false,
      },
    ],
    ['SongPage', SongPage.fromJson, { items: [], total: 0, page: 1, pages: 0 }],
    [
      'SavedSong',
      SavedSong.fromJson,
      { id: 0, songId: null, name: '', singer: '', songCode: '', sourceType: 'youtube', youtubeKaraokeId: null },
    ],
    ['QueueItem', QueueItem.fromJson, blankItem],
    ['RoomSettings', RoomSettings.fromJson, defaultSettings],
    ['RoomState', RoomState.fromJson, { roomId: '', name: '', nowPlaying: null, queue: [], settings: defaultSettings }],
    ['PlayerStatus', PlayerStatus.fromJson, { queueId: 0, time: 0, duration: 0, paused: false }],
  ])('%s', (_, read, expected) => {
    // The strict comparison also rejects extra keys and fields left undefined, so a field added to
    // a record must be added to its row here.
    expect(read({})).toStrictEqual(expected);
  });

  // RoomState.empty is a literal and does not come from fromJson, so a field or default changed in
  // only one of them would let the two drift apart.
  it('the empty room and the default settings are those same values', () => {
    expect(RoomState.empty).toStrictEqual(RoomState.fromJson({}));
    expect(RoomSettings.defaults).toStrictEqual(RoomSettings.fromJson({}));
  });
});

describe('User', () => {
  it('falls back to the user name for an empty display name and writes the resolved name back', () => {
    const json = { id: '7', username: 'ann', display_name: '', email: 'a@x', role: 'vip_user', room_id: 3 };
    const user = User.fromJson(json);
    expect(user).toStrictEqual({ id: 7, username: 'ann', displayName: 'ann', email: 'a@x', role: 'vip_user', roomId: '3' });

    const written = User.toJson(user);
    // Comparing the entries as a list checks the order of the written keys as well as their
    // values.
    expect(Object.entries(written)).toEqual([
      ['id', 7],
      ['username', 'ann'],
      ['display_name', 'ann'],
      ['email', 'a@x'],
      ['role', 'vip_user'],
      ['room_id', '3'],
    ]);
    // The round trip is stable because everything was resolved on the first read: the blank
    // display name is already "ann", and the numeric room id 3 is already the text "3".
    expect(User.fromJson(written)).toStrictEqual(user);
  });
});

describe('Song', () => {
  it('coerces loose types and keeps the YouTube id as given', () => {
    // The numeric song code 1001 becomes text, but the YouTube id has to be text from the start; a
    // number there is a format error, as the last group of tests shows.
    const song = Song.fromJson({ id: '12', song_code: 1001, has_subtitles: 'true', youtube_karaoke_id: 'abc' });
    expect(song).toMatchObject({ id: 12, songCode: '1001', hasSubtitles: true, youtubeKaraokeId: 'abc' });
  });
});

describe('SongPage', () => {
  // A bad element keeps its place instead of being dropped, so the list stays as long as the one
  // received: the ids read 2, 0, 1, with 0 for the junk entry.
  it('reads every element as a song in order, a non-object element as an empty one', () => {
    const page = SongPage.fromJson({ items: [{ id: 2 }, 'junk', { id: 1 }], total: '3', page: 2, pages: 1 });
    expect(page.items.map((s) => s.id)).toEqual([2, 0, 1]);
    expect(page.items[1]).toStrictEqual(Song.fromJson({}));
    expect(page).toMatchObject({ total: 3, page: 2, pages: 1 });
  });

  // toMap gives an empty object for a list, so the missing "items" reads as no songs and the page
  // number falls back to 1.
  it('reads a value that is not an object as an empty page', () => {
    expect(SongPage.fromJson([1, 2])).toStrictEqual(SongPage.fromJson({}));
  });
});

// The song id alone decides the source type: without one the entry is "youtube" even if
// "source_type" says "library". Names fall back on empty text, not on falsy input; a "singer_name"
// of 0 has become the non-empty text "0" by then, so it wins over "song_singer".
describe('SavedSong', () => {
  it.each<[string, JsonMap, Partial<SavedSong>]>([
    [
      'without "song_id" is a YouTube entry whatever "source_type" says',
      { id: 4, source_type: 'library', title: 'Own link', song_singer: 'Me', youtube_karaoke_id: 'yt1' },
      { id: 4, songId: null, sourceType: 'youtube', name: 'Own link', singer: 'Me', youtubeKaraokeId: 'yt1' },
    ],
    [
      'with a "song_id" of null is a YouTube entry',
      { song_id: null, source_type: 'library' },
      { songId: null, sourceType: 'youtube' },
    ],
    [
      'with a "song_id" given as text reads it and the source type',
      { song_id: '17', source_type: 'library', song_code: 55 },
      { songId: 17, sourceType: 'library', songCode: '55' },
    ],
    ['with an empty "song_name" takes the title', { song_name: '', title: 'T' }, { name: 'T' }],
    ['prefers "song_name" to the title', { song_name: 'S', title: 'T' }, { name: 'S' }],
    ['counts a "singer_name" of 0 as the text "0"', { singer_name: 0, song_singer: 'X' }, { singer: '0' }],
    ['with an empty "singer_name" takes "song_singer"', { singer_name: '', song_singer: 'X' }, { singer: 'X' }],
  ])('%s', (_, json, expected) => {
    // Compares only the fields a row names, which lets each row show one rule.
    expect(SavedSong.fromJson(json)).toMatchObject(expected);
  });
});

describe('QueueItem', () => {
  it('coerces loose types', () => {
    const item = QueueItem.fromJson({ id: '9', title: 7, precached: 1, added_by_name: 'Bo', youtube_vocal_id: 'v' });
    expect(item).toMatchObject({ id: 9, title: '7', precached: true, addedByName: 'Bo', youtubeVocalId: 'v' });
  });
});

// Only the exact text "on" turns the vocal on; "ON" and true both read as "off". An unreadable
// number falls back to that field's own default and not to 0, so a volume of "loud" gives 100.
// Lookahead and sync offset keep their fractions.
describe('RoomSettings', () => {
  it.each<[JsonMap, Partial<RoomSettings>]>([
    [{ vocal: 'ON' }, { vocal: 'off' }],
    [{ vocal: 'on' }, { vocal: 'on' }],
    [{ vocal: true }, { vocal: 'off' }],
    [{ volume: '70' }, { volume: 70 }],
    [{ volume: 'loud' }, { volume: 100 }],
    [{ lookahead: '30.5', sync_offset: -1.25 }, { lookahead: 30.5, syncOffset: -1.25 }],
    [{ lookahead: 'soon' }, { lookahead: 45 }],
  ])('%j reads as %j', (json, expected) => {
    expect(RoomSettings.fromJson(json)).toMatchObject(expected);
  });

  // A plain spread would let the undefined sync offset overwrite 1.5. The new volume of 0 guards
  // the other side: a falsy value is still a real change and must be taken.
  it('copies with the given fields changed and the rest, even ones given as undefined, kept', () => {
    const settings = RoomSettings.fromJson({ lookahead: 20, sync_offset: 1.5, vocal: 'on', volume: 40 });
    expect(RoomSettings.copyWith(settings, { volume: 0, syncOffset: undefined })).toStrictEqual({
      lookahead: 20,
      syncOffset: 1.5,
      vocal: 'on',
      volume: 0,
    });
  });
});

describe('RoomState', () => {
  const json = {
    room_id: 5,
    name: 'Blue',
    now_playing: { id: 1, title: 'Now' },
    queue: [{ id: 3 }, 42, { id: 2 }],
    settings: { volume: 60 },
  };

  // Play order is the order of the list, not of the ids, so 3 stays ahead of 2. The 42 between
  // them becomes a blank item with id 0.
  it('reads the now-playing entry and the queue in play order, a non-object entry as an empty one', () => {
    const room = RoomState.fromJson(json);
    expect(room).toMatchObject({ roomId: '5', name: 'Blue', nowPlaying: { id: 1, title: 'Now' } });
    expect(room.queue.map((q) => q.id)).toEqual([3, 0, 2]);
    expect(room.queue[1]).toStrictEqual(blankItem);
    expect(room.settings).toStrictEqual({ ...RoomSettings.defaults, volume: 60 });
  });

  // Only null, or a missing key, means that nothing plays. Any other value goes through toMap
  // first, so a text or a list gives a blank item and not null.
  it.each<[string, unknown, QueueItem | null]>([
    ['null', null, null],
    ['a text', 'playing', blankItem],
    ['a list', [1], blankItem],
  ])('with a "now_playing" of %s', (_, nowPlaying, expected) => {
    expect(RoomState.fromJson({ now_playing: nowPlaying }).nowPlaying).toStrictEqual(expected);
  });

  // An empty queue is a real change and replaces the old one, while undefined settings mean no
  // change and leave the room as it was.
  it('copies with a new queue and settings, keeping id, name and now-playing entry', () => {
    const room = RoomState.fromJson(json);
    const settings = RoomSettings.copyWith(room.settings, { vocal: 'on' });
    const copy = RoomState.copyWith(room, { queue: [], settings });
    expect(copy).toStrictEqual({ roomId: '5', name: 'Blue', nowPlaying: room.nowPlaying, queue: [], settings });
    expect(RoomState.copyWith(room, { settings: undefined })).toStrictEqual(room);
  });
});

describe('PlayerStatus', () => {
  it('coerces loose types', () => {
    // The queue id is read as a whole number, while the time keeps its fraction: "12.5" stays
    // 12.5.
    const status = PlayerStatus.fromJson({ queue_id: '4', time: '12.5', duration: 200, paused: 'true' });
    expect(status).toStrictEqual({ queueId: 4, time: 12.5, duration: 200, paused: true });
  });
});

// Loose scalars fall back to defaults, but these keys throw, and no enclosing reader catches the
// error. One bad id in the second song therefore fails the whole page, and the error names the
// inner key, not "items".
describe('format errors fail the whole read', () => {
  const karaoke = 'youtube_karaoke_id';
  const vocal = 'youtube_vocal_id';
  it.each<[string, () => unknown, string]>([
    ['a Song YouTube id that is a number', () => Song.fromJson({ [karaoke]: 5 }), karaoke],
    ['a SavedSong YouTube id that is an object', () => SavedSong.fromJson({ [karaoke]: {} }), karaoke],
    ['a QueueItem vocal id that is a boolean', () => QueueItem.fromJson({ [vocal]: true }), vocal],
    ['"items" that is an object', () => SongPage.fromJson({ items: {} }), 'items'],
    ['"items" that is a text', () => SongPage.fromJson({ items: 'none' }), 'items'],
    ['a bad id inside "items"', () => SongPage.fromJson({ items: [{}, { [karaoke]: 1 }] }), karaoke],
    ['"queue" that is a number', () => RoomState.fromJson({ queue: 0 }), 'queue'],
    ['a bad id inside "queue"', () => RoomState.fromJson({ queue: [{ [vocal]: [] }] }), vocal],
    ['a bad id in "now_playing"', () => RoomState.fromJson({ now_playing: { [karaoke]: 3 } }), karaoke],
  ])('%s', (_, read, key) => {
    expect(read).toThrow(JsonFormatError);
    // Each toThrow calls the reader again, so it must fail the same way twice: first for the error
    // class, then for the key and for its quoted name in the message.
    expect(read).toThrow(expect.objectContaining({ key, message: expect.stringContaining(`"${key}"`) }));
  });
});
