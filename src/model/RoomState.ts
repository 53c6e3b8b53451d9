import { toMap, toStr } from './coerce';
import { recordList } from './FormatError';
import { QueueItem } from './QueueItem';
import { RoomSettings } from './RoomSettings';

/** The user's room: what plays now, what comes next in play order, and the player settings. */
export interface RoomState {
  readonly roomId: string;
  readonly name: string;
  readonly nowPlaying: QueueItem | null;
  /** Upcoming entries only; the entry playing now is not part of it. */
  readonly queue: readonly QueueItem[];
  readonly settings: RoomSettings;
}

const empty: RoomState = { roomId: '', name: '', nowPlaying: null, queue: [], settings: RoomSettings.defaults };

export const RoomState = {
  /** The room before any is known, and after sign-out. */
  empty,

  fromJson(value: unknown): RoomState {
    const map = toMap(value);
    const nowPlaying = map.now_playing ?? null;
    return {
      roomId: toStr(map.room_id),
      name: toStr(map.name),
      nowPlaying: nowPlaying === null ? null : QueueItem.fromJson(toMap(nowPlaying)),
      queue: recordList(map, 'queue', QueueItem.fromJson),
      settings: RoomSettings.fromJson(toMap(map.settings)),
    };
  },

  /** Local edits touch only the queue and the settings; the rest changes only when the server says so. */
  copyWith(
    r: RoomState,
    changes: { readonly queue?: readonly QueueItem[]; readonly settings?: RoomSettings },
  ): RoomState {
    return { ...r, queue: changes.queue ?? r.queue, settings: changes.settings ?? r.settings };
  },
};
