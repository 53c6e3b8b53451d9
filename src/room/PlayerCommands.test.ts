// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AppState } from '../app/AppState';
import type { JsonMap } from '../model/coerce';
import { RoomState } from '../model/RoomState';
import { ApiError } from '../server/ApiError';
import { failure } from '../test/failure';
import { refused, rest, roomLink, silent, type Link } from '../test/roomLink';

/**
 * The starting point the expectations build on: 10 is the entry id a skip names over REST, 70 is
 * the volume that muting has to bring back, and the guide vocal starts off.
 */
const fixtureRoom = RoomState.fromJson({
  room_id: 'r1',
  name: 'Room 1',
  now_playing: { id: 10, title: 'Playing now' },
  queue: [{ id: 1 }],
  settings: { volume: 70, vocal: 'off' },
});

const fixture = roomLink(() => fixtureRoom);
/**
 * Taken out once for the whole file, so every test reads the same `events` array; the exact
 * comparisons below rely on it holding only the current test's events.
 */
const { events, restRequests } = fixture;

const commands = (): unknown[] => events.filter(([event]) => event === 'player:command').map(([, payload]) => payload);
/**
 * Only the values, in sending order, which is enough where a test sends nothing but volume
 * commands.
 */
const volumesSent = () => commands().map((payload) => (payload as JsonMap).value);

/**
 * One command, used by three tests: acknowledged over the link, sent over REST when the link
 * fails, and refused by the server. A new row is covered by all three.
 */
interface CommandRow {
  name: string;
  run: (app: AppState) => Promise<void>;
  payload: JsonMap;
  /**
   * The requests in the order they are sent. Most commands repeat the payload in one POST; volume
   * adds a PATCH of the settings, and skip uses a path of its own with the playing entry's id.
   */
  fallback: ReturnType<typeof rest>[];
}

const commandRows: CommandRow[] = [
  { name: 'play / pause', run: (app) => app.togglePlay(), payload: { action: 'toggle' }, fallback: [rest('POST', '/rooms/me/command', { action: 'toggle' })] },
  { name: 'replay', run: (app) => app.restart(), payload: { action: 'restart' }, fallback: [rest('POST', '/rooms/me/command', { action: 'restart' })] },
  {
    name: 'back 10 s',
    run: (app) => app.seekRelative(-10),
    payload: { action: 'seek_rel', value: -10 },
    fallback: [rest('POST', '/rooms/me/command', { action: 'seek_rel', value: -10 })],
  },
  {
    name: 'forward 10 s',
    run: (app) => app.seekRelative(10),
    payload: { action: 'seek_rel', value: 10 },
    fallback: [rest('POST', '/rooms/me/command', { action: 'seek_rel', value: 10 })],
  },
  { name: 'next', run: (app) => app.skip(), payload: { action: 'skip' }, fallback: [rest('POST', '/rooms/me/next', { queue_id: 10 })] },
  {
    name: 'volume',
    // 55 lies within 0 to 100, so it passes the clamping in `setVolume` unchanged and both
    // requests carry the same number.
    run: (app) => app.setVolume(55),
    payload: { action: 'volume', value: 55 },
    fallback: [rest('POST', '/rooms/me/command', { action: 'volume', value: 55 }), rest('PATCH', '/rooms/me/settings', { volume: 55 })],
  },
  { name: 'guide vocal on', run: (app) => app.setGuideVocal(true), payload: { action: 'vocal_on' }, fallback: [rest('POST', '/rooms/me/command', { action: 'vocal_on' })] },
  { name: 'music only', run: (app) => app.setGuideVocal(false), payload: { action: 'vocal_off' }, fallback: [rest('POST', '/rooms/me/command', { action: 'vocal_off' })] },
  {
    name: 'a command of the caller’s',
    // Goes in below the named methods, with a step of 30 that no other row uses, to show that
    // action and value are passed on as given.
    run: (app) => app.sendPlayerCommand('seek_rel', 30),
    payload: { action: 'seek_rel', value: 30 },
    fallback: [rest('POST', '/rooms/me/command', { action: 'seek_rel', value: 30 })],
  },
];

describe('player commands', () => {
  it.each(commandRows)('$name sends $payload over the link and nothing over REST once acknowledged', async (row) => {
    await row.run(fixture.app);

    expect(events).toEqual([['player:command', row.payload]]);
    expect(restRequests()).toEqual([]);
  });

  // The two cases differ in what was sent before the fallback: nothing on a link that is down, but
  // the whole command on one that stays silent.
  const linkFailures: Array<[string, Link]> = [
    ['the link is down', 'down'],
    ['no acknowledgement comes in time', silent],
  ];
  // Pairs every command with both failures: 9 commands and 2 situations make 18 tests.
  const fallbackRows = commandRows.flatMap((row) => linkFailures.map(([situation, link]) => ({ ...row, situation, link })));

  it.each(fallbackRows)('$name goes over REST when $situation', async (row) => {
    fixture.answer('player:command', row.link);

    await row.run(fixture.app);

    // After a silent link the same command has gone out twice, once over the link and once over
    // REST.
    expect(commands()).toEqual(row.link === 'down' ? [] : [row.payload]);
    expect(restRequests()).toEqual(row.fallback);
  });

  it.each<[string, string | undefined, string]>([
    ['with the server’s reason', 'No TV is playing in this room.', 'No TV is playing in this room.'],
    ['without a reason', undefined, ''],
  ])('refused %s, fail with that text and send nothing over REST', async (_name, error, message) => {
    // A refusal is an answer from the server and not a failure of the link, so `send` throws its
    // text instead of trying REST. A missing reason becomes an empty message.
    fixture.answer('player:command', refused(error));

    for (const row of commandRows) {
      const thrown = await failure(row.run(fixture.app));
      expect(thrown).toBeInstanceOf(ApiError);
      // The status is null because the refusal came over the link, with no HTTP response behind
      // it.
      expect(thrown).toMatchObject({ message, status: null });
    }
    expect(restRequests()).toEqual([]);
  });

  it('skips with an empty body over REST while nothing plays', async () => {
    // With no entry playing there is no id to name, so the body leaves `queue_id` out altogether
    // instead of sending null.
    fixture.app.room = { ...fixtureRoom, nowPlaying: null };
    fixture.answer('player:command', 'down');

    await fixture.app.skip();

    expect(restRequests()).toEqual([rest('POST', '/rooms/me/next', {})]);
  });

  it('throws the failure of the REST command and does not go on to the settings', async () => {
    fixture.answer('player:command', 'down');
    fixture.restFails();

    const thrown = await failure(fixture.app.setVolume(40));

    expect(thrown).toMatchObject({ message: 'Room is closed', status: 500 });
    // The failed POST throws out of `send` before the PATCH, so the settings never get a volume
    // the player was not told about.
    expect(restRequests()).toEqual([rest('POST', '/rooms/me/command', { action: 'volume', value: 40 })]);
  });
});

describe('volume', () => {
  it.each<[string, number, number, number]>([
    ['plus at 95 stops at 100', 95, 10, 100],
    ['minus at 5 stops at 0', 5, -10, 0],
    ['plus at 50 gives 60', 50, 10, 60],
  ])('%s', async (_name, from, step, sent) => {
    // Gives the room the row's starting volume. The step is added outside `setVolume`, which then
    // clamps the sum: 95 + 10 = 105 becomes 100, and 5 - 10 = -5 becomes 0.
    fixture.app.room = RoomState.copyWith(fixtureRoom, { settings: { ...fixtureRoom.settings, volume: from } });
    fixture.app.lastVolume = from;

    await fixture.app.setVolume(fixture.app.room.settings.volume + step);

    expect(volumesSent()).toEqual([sent]);
    expect(fixture.app.room.settings.volume).toBe(sent);
    // A level of 0 is not remembered. In the minus row `lastVolume` stays 5, so un-muting would
    // return to 5 and not to silence.
    expect(fixture.app.lastVolume).toBe(sent > 0 ? sent : from);
  });

  it('shows the new volume at once and keeps it when the command fails', async () => {
    fixture.answer('player:command', 'down');
    fixture.restFails();

    // Not awaited on purpose: the local settings change before `setVolume` returns, and the next
    // two checks must see that before the command has failed.
    const result = fixture.app.setVolume(30);

    expect(fixture.app.room.settings.volume).toBe(30);
    expect(fixture.watch.notifications).toBe(1);
    await failure(result);
    // The whole room is compared, so this also proves that the failure left everything but the
    // volume as it was.
    expect(fixture.app.room).toEqual(RoomState.copyWith(fixtureRoom, { settings: { ...fixtureRoom.settings, volume: 30 } }));
  });

  it('adds up presses made before the earlier ones are acknowledged', async () => {
    fixture.app.room = RoomState.copyWith(fixtureRoom, { settings: { ...fixtureRoom.settings, volume: 50 } });
    // Reads the volume at the moment of the press. As each call stores its level before it
    // returns, three presses in a row see 50, 60 and 70 and send 60, 70 and 80; waiting for the
    // answers first would not be needed.
    const press = () => fixture.app.setVolume(fixture.app.room.settings.volume + 10);

    await Promise.all([press(), press(), press()]);

    expect(volumesSent()).toEqual([60, 70, 80]);
  });

  it('mutes to 0 and un-mutes to the volume it had', async () => {
    // The volume to come back to. Muting goes through `setVolume(0)`, which leaves this value
    // alone.
    fixture.app.lastVolume = 70;

    await fixture.app.toggleMute();
    expect(fixture.app.room.settings.volume).toBe(0);
    await fixture.app.toggleMute();

    expect(volumesSent()).toEqual([0, 70]);
    expect(fixture.app.room.settings.volume).toBe(70);
  });

  it('un-mutes to the last volume a room update brought', async () => {
    // `lastVolume` is not set by hand here: the room update has to carry 40 into it, or the second
    // toggle would send something else.
    fixture.app.onRoomState(RoomState.copyWith(fixtureRoom, { settings: { ...fixtureRoom.settings, volume: 40 } }));

    await fixture.app.toggleMute();
    await fixture.app.toggleMute();

    expect(volumesSent()).toEqual([0, 40]);
  });

  it.each<[string, number, number]>([
    ['80 on a fresh start', 80, 80],
    ['80 when no volume above 0 is known', 0, 80],
  ])('un-mutes to %s', async (_name, lastVolume, sent) => {
    // At volume 0 the first toggle already un-mutes. A `lastVolume` of 80 is used as it is, and
    // one of 0 is below 1 and gives way to the default, also 80.
    fixture.app.room = RoomState.copyWith(fixtureRoom, { settings: { ...fixtureRoom.settings, volume: 0 } });
    fixture.app.lastVolume = lastVolume;

    await fixture.app.toggleMute();

    expect(volumesSent()).toEqual([sent]);
  });
});

describe('guide vocal', () => {
  it('shows the choice at once and keeps it when the command fails', async () => {
    fixture.answer('player:command', 'down');
    fixture.restFails();

    const result = fixture.app.setGuideVocal(true);

    // Checked before the promise settles, since the choice is written to the local settings ahead
    // of the command.
    expect(fixture.app.room.settings.vocal).toBe('on');
    expect(fixture.watch.notifications).toBe(1);
    await failure(result);
    expect(fixture.app.room.settings).toEqual({ ...fixtureRoom.settings, vocal: 'on' });
  });
});
