import type { AppState } from '../app/AppState';
import { RoomSettings } from '../model/RoomSettings';
import { RoomState } from '../model/RoomState';

/** Puts changed player settings into the phone's copy of the room at once, before the server confirms them. */
export function showLocalSettings(app: AppState, changes: Partial<RoomSettings>): void {
  app.room = RoomState.copyWith(app.room, { settings: RoomSettings.copyWith(app.room.settings, changes) });
  app.notify();
}
