/** Checks that a value has the shape of one of the app's records, every number finite. */
export type Check = (value: unknown) => boolean;

// Numbers a screen shows or computes with: never NaN or infinite.
export const int: Check = (v) => Number.isInteger(v);
/**
 * Fractions pass, but 1e400 fails, since JSON.parse turns it into Infinity.
 */
export const double: Check = (v) => typeof v === 'number' && Number.isFinite(v);
export const text: Check = (v) => typeof v === 'string';
export const bool: Check = (v) => typeof v === 'boolean';
/**
 * Lets null through besides what the check accepts; undefined still goes to the check.
 */
export const orNone =
  (check: Check): Check =>
  (v) =>
    v === null || check(v);
/**
 * An empty array passes, as there is no item to fail.
 */
export const list =
  (check: Check): Check =>
  (v) =>
    Array.isArray(v) && v.every(check);
/**
 * The own keys must match the expected ones exactly, in any order, before the values are checked.
 * With { id: int }, the value { id: 1, x: 2 } fails because 'id,x' differs from 'id', and {} fails
 * for the missing key.
 */
export const record =
  (fields: Record<string, Check>): Check =>
  (v) =>
    typeof v === 'object' &&
    v !== null &&
    Object.keys(v).sort().join() === Object.keys(fields).sort().join() &&
    Object.entries(fields).every(([key, check]) => check((v as Record<string, unknown>)[key]));

export const user = record({ id: int, username: text, displayName: text, email: text, role: text, roomId: text });
export const song = record({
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
export const queueItem = record({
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
export const settings = record({ lookahead: double, syncOffset: double, vocal: (v) => v === 'on' || v === 'off', volume: int });

/**
 * Nested records are held to their exact keys too: nowPlaying may be null and queue empty, but
 * settings must be complete.
 */
export const roomState = record({ roomId: text, name: text, nowPlaying: orNone(queueItem), queue: list(queueItem), settings });
export const playerStatus = record({ queueId: int, time: double, duration: double, paused: bool });
