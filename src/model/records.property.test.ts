// @vitest-environment node
import fc from 'fast-check';
import { anyJson, anyJsonObject } from '../test/arbitraryJson';
import { int, list, orNone, playerStatus, queueItem, record, roomState, settings, song, text, user, type Check } from '../test/recordShapes';
import { toMap } from './coerce';
import { JsonFormatError } from './FormatError';
import { PlayerStatus } from './PlayerStatus';
import { QueueItem } from './QueueItem';
import { RoomSettings } from './RoomSettings';
import { RoomState } from './RoomState';
import { SavedSong } from './SavedSong';
import { Song } from './Song';
import { SongPage } from './SongPage';
import { User } from './User';

// The readers, what they must give, and the only keys whose wrong type may fail a whole read.
const readers: Array<[string, (value: unknown) => unknown, Check, string[]]> = [
  ['User', (v) => User.fromJson(toMap(v)), user, []],
  ['Song', (v) => Song.fromJson(toMap(v)), song, ['youtube_karaoke_id']],
  ['SongPage', SongPage.fromJson, record({ items: list(song), total: int, page: int, pages: int }), ['items', 'youtube_karaoke_id']],
  [
    'SavedSong',
    (v) => SavedSong.fromJson(toMap(v)),
    record({ id: int, songId: orNone(int), name: text, singer: text, songCode: text, sourceType: text, youtubeKaraokeId: orNone(text) }),
    ['youtube_karaoke_id'],
  ],
  ['QueueItem', (v) => QueueItem.fromJson(toMap(v)), queueItem, ['youtube_karaoke_id', 'youtube_vocal_id']],
  ['RoomSettings', (v) => RoomSettings.fromJson(toMap(v)), settings, []],
  [
    'RoomState',
    RoomState.fromJson,
    roomState,
    ['queue', 'youtube_karaoke_id', 'youtube_vocal_id'],
  ],
  ['PlayerStatus', (v) => PlayerStatus.fromJson(toMap(v)), playerStatus, []],
];

// A read may end in two ways: a record that passes its shape check, or a JsonFormatError for a key
// in the reader's list. A reader with an empty list, such as User, must not throw at all.
describe.each(readers)('%s read from any JSON', (_name, read, valid, formatKeys) => {
  it.each([
    ['any value', anyJson],
    ['any object', anyJsonObject],
  ])('from %s gives a well-formed record or a format error on one of its own keys', (_input, arbitrary) => {
    fc.assert(
      fc.property(arbitrary, (value) => {
        let result: unknown;
        try {
          result = read(value);
        } catch (error) {
          // Another kind of error, or a key not listed, makes the property false and fails the
          // run. Keys of nested records count too: SongPage lists "youtube_karaoke_id" because a
          // song inside "items" can throw for it.
          return error instanceof JsonFormatError && formatKeys.includes(error.key);
        }
        // Stays outside the try, so an error thrown by the shape check itself is reported as such
        // and not judged as a failed read.
        return valid(result);
      }),
      { numRuns: 400 },
    );
  });
});

// The properties above check only the shape; these rows pin the exact default, 45 for the
// lookahead and 0 for the times. The last row arrives as text, so there the overflow comes from
// parsing the text, not from JSON.parse.
describe('numbers too large for a double', () => {
  // JSON.parse gives Infinity for them; a record keeps its default instead.
  it.each<[string, () => number, number]>([
    ['a lookahead of 1e400', () => RoomSettings.fromJson(JSON.parse('{"lookahead": 1e400}') as Record<string, unknown>).lookahead, 45],
    ['a time of -1e400', () => PlayerStatus.fromJson(JSON.parse('{"time": -1e400}') as Record<string, unknown>).time, 0],
    ['a duration given as the text 1e400', () => PlayerStatus.fromJson({ duration: '1e400' }).duration, 0],
  ])('%s reads as the default', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });
});
