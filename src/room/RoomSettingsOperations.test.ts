// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../model/coerce';
import { RoomSettings } from '../model/RoomSettings';
import { RoomState } from '../model/RoomState';
import { failure } from '../test/failure';
import { ok, refused, rest, roomLink, silent, type Link } from '../test/roomLink';
import { formatSyncOffset } from './settingsRounding';

/**
 * The room the cases start from; withSyncOffset and the expected rooms below are copies of it, so
 * a value changed here moves them too.
 */
const fixtureRoom = RoomState.fromJson({
  room_id: 'r1',
  name: 'Room 1',
  queue: [{ id: 1 }],
  settings: { lookahead: 45, sync_offset: 0, volume: 70, vocal: 'on' },
});

const fixture = roomLink(() => fixtureRoom);
const { events, restRequests } = fixture;

/**
 * Keeps the payloads in the order they were sent, so one toEqual checks content, order and number
 * of sends.
 */
const patchesSent = () => events.filter(([event]) => event === 'room:settings').map(([, patch]) => patch);
const withSyncOffset = (syncOffset: number) => RoomState.copyWith(fixtureRoom, { settings: { ...fixtureRoom.settings, syncOffset } });
/**
 * Differs from the fixture room in all four settings, so a result that took over only the patched
 * field would not match.
 */
const serverSettings = { lookahead: 52, sync_offset: -1.5, vocal: 'off', volume: 20 };

describe('lookahead', () => {
  // Whole seconds within 30 to 60: 45.5 rounds up to 46, 44.4 down to 44, while 20 and 61 are
  // pulled to the nearer limit.
  it.each<[number, number]>([
    [52, 52],
    [45.5, 46],
    [44.4, 44],
    [20, 30],
    [61, 60],
  ])('%s seconds show and send %s', async (seconds, sent) => {
    const result = fixture.app.setLookahead(seconds);

    // Checked before the await on purpose: the local copy is written synchronously, and once the
    // answer is in, it replaces the settings. The single notification so far is the one for the
    // local change.
    expect(fixture.app.room.settings.lookahead).toBe(sent);
    expect(fixture.watch.notifications).toBe(1);
    await result;
    expect(patchesSent()).toEqual([{ lookahead: sent }]);
  });
});

describe('sync offset', () => {
  // The step is added first, then the sum is rounded to half seconds and held within 60 either
  // way: 0.3 + 0.5 = 0.8 sends 1, and 0.3 - 0.5 = -0.2 sends 0. Ties go away from zero on both
  // sides, 1.25 to 1.5 and -1.25 to -1.5, which a bare Math.round would not do for the negative
  // one.
  it.each<[string, number, number, number]>([
    ['plus from a server offset of 0.3', 0.3, 0.5, 1],
    ['minus from a server offset of 0.3', 0.3, -0.5, 0],
    ['minus at the lower limit', -60, -0.5, -60],
    ['plus at the upper limit', 60, 0.5, 60],
    ['plus from a quarter second', 0.75, 0.5, 1.5],
    ['minus from a negative quarter second', -0.75, -0.5, -1.5],
  ])('%s sends %s', async (_name, from, step, sent) => {
    fixture.app.room = withSyncOffset(from);

    await fixture.app.nudgeSyncOffset(step);

    expect(patchesSent()).toEqual([{ sync_offset: sent }]);
    expect(JSON.stringify(patchesSent()[0])).toBe(JSON.stringify({ sync_offset: sent }));
  });

  it('adds up quick presses and shows each one at once', async () => {
    const shown: string[] = [];
    const presses: Promise<void>[] = [];
    // The presses are not awaited in the loop, so each one has to build on the offset the previous
    // one left in the local room: 0, 0.5, 1, then 1.5.
    for (let i = 0; i < 3; i++) {
      presses.push(fixture.app.nudgeSyncOffset(0.5));
      shown.push(formatSyncOffset(fixture.app.room.settings.syncOffset));
    }
    await Promise.all(presses);

    expect(shown).toEqual(['+0.5s', '+1.0s', '+1.5s']);
    // Each patch carries the resulting offset and not the step, so the last one alone is enough to
    // set the final value.
    expect(patchesSent()).toEqual([{ sync_offset: 0.5 }, { sync_offset: 1 }, { sync_offset: 1.5 }]);
  });

  it('resets to 0', async () => {
    fixture.app.room = withSyncOffset(-2.5);

    await fixture.app.setSyncOffset(0);

    expect(patchesSent()).toEqual([{ sync_offset: 0 }]);
    expect(formatSyncOffset(fixture.app.room.settings.syncOffset)).toBe('±0.0s');
  });

  // Negative values use the minus sign U+2212, not a hyphen, and both zeros get the ± form. The
  // 0.3 row shows that formatting keeps an offset that is off the half-second grid.
  it.each<[number, string]>([
    [0, '±0.0s'],
    [-0, '±0.0s'],
    [1.5, '+1.5s'],
    [-0.5, '\u22120.5s'],
    [0.3, '+0.3s'],
    [-60, '\u221260.0s'],
  ])('%s shows as %s', (seconds, text) => {
    expect(formatSyncOffset(seconds)).toBe(text);
  });
});

describe('sending settings', () => {
  it('takes the settings the server acknowledged', async () => {
    fixture.answer('room:settings', ok({ settings: serverSettings }));

    await fixture.app.updateRoomSettings({ lookahead: 52 });

    // Comparing the whole room also proves that its name and queue survive the change of settings.
    expect(fixture.app.room).toEqual(RoomState.copyWith(fixtureRoom, { settings: RoomSettings.fromJson(serverSettings) }));
    // A direct update shows nothing ahead of the answer, so there is one notification, where
    // setLookahead and setSyncOffset add an earlier one.
    expect(fixture.watch.notifications).toBe(1);
    expect(restRequests()).toEqual([]);
  });

  // The answer replaces the settings as a whole, so even the 50 just shown locally does not
  // outlast an answer without them.
  it('falls back to every default when the acknowledgement carries no settings', async () => {
    await fixture.app.setLookahead(50);

    expect(fixture.app.room.settings).toEqual(RoomSettings.defaults);
  });

  // A refusal is no final answer here: like a dead or silent link, it leads to the same patch
  // being sent over REST.
  it.each<[string, Link]>([
    ['the link is down', 'down'],
    ['no acknowledgement comes in time', silent],
    ['the server refuses them', refused('Not in this room.')],
    ['the server refuses them without a reason', refused()],
  ])('sends them over REST when %s and takes the answer’s settings', async (_name, link) => {
    fixture.answer('room:settings', link);
    fixture.server.reply = () => [200, { settings: serverSettings }];
    const patch: JsonMap = { sync_offset: -1.5 };

    await fixture.app.updateRoomSettings(patch);

    expect(restRequests()).toEqual([rest('PATCH', '/rooms/me/settings', patch)]);
    expect(fixture.app.room.settings).toEqual(RoomSettings.fromJson(serverSettings));
  });

  it('keeps the local change when REST fails too', async () => {
    fixture.answer('room:settings', 'down');
    fixture.restFails();

    const thrown = await failure(fixture.app.setSyncOffset(2));

    expect(thrown).toMatchObject({ message: 'Room is closed', status: 500 });
    // The failed request throws before the room is assigned again, so the offset of 2 shown at the
    // start stays, with its one notification.
    expect(fixture.app.room).toEqual(withSyncOffset(2));
    expect(fixture.watch.notifications).toBe(1);
  });
});
