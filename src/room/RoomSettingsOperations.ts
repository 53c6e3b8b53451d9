import type { AppState } from '../app/AppState';
import { toBool, toMap, type JsonMap } from '../model/coerce';
import { RoomSettings } from '../model/RoomSettings';
import { RoomState } from '../model/RoomState';
import { sessionNow } from '../account/SessionEnded';
import { emitInSession } from './linkFailures';
import { showLocalSettings } from './localSettings';
import { lookaheadSeconds, syncOffsetSeconds } from './settingsRounding';

/**
 * Changes to the room's teleprompter settings. The local copy moves first, so the panel answers at once;
 * the server's answer then replaces every setting with what it stored.
 */
export class RoomSettingsOperations {
  private readonly app: AppState;

  constructor(app: AppState) {
    this.app = app;
  }

  /** Over the link first; after any failure of the link, the same patch goes over REST. */
  async update(patch: JsonMap): Promise<void> {
    const { app } = this;
    const session = sessionNow(app);
    const answer = await emitInSession(app, 'room:settings', patch, session);
    const stored = toBool(answer.ok) ? answer.settings : (await app.api.request('PATCH', '/rooms/me/settings', null, patch)).settings;
    // The answer of a session that has ended since is not the next session's room.
    session.check();
    app.room = RoomState.copyWith(app.room, { settings: RoomSettings.fromJson(toMap(stored)) });
    app.notify();
  }

  setLookahead(seconds: number): Promise<void> {
    const lookahead = lookaheadSeconds(seconds);
    showLocalSettings(this.app, { lookahead });
    return this.update({ lookahead });
  }

  setSyncOffset(seconds: number): Promise<void> {
    const syncOffset = syncOffsetSeconds(seconds);
    showLocalSettings(this.app, { syncOffset });
    return this.update({ sync_offset: syncOffset });
  }

  nudgeSyncOffset(step: number): Promise<void> {
    return this.setSyncOffset(this.app.room.settings.syncOffset + step);
  }
}
