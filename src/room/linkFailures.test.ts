// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AppState } from '../app/AppState';
import { RoomState } from '../model/RoomState';
import { User } from '../model/User';
import { silent, roomLink } from '../test/roomLink';

/**
 * The volume starts at 30, so `setVolume(50)` below is a real change and not a repeat of the
 * current value.
 */
const fixture = roomLink(() =>
  RoomState.fromJson({ room_id: 'r1', now_playing: { id: 10 }, queue: [{ id: 1 }, { id: 2 }], settings: { volume: 30 } }),
);

/**
 * The middle column has to be the event that the call really emits: the test waits until that name
 * shows up among the sent events, and a wrong name would make it time out before the session ends.
 */
const requests: Array<[string, string, (app: AppState) => Promise<unknown>]> = [
  ['an addition', 'queue:add', (app) => app.addToQueue({ song_id: 7 }, true)],
  ['a move', 'queue:move', (app) => app.moveQueueItem(2, 0)],
  ['a removal', 'queue:remove', (app) => app.removeQueueItem(1)],
  ['clearing', 'queue:clear', (app) => app.clearQueue()],
  ['a skip', 'player:command', (app) => app.skip()],
  ['a volume change', 'player:command', (app) => app.setVolume(50)],
  ['a teleprompter change', 'room:settings', (app) => app.setLookahead(40)],
];

const sessionEnds: Array<[string, (app: AppState) => Promise<void>]> = [
  ['the user signs out', (app) => app.signOut(true)],
  ['another user signs in', (app) => app.completeSignIn('tok-2', User.fromJson({ id: 2, username: 'kotaro', room_id: 'r1' }))],
];

describe('a request waiting for the link when its session ends', () => {
  // Crosses the two tables, so seven requests and two ways of ending the session give 14 cases; a
  // row added to either table is combined with the whole of the other.
  it.each(requests.flatMap(([name, event, send]) => sessionEnds.map(([end, endSession]) => [name, event, send, end, endSession] as const)))(
    '%s (%s) is dropped when %s: no REST fallback, no notice',
    async (_name, event, send, _end, endSession) => {
      const { app } = fixture;
      fixture.answer(event, silent);
      const notices: string[] = [];
      app.messenger.attach((notice) => notices.push(notice.text));

      const running = app.runAction(() => send(app), 'Done ✓');
      // The session may end only after the event has gone out. Ended sooner, the test would not
      // cover a request already waiting for its answer.
      await vi.waitFor(() => expect(fixture.events.map(([sent]) => sent)).toContain(event));
      await endSession(app);

      // The dropped request settles as false instead of rejecting. The empty notice list further
      // down also rules out the success text passed to `runAction`.
      expect(await running).toBe(false);
      // A new session loads its room and saved songs: the only requests that may follow are those reads.
      expect(fixture.restRequests().filter(({ method }) => method !== 'GET')).toEqual([]);
      expect(notices).toEqual([]);
    },
  );
});
