// @vitest-environment node
import fc from 'fast-check';
import { anyJson, anyJsonObject } from '../test/arbitraryJson';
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

type Check = (value: unknown) => boolean;

// Numbers a screen shows or computes with: never NaN or infinite.
const int: Check = (v) => Number.isInteger(v);
const double: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const text: Check = (v) => typeof v === 'string';
const bool: Check = (v) => typeof v === 'boolean';
const orNone =
  (check: Check): Check =>
  (v) =>
    v === null || check(v);
const list =
  (check: Check): Check =>
  (v) =>
    Array.isArray(v) && v.every(check);
const record =
  (fields: Record<string, Check>): Check =>
  (v) =>
    typeof v === 'object' &&
    v !== null &&
    Object.keys(v).sort().join() === Object.keys(fields).sort().join() &&
    Object.entries(fields).every(([key, check]) => check((v as Record<string, unknown>)[key]));

const user = record({ id: int, username: text, displayName: text, email: text, role: text, roomId: text });
const song = record({
  id: int,
  songCode: text,
  songName: text,
  singerName: text,
  albumName: text,
  language: text,
  sourceType: text,
  visibility: text,
  youtubeKaraokeId: orNone(text),
  hasSubtitles: bool,
});
const queueItem = record({
  id: int,
  sourceType: text,
  title: text,
  singerName: text,
  addedByName: text,
  songCode: text,
  precached: bool,
  youtubeKaraokeId: orNone(text),
  youtubeVocalId: orNone(text),
});
const settings = record({ lookahead: double, syncOffset: double, vocal: (v) => v === 'on' || v === 'off', volume: int });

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
    record({ roomId: text, name: text, nowPlaying: orNone(queueItem), queue: list(queueItem), settings }),
    ['queue', 'youtube_karaoke_id', 'youtube_vocal_id'],
  ],
  ['PlayerStatus', (v) => PlayerStatus.fromJson(toMap(v)), record({ queueId: int, time: double, duration: double, paused: bool }), []],
];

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
          return error instanceof JsonFormatError && formatKeys.includes(error.key);
        }
        return valid(result);
      }),
      { numRuns: 400 },
    );
  });
});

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
