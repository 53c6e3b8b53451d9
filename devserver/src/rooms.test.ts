// @vitest-environment node
import type { Socket } from 'socket.io-client';
import { beforeEach, describe, expect, it } from 'vitest';
import type { RoomState } from './rooms';
import { nextEvent, serverWithUser, startTestServer, type TestServer } from './testing/testServer';

let t: TestServer;
let token: string;
serverWithUser('singer', (server, userToken) => {
  t = server;
  token = userToken;
});

/**
 * One interface for both transports, so the same tests can run over each and expect the same
 * outcome.
 */
interface QueueClient {
  add(body: unknown): Promise<{ ok: boolean; id?: number; error?: string }>;
  move(id: number, toIndex: number): Promise<{ ok: boolean; error?: string }>;
  remove(id: number): Promise<{ ok: boolean; error?: string }>;
  clear(): Promise<{ ok: boolean }>;
}

/**
 * Reads over REST whichever client is under test, so a change made over the link is checked
 * independently of that link.
 */
const state = async () => (await t.call('GET', '/rooms/me', { token })).body as unknown as RoomState;
const queueIds = async () => (await state()).queue.map((entry) => entry.id);

function restClient(): QueueClient {
  // Gives a REST answer the shape of a realtime acknowledgement: a status below 300 becomes `ok:
  // true` with the body's fields, and anything else becomes `ok: false` with the body's `message`
  // as `error`.
  const answer = async (promise: ReturnType<TestServer['call']>) => {
    const { status, body } = await promise;
    return status < 300 ? { ok: true, ...body } : { ok: false, error: body.message as string };
  };
  return {
    add: (body) => answer(t.call('POST', '/rooms/me/queue', { token, body })),
    move: (id, toIndex) => answer(t.call('POST', `/rooms/me/queue/${id}/move`, { token, body: { to_index: toIndex } })),
    remove: (id) => answer(t.call('DELETE', `/rooms/me/queue/${id}`, { token })),
    clear: () => answer(t.call('DELETE', '/rooms/me/queue', { token })),
  };
}

async function socketClient(): Promise<QueueClient> {
  const socket: Socket = await t.phone(token);
  return {
    add: (body) => socket.emitWithAck('queue:add', body),
    move: (id, toIndex) => socket.emitWithAck('queue:move', { id, to_index: toIndex }),
    remove: (id) => socket.emitWithAck('queue:remove', { id }),
    clear: () => socket.emitWithAck('queue:clear', {}),
  };
}

/**
 * Holds functions rather than ready clients, because this table is read while tests are being
 * collected, before the server and the token exist.
 */
const clients = [
  ['REST', async () => restClient()],
  ['the realtime link', socketClient],
] as const;

describe.each(clients)('the queue over %s', (_name, makeClient) => {
  let client: QueueClient;
  let ids: number[];
  beforeEach(async () => {
    client = await makeClient();
    ids = [];
    // Adds one song at a time, so the order of `ids` is the queue order. Song 2 is left out
    // because this user may not see it, as a refusal case below shows. No TV is online, so all
    // three entries stay in the queue.
    for (const songId of [1, 3, 4]) ids.push((await client.add({ song_id: songId })).id!);
  });

  it('adds entries at the end, each with a new id, and nothing starts without a TV', async () => {
    const room = await state();
    expect(room.queue.map((entry) => entry.id)).toEqual(ids);
    expect(new Set(ids).size).toBe(3);
    expect(room.now_playing).toBeNull();
    // `precached` is not stored; it is true here because the source type is `local`.
    expect(room.queue[0]).toMatchObject({ song_id: 1, song_code: '1001', added_by_name: 'singer', source_type: 'local', precached: true });
  });

  // Each row gives the starting index, the requested index and the expected order, written as
  // indexes into `ids`. In the first row, taking out entry 0 leaves [1, 2]; index 5 is clamped to
  // 2, the end of that shorter list, which gives [1, 2, 0].
  it.each([
    ['to a far index: it becomes the last', 0, 5, [1, 2, 0]],
    ['to a negative index: it becomes the first', 2, -3, [2, 0, 1]],
    ['one step down', 0, 1, [1, 0, 2]],
    ['to where it is', 1, 1, [0, 1, 2]],
  ])('moves an entry %s', async (_case, from, toIndex, order) => {
    expect((await client.move(ids[from], toIndex)).ok).toBe(true);
    expect(await queueIds()).toEqual(order.map((index) => ids[index]));
  });

  it('removes one entry and clears the rest', async () => {
    expect((await client.remove(ids[1])).ok).toBe(true);
    expect(await queueIds()).toEqual([ids[0], ids[2]]);
    expect((await client.clear()).ok).toBe(true);
    expect(await queueIds()).toEqual([]);
  });

  // The patterns match the text of the reason, which has to reach the user in the same words over
  // both transports.
  it.each([
    ['moving an entry that is gone', (c: QueueClient) => c.move(999, 0), /no longer in the queue/],
    ['removing an entry that is gone', (c: QueueClient) => c.remove(999), /no longer in the queue/],
    ['adding a song that does not exist', (c: QueueClient) => c.add({ song_id: 99_999 }), /not in the library/],
    ['adding a song kept for VIP users', (c: QueueClient) => c.add({ song_id: 2 }), /not in the library/],
    ['adding with both ids', (c: QueueClient) => c.add({ song_id: 1, saved_id: 1 }), /exactly one/],
    ['adding with neither id', (c: QueueClient) => c.add({}), /exactly one/],
    ['adding a saved entry of nobody', (c: QueueClient) => c.add({ saved_id: 5 }), /saved songs/],
  ])('refuses %s with a reason', async (_case, act, reason) => {
    const answer = await act(client);
    expect(answer.ok).toBe(false);
    expect(answer.error).toMatch(reason);
    // A refused request must leave the queue as it was, with the same entries in the same order.
    expect(await queueIds()).toEqual(ids);
  });
});

/**
 * Puts a TV online in the user's room and returns the phone that paired it, so that later
 * additions can start playing.
 */
async function pairTv(): Promise<Socket> {
  const phone = await t.phone(token);
  const tv = await t.tv();
  await phone.emitWithAck('pair:claim', { code: tv.code });
  return phone;
}

describe('the queue and the TV', () => {
  it('starts the first entry when a TV is paired, and the next one when it skips or the song ends', async () => {
    const phone = await t.phone(token);
    const first = (await phone.emitWithAck('queue:add', { song_id: 1 })).id as number;
    const second = (await phone.emitWithAck('queue:add', { song_id: 3 })).id as number;
    const third = (await phone.emitWithAck('queue:add', { song_id: 4 })).id as number;
    // Three songs are waiting, yet nothing plays: `startIfIdle` does nothing while no TV is
    // online.
    expect((await state()).now_playing).toBeNull();

    const tv = await t.tv();
    // Listens before claiming, because linking the TV starts the first song and the update could
    // arrive before the claim is answered.
    const started = nextEvent<RoomState>(phone, 'room:state');
    await phone.emitWithAck('pair:claim', { code: tv.code });
    expect((await started).now_playing?.id).toBe(first);
    // The playing entry has left the queue, so only the other two are listed.
    expect((await state()).queue.map((entry) => entry.id)).toEqual([second, third]);

    expect((await phone.emitWithAck('player:command', { action: 'skip' })).ok).toBe(true);
    expect((await state()).now_playing?.id).toBe(second);

    const ended = nextEvent<RoomState>(phone, 'room:state');
    // This event is sent without an acknowledgement, so the test waits for the room update
    // instead. The id must be that of the entry now playing, or the report is ignored.
    tv.socket.emit('tv:ended', { queue_id: second });
    expect((await ended).now_playing?.id).toBe(third);
  });

  it('skips by REST only while the named entry is still the one playing', async () => {
    await pairTv();
    const first = (await t.call('POST', '/rooms/me/queue', { token, body: { song_id: 1 } })).body.id;
    await t.call('POST', '/rooms/me/queue', { token, body: { song_id: 3 } });
    expect((await state()).now_playing?.id).toBe(first);

    // No playing entry has this id, so `Rooms.next` returns early and the first song goes on.
    await t.call('POST', '/rooms/me/next', { token, body: { queue_id: 123_456 } });
    expect((await state()).now_playing?.id).toBe(first);
    await t.call('POST', '/rooms/me/next', { token, body: { queue_id: first } });
    // Sent twice on purpose. The first request ends the first song and starts song 3; the second
    // still names the first song and is ignored. Without that check it would end song 3 too and
    // leave nothing playing.
    await t.call('POST', '/rooms/me/next', { token, body: { queue_id: first } });
    const room = await state();
    expect(room.now_playing?.song_id).toBe(3);
    expect(room.queue).toEqual([]);
  });

  it('starts an added song at once while a TV is online and nothing plays', async () => {
    // Pairing with an empty queue starts nothing, so it has to be the addition itself that starts
    // the song.
    const phone = await pairTv();
    const id = (await phone.emitWithAck('queue:add', { song_id: 4 })).id as number;
    const room = await state();
    expect(room.now_playing?.id).toBe(id);
    expect(room.queue).toEqual([]);
  });
});

describe('rooms of their own', () => {
  it('gives every user a room of their own with --room-per-user', async () => {
    // Needs a server of its own because the option is set at startup; the `finally` closes it even
    // when an expectation fails.
    const own = await startTestServer({ songs: 20, roomPerUser: true });
    try {
      const [a, b] = [await own.user('alice'), await own.user('bob')];
      await own.call('POST', '/rooms/me/queue', { token: a, body: { song_id: 1 } });
      const roomA = (await own.call('GET', '/rooms/me', { token: a })).body as unknown as RoomState;
      const roomB = (await own.call('GET', '/rooms/me', { token: b })).body as unknown as RoomState;
      // The room's id and name come from the user name. Bob's queue below stays empty although
      // Alice has added a song, which shows that the rooms are separate.
      expect([roomA.room_id, roomA.name, roomA.queue.length]).toEqual(['room-alice', "alice's room", 1]);
      expect([roomB.room_id, roomB.queue.length]).toEqual(['room-bob', 0]);
    } finally {
      await own.close();
    }
  });
});

describe('a full queue', () => {
  it('refuses one more entry over the link and over REST, naming the limit, until one has gone', async () => {
    const small = await startTestServer({ songs: 20, maxQueue: 4 });
    try {
      const owner = await small.user('filler');
      const phone = await small.phone(owner);
      // No TV is online, so none of the four starts playing and all of them count towards the
      // limit.
      for (let i = 0; i < 4; i++) expect((await phone.emitWithAck('queue:add', { song_id: 1 })).ok).toBe(true);

      const message = 'The queue is full: 4 songs are waiting. Wait until some have played, or remove one.';
      // The same refusal has two shapes: the link puts the message in `error` and the identifier
      // in `code`, while REST puts the identifier in `error` and the text in `message`, with
      // status 409.
      expect(await phone.emitWithAck('queue:add', { song_id: 3 })).toEqual({ ok: false, error: message, code: 'queue_full' });
      expect(await small.call('POST', '/rooms/me/queue', { token: owner, body: { song_id: 3 } })).toEqual({ status: 409, body: { error: 'queue_full', message } });
      const { queue } = (await small.call('GET', '/rooms/me', { token: owner })).body as unknown as RoomState;
      expect(queue).toHaveLength(4);

      // Removing one leaves three waiting, so the next addition fits again and brings the queue
      // back to four.
      await phone.emitWithAck('queue:remove', { id: queue[0].id });
      expect((await phone.emitWithAck('queue:add', { song_id: 3 })).ok).toBe(true);
    } finally {
      await small.close();
    }
  });
});
