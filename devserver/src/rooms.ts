/*
 * Keeps rooms, their queues and their settings in the database, and reads them from there for each
 * call instead of caching them. Upcoming entries have a `position`; the entry being played has a
 * null position and is named by the room's `now_playing_id`, so starting a song must change both
 * together. Queue and settings changes are written first and then announced to the listeners,
 * which get only the room id and the kind of change and must read the new state themselves. Phone
 * requests reach the class through `RoomActions`, and TV events call `next` and `startIfIdle`.
 */
import type { Db } from './db';
import { badRequest, HttpError, notFound } from './httpError';
import { finiteNumber, has, integer, objectBody, oneOf, onlyKeys } from './validate';

export const sharedRoom = { id: 'room-1', name: 'Room 1' };
/** Upcoming entries a room holds at most; past it every phone's room update grows without end. */
export const defaultMaxQueue = 500;

export interface RoomSettings {
  lookahead: number;
  sync_offset: number;
  vocal: 'on' | 'off';
  volume: number;
}

/** What a queue entry remembers of its song, so that it survives changes to the library or the saved list. */
export interface NewEntry {
  song_id: number | null;
  saved_id: number | null;
  source_type: string;
  title: string;
  singer_name: string;
  song_code: string;
  youtube_karaoke_id: string | null;
  youtube_vocal_id: string | null;
  added_by_name: string;
}

/**
 * An entry as clients see it; `precached` is worked out in `toItem` and has no column of its own.
 */
export interface QueueItem extends NewEntry {
  id: number;
  precached: boolean;
}

export interface RoomState {
  room_id: string;
  name: string;
  now_playing: QueueItem | null;
  queue: QueueItem[];
  settings: RoomSettings;
}

/**
 * Tells listeners what to read again: `state` covers the queue and the playing entry, `settings`
 * only the settings.
 */
export type RoomChange = 'state' | 'settings';

interface RoomRow extends RoomSettings {
  id: string;
  name: string;
  now_playing_id: number | null;
}

/**
 * `position` is null for the entry now playing, which is how the queue queries leave it out.
 */
type EntryRow = Omit<QueueItem, 'precached'> & { room_id: string; position: number | null };

const settingKeys = ['lookahead', 'sync_offset', 'vocal', 'volume'] as const;

/**
 * Prepared once per `Rooms` and reused. `insertEntry` works out the position itself: one past the
 * room's highest, or 0 when no entry has one. Positions 0 and 2 give 3, so gaps left by removals
 * do no harm; only the order counts.
 */
function prepare(db: Db) {
  return {
    insertRoom: db.prepare('INSERT OR IGNORE INTO rooms (id, name) VALUES (?, ?)'),
    room: db.prepare('SELECT * FROM rooms WHERE id = ?'),
    entries: db.prepare('SELECT * FROM queue_entries WHERE room_id = ? AND position IS NOT NULL ORDER BY position'),
    upcomingCount: db.prepare('SELECT COUNT(*) FROM queue_entries WHERE room_id = ? AND position IS NOT NULL').pluck(),
    entry: db.prepare('SELECT * FROM queue_entries WHERE id = ? AND room_id = ?'),
    insertEntry: db.prepare(
      `INSERT INTO queue_entries (room_id, position, song_id, saved_id, source_type, title, singer_name, song_code,
                                  youtube_karaoke_id, youtube_vocal_id, added_by_name)
       VALUES (@room_id, (SELECT COALESCE(MAX(position), -1) + 1 FROM queue_entries WHERE room_id = @room_id),
               @song_id, @saved_id, @source_type, @title, @singer_name, @song_code,
               @youtube_karaoke_id, @youtube_vocal_id, @added_by_name)`,
    ),
    setPosition: db.prepare('UPDATE queue_entries SET position = ? WHERE id = ?'),
    deleteEntry: db.prepare('DELETE FROM queue_entries WHERE id = ?'),
    clearQueue: db.prepare('DELETE FROM queue_entries WHERE room_id = ? AND position IS NOT NULL'),
    setNowPlaying: db.prepare('UPDATE rooms SET now_playing_id = ? WHERE id = ?'),
    setSettings: db.prepare(
      'UPDATE rooms SET lookahead = @lookahead, sync_offset = @sync_offset, vocal = @vocal, volume = @volume WHERE id = @id',
    ),
  };
}

/**
 * Drops the two columns that clients don't get, `room_id` and `position`, and passes on the rest.
 */
const toItem = ({ room_id: _room, position: _position, ...entry }: EntryRow): QueueItem => ({
  ...entry,
  precached: entry.source_type === 'local',
});

/** Checks a partial settings object: any of the four settings, each in its range. */
export function parseSettingsPatch(body: unknown): Partial<RoomSettings> {
  const fields = objectBody(body);
  onlyKeys(fields, settingKeys);
  // Holds only the keys that were sent, so that merging it in `updateSettings` leaves the other
  // settings alone.
  const patch: Partial<RoomSettings> = {};
  if (has(fields, 'lookahead')) patch.lookahead = finiteNumber(fields, 'lookahead', { min: 30, max: 60 });
  if (has(fields, 'sync_offset')) patch.sync_offset = finiteNumber(fields, 'sync_offset', { min: -60, max: 60 });
  if (has(fields, 'vocal')) patch.vocal = oneOf(fields, 'vocal', ['on', 'off'] as const);
  if (has(fields, 'volume')) patch.volume = integer(fields, 'volume', { min: 0, max: 100 });
  // An empty object is refused, so a request that would change nothing is not announced as a
  // change.
  if (Object.keys(patch).length === 0) throw badRequest(`Give at least one of: ${settingKeys.join(', ')}.`);
  return patch;
}

/**
 * The rooms, their queues and settings. A room starts a song only while a TV is online in it (`tvOnline`),
 * and every change is announced to the listeners so that phones and TVs stay in step.
 */
export class Rooms {
  private readonly db: Db;
  private readonly statements: ReturnType<typeof prepare>;
  private readonly listeners: Array<(roomId: string, change: RoomChange) => void> = [];
  private readonly tvOnline: (roomId: string) => boolean;
  private readonly maxQueue: number;

  constructor(db: Db, tvOnline: (roomId: string) => boolean, maxQueue = defaultMaxQueue) {
    this.db = db;
    this.tvOnline = tvOnline;
    this.maxQueue = maxQueue;
    this.statements = prepare(db);
    // Must come after `prepare`, since it runs one of the statements.
    this.ensureRoom(sharedRoom.id, sharedRoom.name);
  }

  onChange(listener: (roomId: string, change: RoomChange) => void): void {
    this.listeners.push(listener);
  }

  ensureRoom(id: string, name: string): void {
    // The insert is ignored when the id exists, so calling this again, or restarting on the same
    // data, keeps the room's name, settings and playing entry.
    this.statements.insertRoom.run(id, name);
  }

  state(roomId: string): RoomState {
    const room = this.room(roomId);
    // The lookup also asks for the room, so an id whose entry is gone or belongs elsewhere shows
    // as nothing playing instead of failing.
    const playing = room.now_playing_id === null ? undefined : (this.statements.entry.get(room.now_playing_id, roomId) as EntryRow | undefined);
    return {
      room_id: room.id,
      name: room.name,
      now_playing: playing ? toItem(playing) : null,
      queue: (this.statements.entries.all(roomId) as EntryRow[]).map(toItem),
      settings: this.settings(roomId),
    };
  }

  settings(roomId: string): RoomSettings {
    const { lookahead, sync_offset, vocal, volume } = this.room(roomId);
    return { lookahead, sync_offset, vocal, volume };
  }

  nowPlayingId(roomId: string): number | null {
    return this.room(roomId).now_playing_id;
  }

  add(roomId: string, entry: NewEntry): number {
    // Counts upcoming entries only; the one playing takes no place. With a limit of 4, four
    // waiting songs refuse the next.
    if ((this.statements.upcomingCount.get(roomId) as number) >= this.maxQueue) {
      throw new HttpError(409, 'queue_full', `The queue is full: ${this.maxQueue} songs are waiting. Wait until some have played, or remove one.`);
    }
    const id = Number(this.statements.insertEntry.run({ ...entry, room_id: roomId }).lastInsertRowid);
    // An idle room with a TV starts the new entry at once. The announcement is held back here, so
    // listeners hear of the addition and the start together.
    this.startIfIdle(roomId, false);
    this.announce(roomId, 'state');
    return id;
  }

  /** Takes the entry out and puts it back at `toIndex`, clamped to the queue's bounds. */
  move(roomId: string, id: number, toIndex: number): void {
    const ids = this.upcomingIds(roomId);
    const from = ids.indexOf(id);
    if (from < 0) throw missingEntry();
    ids.splice(from, 1);
    // The bounds are those of the list without the entry. With [7, 8, 9], moving 7 to index 5
    // leaves [8, 9], clamps 5 to 2 and gives [8, 9, 7].
    ids.splice(Math.min(Math.max(toIndex, 0), ids.length), 0, id);
    // Renumbers the whole queue from 0, which also closes gaps. The transaction keeps a failure
    // from leaving two entries with the same position.
    this.db.transaction(() => ids.forEach((entryId, position) => this.statements.setPosition.run(position, entryId)))();
    this.announce(roomId, 'state');
  }

  remove(roomId: string, id: number): void {
    // The entry now playing is not among the upcoming ones, so it is refused here; `next` is the
    // way to end it.
    if (!this.upcomingIds(roomId).includes(id)) throw missingEntry();
    this.statements.deleteEntry.run(id);
    this.announce(roomId, 'state');
  }

  clear(roomId: string): void {
    // Leaves the song now playing alone, because the statement spares entries with a null
    // position.
    this.statements.clearQueue.run(roomId);
    this.announce(roomId, 'state');
  }

  /**
   * Ends the entry now playing and starts the next one. With `expectedId` it acts only while that entry is still
   * the one playing, so two phones skipping at once, or a skip crossing the end of the song, skip only once.
   */
  next(roomId: string, expectedId?: number): void {
    const current = this.nowPlayingId(roomId);
    if (expectedId !== undefined && expectedId !== current) return;
    // The order matters: `startIfIdle` does nothing until `now_playing_id` is null. In one
    // transaction, the old song cannot be deleted without the room moving on. If no song or no TV
    // is left, the room simply ends up idle.
    this.db.transaction(() => {
      if (current !== null) this.statements.deleteEntry.run(current);
      this.statements.setNowPlaying.run(null, roomId);
      this.startIfIdle(roomId, false);
    })();
    // Announced after the transaction, so listeners read the finished result.
    this.announce(roomId, 'state');
  }

  /** Starts the first queued entry when nothing plays and a TV can play it. */
  startIfIdle(roomId: string, announce = true): void {
    if (this.nowPlayingId(roomId) !== null || !this.tvOnline(roomId)) return;
    const [first] = this.upcomingIds(roomId);
    if (first === undefined) return;
    // Leaving the queue and becoming the playing entry must happen together; otherwise the song
    // could be in neither place, or in both.
    this.db.transaction(() => {
      this.statements.setPosition.run(null, first);
      this.statements.setNowPlaying.run(first, roomId);
    })();
    if (announce) this.announce(roomId, 'state');
  }

  updateSettings(roomId: string, patch: Partial<RoomSettings>): RoomSettings {
    // Given values win over stored ones: a patch with only `volume` keeps the other three. Ranges
    // are not checked here, so callers must pass checked values.
    const settings = { ...this.settings(roomId), ...patch };
    this.statements.setSettings.run({ ...settings, id: roomId });
    this.announce(roomId, 'settings');
    return settings;
  }

  private room(roomId: string): RoomRow {
    const room = this.statements.room.get(roomId) as RoomRow | undefined;
    if (!room) throw notFound('room_not_found', 'Your room does not exist on this server.');
    return room;
  }

  private upcomingIds(roomId: string): number[] {
    return (this.statements.entries.all(roomId) as EntryRow[]).map((entry) => entry.id);
  }

  private announce(roomId: string, change: RoomChange): void {
    // Listeners run one after another, in the order they were added, before the changing method
    // returns.
    for (const listener of this.listeners) listener(roomId, change);
  }
}

/**
 * Defined below the class that uses it, which works because it is called only when a method runs,
 * after the module has loaded.
 */
const missingEntry = () => notFound('queue_entry_not_found', 'That entry is no longer in the queue.');
