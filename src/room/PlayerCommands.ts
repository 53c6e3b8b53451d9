import type { AppState } from '../app/AppState';
import { toBool, toStr, type JsonMap } from '../model/coerce';
import type { Vocal } from '../model/RoomSettings';
import { ApiError } from '../server/ApiError';
import { sessionNow } from '../account/SessionEnded';
import { emitInSession, LINK_FAILURES } from './linkFailures';
import { showLocalSettings } from './localSettings';

/** What the TV's player is told to do; "value" goes only with "seek_rel" and "volume". */
export type PlayerAction = 'toggle' | 'skip' | 'restart' | 'seek_rel' | 'volume' | 'vocal_on' | 'vocal_off';

const UNMUTE_DEFAULT = 80;

/**
 * The remote control's commands: over the realtime link first, over REST when the link cannot deliver
 * them. Volume and guide vocal show in the local settings at once and are not rolled back; the server's
 * next room update corrects them.
 */
export class PlayerCommands {
  private readonly app: AppState;

  constructor(app: AppState) {
    this.app = app;
  }

  async send(action: PlayerAction, value?: number): Promise<void> {
    const payload: JsonMap = value === undefined ? { action } : { action, value };
    const session = sessionNow(this.app);
    const answer = await emitInSession(this.app, 'player:command', payload, session);
    if (toBool(answer.ok)) return;
    const error = toStr(answer.error);
    if (!LINK_FAILURES.has(error)) throw new ApiError(error);

    const { api } = this.app;
    if (action === 'skip') {
      // Naming the entry lets the server ignore a skip that crosses the end of the song.
      const playing = this.app.room.nowPlaying;
      await api.request('POST', '/rooms/me/next', null, playing ? { queue_id: playing.id } : {});
      return;
    }
    await api.request('POST', '/rooms/me/command', null, payload);
    // The second request would go with the next session's token.
    session.check();
    if (action === 'volume') await api.request('PATCH', '/rooms/me/settings', null, { volume: value });
  }

  setVolume(volume: number): Promise<void> {
    const level = Math.min(Math.max(Math.round(volume), 0), 100);
    if (level > 0) this.app.lastVolume = level;
    showLocalSettings(this.app, { volume: level });
    return this.send('volume', level);
  }

  toggleMute(): Promise<void> {
    const { app } = this;
    if (app.room.settings.volume !== 0) return this.setVolume(0);
    return this.setVolume(app.lastVolume < 1 ? UNMUTE_DEFAULT : app.lastVolume);
  }

  setGuideVocal(on: boolean): Promise<void> {
    const vocal: Vocal = on ? 'on' : 'off';
    showLocalSettings(this.app, { vocal });
    return this.send(on ? 'vocal_on' : 'vocal_off');
  }
}
