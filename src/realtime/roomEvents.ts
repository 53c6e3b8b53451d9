import { isJsonObject, toBool, toMap, toStr, type JsonMap } from '../model/coerce';
import { JsonFormatError } from '../model/FormatError';
import { PlayerStatus } from '../model/PlayerStatus';
import { RoomSettings } from '../model/RoomSettings';
import { RoomState } from '../model/RoomState';
import type { RoomSocketCallbacks } from './RoomSocket';

/**
 * Reads an object payload into a record. Anything else, or an object the reader refuses, gives
 * null: one malformed event from the server is dropped instead of breaking the link.
 */
function readObject<T>(payload: unknown, read: (map: JsonMap) => T): T | null {
  if (!isJsonObject(payload)) return null;
  try {
    return read(toMap(payload));
  } catch (error) {
    if (error instanceof JsonFormatError) return null;
    throw error;
  }
}

/** What the link does with each event the server pushes; the server's other events are not listened to. */
export function roomEvents(cb: RoomSocketCallbacks): ReadonlyMap<string, (payload: unknown) => void> {
  return new Map<string, (payload: unknown) => void>([
    [
      'room:state',
      (payload) => {
        const room = readObject(payload, RoomState.fromJson);
        if (room) cb.onRoomState(room);
      },
    ],
    [
      'room:settings',
      (payload) => {
        const settings = readObject(payload, RoomSettings.fromJson);
        if (settings) cb.onRoomSettings(settings);
      },
    ],
    [
      'player:status',
      (payload) => {
        const status = readObject(payload, PlayerStatus.fromJson);
        if (status) cb.onPlayerStatus(status);
      },
    ],
    ['tv:presence', (payload) => cb.onTvPresence(toBool(toMap(payload).online))],
    [
      'toast',
      (payload) => {
        const map = toMap(payload);
        const message = toStr(map.message);
        if (!message) return;
        cb.onToast(toStr(map.type), message);
        // A pairing notice means a TV has just come into the room.
        if (message.toLowerCase().includes('paired')) cb.onTvPresence(true);
      },
    ],
  ]);
}

/** An accepted join carries the room as it stands and whether a TV is in it. */
export function roomJoined(answer: JsonMap, cb: RoomSocketCallbacks): void {
  const room = readObject(answer.state, RoomState.fromJson);
  if (room) cb.onRoomState(room);
  cb.onTvPresence(toBool(answer.tv_online));
}
