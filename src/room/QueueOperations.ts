import type { AppState } from '../app/AppState';
import { toBool, toInt, toStr, type JsonMap } from '../model/coerce';
import type { QueueItem } from '../model/QueueItem';
import { RoomState } from '../model/RoomState';
import type { HttpMethod } from '../server/ApiClient';
import { ApiError } from '../server/ApiError';
import { sessionNow } from '../account/SessionEnded';
import { emitInSession, LINK_FAILURES } from './linkFailures';
import { moveItem } from './moveItem';

/** What to queue: a catalogue song or an entry of the user's saved songs. */
export type AddPayload = { song_id: number } | { saved_id: number };

/**
 * Changes to the room's queue, sent over the realtime link first and over REST when the link fails.
 * Moves, removals and clearing show at once in the local copy and are not rolled back: the server's
 * next room state puts its own truth in place.
 */
export class QueueOperations {
  private readonly app: AppState;

  constructor(app: AppState) {
    this.app = app;
  }

  async add(payload: AddPayload, next = false): Promise<void> {
    const session = sessionNow(this.app);
    const answer = await emitInSession(this.app, 'queue:add', payload, session);
    let id: number;
    if (toBool(answer.ok)) {
      id = toInt(answer.id);
    } else {
      const error = toStr(answer.error);
      if (!LINK_FAILURES.has(error)) throw new ApiError(error);
      id = toInt((await this.app.api.request('POST', '/rooms/me/queue', null, payload)).id);
      // The entry is not the next session's, nor is moving it.
      session.check();
    }
    this.app.ownEntries.record(id);
    // With nothing playing, the new entry is played next anyway.
    const playing = this.app.room.nowPlaying;
    if (next && playing && playing.id !== id) await this.move(id, 0);
  }

  async move(id: number, toIndex: number): Promise<void> {
    const from = this.app.room.queue.findIndex((item) => item.id === id);
    if (from >= 0) this.showQueue(moveItem(this.app.room.queue, from, toIndex));
    // The server gets the index as asked: its queue may be longer than the copy here.
    await this.send('queue:move', { id, to_index: toIndex }, 'POST', `/rooms/me/queue/${id}/move`, {
      to_index: toIndex,
    });
  }

  async remove(id: number): Promise<void> {
    this.showQueue(this.app.room.queue.filter((item) => item.id !== id));
    await this.send('queue:remove', { id }, 'DELETE', `/rooms/me/queue/${id}`);
  }

  async clear(): Promise<void> {
    this.showQueue([]);
    await this.send('queue:clear', {}, 'DELETE', '/rooms/me/queue');
  }

  /** Never fails: a reload that does not work leaves the room as it was. */
  async refreshRoom(): Promise<void> {
    const { app } = this;
    if (!app.signedIn) return;
    const token = app.token;
    let room: RoomState;
    try {
      room = RoomState.fromJson(await app.api.request('GET', '/rooms/me'));
    } catch {
      return;
    }
    // An answer for a session that has ended since must not bring its room back.
    if (app.token !== token) return;
    app.ownEntries.follow(room);
    app.room = room;
    app.notify();
  }

  private showQueue(queue: readonly QueueItem[]): void {
    this.app.room = RoomState.copyWith(this.app.room, { queue });
    this.app.ownEntries.ownEdit();
    this.app.notify();
  }

  // Unlike an addition, these go to REST after any refusal: repeating a move, removal or clear does no harm.
  private async send(event: string, payload: JsonMap, method: HttpMethod, path: string, body: JsonMap | null = null) {
    const answer = await emitInSession(this.app, event, payload);
    if (!toBool(answer.ok)) await this.app.api.request(method, path, null, body);
  }
}
