// @vitest-environment node
import fc from 'fast-check';
import { isDeepStrictEqual } from 'node:util';
import { AppState } from '../app/AppState';
import { toMap } from '../model/coerce';
import { PlayerStatus } from '../model/PlayerStatus';
import { RoomState } from '../model/RoomState';
import { MemoryPlatform } from '../platform/memory/memoryPlatform';
import { anyJson } from '../test/arbitraryJson';
import { playerStatus, roomState } from '../test/recordShapes';
import { watchApp } from '../test/watchApp';
import { roomEvents, roomJoined } from './roomEvents';
import type { RoomSocketCallbacks } from './RoomSocket';

/** The callbacks the app's link is built with, pointed at this AppState. */
const callbacksOf = (app: AppState): RoomSocketCallbacks => ({
  onStatus: (status) => app.onStatus(status),
  onRoomState: (room) => app.onRoomState(room),
  onRoomSettings: (settings) => app.onRoomSettings(settings),
  onTvPresence: (online) => app.onTvPresence(online),
  onPlayerStatus: (status) => app.onPlayerStatus(status),
  onToast: (type, message) => app.onToast(type, message),
});

/**
 * Entry 10 plays and 11 and 12 wait, so a generated room message can change or remove the playing
 * entry while there is progress to lose.
 */
const playingRoom = RoomState.fromJson({ room_id: 'r1', name: 'Blue', now_playing: { id: 10 }, queue: [{ id: 11 }, { id: 12 }], settings: { volume: 40 } });

// The rooms a guest's phone may be in when the server's message arrives.
const startingStates: Array<(app: AppState) => void> = [
  () => {},
  (app) => {
    app.room = playingRoom;
    // The queue_id equals the playing entry's id, so the app starts with progress that belongs to
    // its room.
    app.playerStatus = PlayerStatus.fromJson({ queue_id: 10, time: 30, duration: 200 });
    app.tvOnline = true;
    app.lastVolume = 40;
  },
];

/** What the screens read of the room link's state. */
const snapshot = (app: AppState) => ({
  room: app.room,
  playerStatus: app.playerStatus,
  tvOnline: app.tvOnline,
  lastVolume: app.lastVolume,
  socketStatus: app.socketStatus,
});

/**
 * The names come from the handler map itself, so an event added to roomEvents is tested without a
 * change here. The join is added by hand because it is an acknowledged answer, not a pushed event.
 * This AppState only serves to build the map; no handler runs on it.
 */
const eventNames = [...roomEvents(callbacksOf(new AppState(new MemoryPlatform(), { defaultServer: 'x' }))).keys(), 'room:join'];

describe('messages from a hostile or broken server', () => {
  it('leave the app well-formed, and notify of every change they make', () => {
    // State carries over from one message to the next within a run, so the order of up to eight
    // messages is tested too, while each run starts with a fresh app.
    fc.assert(
      fc.property(
        fc.constantFrom(...startingStates),
        fc.array(fc.tuple(fc.constantFrom(...eventNames), anyJson), { minLength: 1, maxLength: 8 }),
        (start, messages) => {
          const app = new AppState(new MemoryPlatform(), { defaultServer: 'https://karaoke.example.test' });
          start(app);
          const callbacks = callbacksOf(app);
          const handlers = roomEvents(callbacks);
          const watch = watchApp(app);
          for (const [event, payload] of messages) {
            // The snapshot holds references, not copies, so the comparison below sees a new room
            // or status only when the app replaces the object.
            const before = snapshot(app);
            const notified = watch.notifications;
            const noticed = watch.notices.length;

            // The answer goes through toMap first because emitWithAck also hands joinRoom a map,
            // whatever the server sent.
            if (event === 'room:join') roomJoined(toMap(payload), callbacks);
            else handlers.get(event)?.(payload);

            const after = snapshot(app);
            expect(roomState(after.room)).toBe(true);
            expect(after.playerStatus === null || playerStatus(after.playerStatus)).toBe(true);
            expect(Number.isInteger(after.lastVolume) && after.lastVolume > 0).toBe(true);
            // A dropped payload keeps the same room object and needs no check. With progress for
            // entry 10 and a new room playing 11, the list is [null, 11], so a remaining 10 fails;
            // with nothing playing, only null passes.
            if ((event === 'room:state' || event === 'room:join') && after.room !== before.room) {
              // A progress report never outlives the entry it belongs to.
              expect([null, after.room.nowPlaying?.id]).toContain(after.playerStatus?.queueId ?? null);
            }
            // The comparison is by value, so a message that rebuilds an equal room need not
            // notify. More than one notification is fine: a toast containing "paired" also reports
            // TV presence.
            if (!isDeepStrictEqual(before, after)) expect(watch.notifications).toBeGreaterThan(notified);
            expect(watch.notices.length - noticed).toBeLessThanOrEqual(1);
            expect(watch.notices.every((notice) => notice.text !== '')).toBe(true);
          }
          watch.stop();
        },
      ),
      { numRuns: 300 },
    );
  });
});
