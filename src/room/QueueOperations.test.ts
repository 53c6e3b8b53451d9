// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../model/coerce';
import { PlayerStatus } from '../model/PlayerStatus';
import { QueueItem } from '../model/QueueItem';
import { RoomState } from '../model/RoomState';
import { ApiError } from '../server/ApiError';
import { failure } from '../test/failure';
import { ok, refused, rest, roomLink, silent, TOKEN, type Link } from '../test/roomLink';
import type { AddPayload } from './QueueOperations';

/**
 * The tests share this room object. Code under test swaps the room for a new object rather than
 * editing it, so toBe(fixtureRoom) proves that nothing was changed. The song playing has id 10,
 * which is not among the queued ids 1, 2 and 3.
 */
const fixtureRoom = RoomState.fromJson({
  room_id: 'r1',
  name: 'Room 1',
  now_playing: { id: 10, title: 'Playing now' },
  queue: [{ id: 1 }, { id: 2 }, { id: 3 }],
  settings: { volume: 30 },
});

const fixture = roomLink(() => fixtureRoom);
/**
 * Taken out once when the module loads, so the tests read this same events array throughout.
 */
const { answer: linkAnswers, restFails, restRequests, events } = fixture;

/**
 * Reads the room at the time of the call: each local change puts a new room in place, and a room
 * kept from before would still show the old queue.
 */
const queueIds = () => fixture.app.room.queue.map((item) => item.id);

describe('adding', () => {
  const song: AddPayload = { song_id: 7 };
  const saved: AddPayload = { saved_id: 4 };

  // The boolean says whether REST must be called. An addition falls back only when its error is
  // among LINK_FAILURES. A refusal throws instead, since the server did answer and a second
  // attempt could queue the song twice. An empty reason counts as a refusal too and gives an
  // ApiError with an empty message.
  it.each<[string, AddPayload, Link, boolean, ApiError | null]>([
    ['acknowledged', song, ok({ id: 12 }), false, null],
    ['sent while the link is down', saved, 'down', true, null],
    ['not acknowledged in time', song, silent, true, null],
    ['refused by the server', song, refused('song_not_found'), false, new ApiError('song_not_found')],
    ['refused without a reason', saved, refused(), false, new ApiError('')],
  ])('%s', async (_name, payload, link, fallsBack, expectedError) => {
    linkAnswers('queue:add', link);

    const result = fixture.app.addToQueue(payload);

    if (expectedError) {
      const error = await failure(result);
      expect(error).toBeInstanceOf(ApiError);
      // An error made from the link's answer carries only the reason. The null status tells it
      // from a failed REST call, which has one such as 500.
      expect(error).toMatchObject({ message: expectedError.message, status: null });
    } else {
      await result;
    }
    // An unacknowledged event was still sent, so that case expects both the event and the REST
    // request, with the same payload.
    expect(events).toEqual(link === 'down' ? [] : [['queue:add', payload]]);
    expect(restRequests()).toEqual(fallsBack ? [rest('POST', '/rooms/me/queue', payload)] : []);
    // A plain addition does not touch the local queue and redraws nothing, unlike a move or a
    // removal.
    expect(fixture.app.room).toBe(fixtureRoom);
    expect(fixture.watch.notifications).toBe(0);
  });

  it('throws the failure of its REST fallback', async () => {
    linkAnswers('queue:add', 'down');
    restFails();

    const error = await failure(fixture.app.addToQueue(song));

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'Room is closed', status: 500 });
    expect(restRequests()).toEqual([rest('POST', '/rooms/me/queue', song)]);
  });

  // Columns: id of the song playing, the link's answer to the addition, and the events expected
  // after it. The first answer has its id as the text '12' and the move must carry the number 12.
  // In the last case the new entry already is the one playing, so a move would be pointless.
  it.each<[string, number | null, JsonMap, Array<[string, unknown]>]>([
    ['moves the new entry to the front while a song plays', 10, { id: '12' }, [['queue:move', { id: 12, to_index: 0 }]]],
    ['leaves the new entry where it is while nothing plays', null, { id: 12 }, []],
    ['does not move the new entry when it is the one playing', 12, { id: 12 }, []],
  ])('to play next %s', async (_name, playingId, ack, moves) => {
    // A spread copy, so that fixtureRoom keeps its own song for the other tests.
    fixture.app.room = { ...fixtureRoom, nowPlaying: playingId === null ? null : QueueItem.fromJson({ id: playingId }) };
    fixture.answer('queue:add', ok(ack));

    await fixture.app.addToQueue(song, true);

    expect(events).toEqual([['queue:add', song], ...moves]);
    expect(restRequests()).toEqual([]);
  });

  // With the link down the move falls back as well. The id 12 from the first REST answer forms the
  // path of the second request, so the order of the two matters.
  it('to play next moves the entry that its REST fallback created', async () => {
    linkAnswers('queue:add', 'down');
    // Only the addition needs an id in its answer; what the move gets back is not read.
    fixture.server.reply = ({ path }) => [200, path === '/rooms/me/queue' ? { id: 12 } : {}];

    await fixture.app.addToQueue(saved, true);

    expect(restRequests()).toEqual([
      rest('POST', '/rooms/me/queue', saved),
      rest('POST', '/rooms/me/queue/12/move', { to_index: 0 }),
    ]);
  });
});

describe('moving, removing and clearing', () => {
  // Each entry pairs a call with the event payload, the REST request that replaces it, and the ids
  // left from 1, 2, 3. The call is wrapped in a function so that it runs inside the test, after
  // the link's answer has been set.
  const operations = [
    {
      name: 'moving',
      event: 'queue:move',
      // Entry 3 goes from index 2 to index 0, which pushes 1 and 2 back by one: 3, 1, 2.
      run: () => fixture.app.moveQueueItem(3, 0),
      payload: { id: 3, to_index: 0 },
      fallback: rest('POST', '/rooms/me/queue/3/move', { to_index: 0 }),
      queue: [3, 1, 2],
    },
    {
      name: 'removing',
      event: 'queue:remove',
      run: () => fixture.app.removeQueueItem(2),
      payload: { id: 2 },
      fallback: rest('DELETE', '/rooms/me/queue/2'),
      queue: [1, 3],
    },
    {
      name: 'clearing',
      event: 'queue:clear',
      run: () => fixture.app.clearQueue(),
      payload: {},
      fallback: rest('DELETE', '/rooms/me/queue'),
      queue: [],
    },
  ];
  // Unlike an addition, these fall back after refusals as well, so only the acknowledged case
  // stays off REST.
  const situations: Array<[string, Link, boolean]> = [
    ['acknowledged', ok(), false],
    ['sent while the link is down', 'down', true],
    ['not acknowledged in time', silent, true],
    ['refused by the server', refused('not_allowed'), true],
    ['refused without a reason', refused(), true],
  ];
  // Every operation meets every situation: 3 times 5 gives 15 tests.
  const rows = operations.flatMap((op) =>
    situations.map(([situation, link, fallsBack]) => ({ ...op, situation, link, fallsBack })),
  );

  it.each(rows)('$name, $situation, changes the local queue at once', async (row) => {
    linkAnswers(row.event, row.link);

    const result = row.run();

    // Checked before the result is awaited: the local change is made before the first wait for the
    // link, so the list does not lag behind the user.
    expect(queueIds()).toEqual(row.queue);
    expect(fixture.watch.notifications).toBe(1);
    await result;
    expect(events).toEqual(row.link === 'down' ? [] : [[row.event, row.payload]]);
    expect(restRequests()).toEqual(row.fallsBack ? [row.fallback] : []);
    // Apart from the queue, which is compared by its ids on the next line, the room must equal the
    // original.
    expect(fixture.app.room).toEqual({ ...fixtureRoom, queue: expect.anything() });
    // The same ids again after the answer: neither a refusal nor a fallback undoes the change.
    expect(queueIds()).toEqual(row.queue);
  });

  // Both ways fail here. The caller sees the REST error with its status, not the link's
  // 'not_allowed', and the queue stays changed.
  it.each(operations)('$name throws the failure of its REST fallback and keeps the local change', async (op) => {
    linkAnswers(op.event, refused('not_allowed'));
    restFails();

    const error = await failure(op.run());

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'Room is closed', status: 500 });
    expect(restRequests()).toEqual([op.fallback]);
    expect(queueIds()).toEqual(op.queue);
    expect(fixture.app.room.nowPlaying).toBe(fixtureRoom.nowPlaying);
  });

  // The local index is clamped while the one sent is not: entry 1 moved to 5 in a queue of three
  // shows as 2, 3, 1, yet the event says 5. An id missing from the local copy changes nothing here
  // but is still sent.
  it.each<[string, number, number, number[]]>([
    ['past the end goes last', 1, 5, [2, 3, 1]],
    ['before the start goes first', 3, -1, [3, 1, 2]],
    ['to the last place', 1, 2, [2, 3, 1]],
    ['of an entry the phone does not know leaves the list alone', 99, 0, [1, 2, 3]],
  ])('a move %s locally and sends the index as asked', async (_name, id, toIndex, queue) => {
    await fixture.app.moveQueueItem(id, toIndex);

    expect(queueIds()).toEqual(queue);
    expect(events).toEqual([['queue:move', { id, to_index: toIndex }]]);
  });
});

describe('reloading the room', () => {
  // Raw JSON with another song and another queue than fixtureRoom, so a replacement cannot go
  // unnoticed.
  const serverRoom = {
    room_id: 'r1',
    name: 'Room 1',
    now_playing: { id: 20, title: 'Next song' },
    queue: [{ id: 21 }],
    settings: { volume: 30 },
  };

  // Token and user are each required; with either one missing the reload stops before any request.
  it.each<[string, string | null, boolean]>([
    ['without a token', null, true],
    ['without a user', TOKEN, false],
  ])('does nothing %s', async (_name, token, withUser) => {
    fixture.app.token = token;
    if (!withUser) fixture.app.user = null;

    await fixture.app.refreshRoom();

    expect(restRequests()).toEqual([]);
    expect(fixture.app.room).toBe(fixtureRoom);
    expect(fixture.watch.notifications).toBe(0);
  });

  it('replaces the room with the server copy and leaves volume memory and player progress alone', async () => {
    // Progress of entry 10, although the server's room plays 20: a reload replaces the room and
    // must keep this very object.
    const progress = PlayerStatus.fromJson({ queue_id: 10, time: 12, duration: 200 });
    fixture.app.playerStatus = progress;
    fixture.server.reply = () => [200, serverRoom];

    await fixture.app.refreshRoom();

    expect(restRequests()).toEqual([rest('GET', '/rooms/me')]);
    expect(fixture.app.room).toEqual(RoomState.fromJson(serverRoom));
    expect(fixture.watch.notifications).toBe(1);
    // Both rooms have volume 30, so 80 shows that the reload did not copy the room's volume here.
    expect(fixture.app.lastVolume).toBe(80);
    expect(fixture.app.playerStatus).toBe(progress);
  });

  it('drops an answer that comes back after the session has ended', async () => {
    fixture.server.reply = () => [200, serverRoom];

    // Not awaited, so that the session ends while the request is under way. The reload compares
    // the token from before the request with the current one; without that, the late answer could
    // overwrite the empty room.
    const reload = fixture.app.refreshRoom();
    await fixture.app.signOut(true);
    await reload;

    expect(fixture.app.room).toBe(RoomState.empty);
  });

  // The second body arrives with status 200 but cannot be read as a room, because its queue is
  // text. Parsing happens inside the same try as the request, so both cases end alike.
  it.each<[string, number, JsonMap]>([
    ['a server error', 500, { message: 'boom' }],
    ['an answer that is not a room', 200, { ...serverRoom, queue: 'none' }],
  ])('swallows %s and keeps the room', async (_name, status, body) => {
    fixture.server.reply = () => [status, body];

    await expect(fixture.app.refreshRoom()).resolves.toBeUndefined();

    expect(restRequests()).toEqual([rest('GET', '/rooms/me')]);
    expect(fixture.app.room).toBe(fixtureRoom);
    expect(fixture.watch.notifications).toBe(0);
    expect(fixture.watch.notices).toEqual([]);
  });
});
