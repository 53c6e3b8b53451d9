// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../model/coerce';
import { RoomSocket, type RoomSocketCallbacks, type RoomSocketOptions } from './RoomSocket';

/**
 * An acknowledgement can carry no value, one or several; the tests on reading answers send all
 * three.
 */
type Ack = (...answer: unknown[]) => void;
/** How the test server answers one event; the default acknowledges with an echo of the payload. */
type Answer = (payload: unknown, ack: Ack | undefined, socket: ServerSocket) => void;

/**
 * A real socket.io server on the loopback address, with a record of what reached it: its sockets
 * in order of connection and each event with its first argument. Tests put functions into
 * `answers` to script the replies.
 */
interface TestServer {
  url: string;
  connections: ServerSocket[];
  received: Array<[event: string, payload: unknown]>;
  answers: Record<string, Answer>;
  close(): Promise<void>;
}

/**
 * Port 0 lets the system pick a free port, so the URL is known only once the server listens. A
 * test that needs the same address again passes the old port, and one that wants WebSocket refused
 * passes polling alone.
 */
async function startServer(transports: Array<'polling' | 'websocket'> = ['polling', 'websocket'], port = 0): Promise<TestServer> {
  const http = createServer();
  const io = new Server(http, { path: '/socket.io/', transports });
  const server: TestServer = {
    url: '',
    connections: [],
    received: [],
    answers: { 'room:join': (_payload, ack) => ack?.({ ok: true, tv_online: true }) },
    // Closing socket.io also disconnects its clients and closes the HTTP server under it, so one
    // call frees the port.
    close: () => new Promise((resolve) => void io.close(() => resolve())),
  };
  io.on('connection', (socket) => {
    server.connections.push(socket);
    socket.onAny((event: string, ...args: unknown[]) => {
      // socket.io hands over the acknowledgement as the last argument, and only when the client
      // asked for one.
      const ack = typeof args.at(-1) === 'function' ? (args.at(-1) as Ack) : undefined;
      // Recorded before it is answered, so an event that a test leaves unanswered is still seen.
      server.received.push([event, args[0]]);
      // Looked up at each event, so a test can change an answer while the server is running.
      const answer = server.answers[event] ?? ((payload, reply) => reply?.({ ok: true, echo: payload }));
      answer(args[0], ack, socket);
    });
  });
  await new Promise<void>((resolve) => http.listen(port, '127.0.0.1', resolve));
  server.url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  return server;
}

type Call = [name: string, ...args: unknown[]];

/**
 * Puts the calls of all callbacks into one list, so that tests can check their order across
 * callbacks, such as the room before the TV flag.
 */
function recorder() {
  const calls: Call[] = [];
  const callbacks: RoomSocketCallbacks = {
    onStatus: (status) => calls.push(['status', status]),
    onRoomState: (room) => calls.push(['room', room]),
    onRoomSettings: (settings) => calls.push(['settings', settings]),
    onTvPresence: (online) => calls.push(['tv', online]),
    onPlayerStatus: (status) => calls.push(['player', status]),
    onToast: (type, message) => calls.push(['toast', type, message]),
  };
  const statuses = () => calls.filter((c) => c[0] === 'status').map((c) => c[1]);
  // Empties the array in place, because the callbacks, `statuses` and the tests all hold the same
  // one.
  const clear = () => calls.splice(0);
  return { calls, callbacks, statuses, clear };
}

/**
 * Made anew before each test. A test may put another server or link in their place, and the
 * clean-up then closes the current ones.
 */
let server: TestServer;
let rec: ReturnType<typeof recorder>;
let link: RoomSocket;

/**
 * Replaces the link without disconnecting the one before, so call it only while that one has not
 * been connected.
 */
function openLink(options?: RoomSocketOptions): RoomSocket {
  link = new RoomSocket(rec.callbacks, options);
  return link;
}

/**
 * Counts on the current server only, so it starts from zero when a test replaces the server.
 */
const joins = () => server.received.filter(([event]) => event === 'room:join').length;

/**
 * Waits for the connection alone; the join may still be unanswered, or refused, when this
 * resolves.
 */
async function connected(token = 'tok-1') {
  link.connect(server.url, token);
  await vi.waitFor(() => expect(link.isConnected).toBe(true));
}

async function joined(token = 'tok-1') {
  link.connect(server.url, token);
  await vi.waitFor(() => expect(link.joined).toBe(true));
}

/** Everything the server sent before this answer has been handled by the link when it resolves. */
const roundTrip = () => link.emitWithAck('ping', {}, false);

beforeEach(async () => {
  server = await startServer();
  rec = recorder();
  openLink();
});

afterEach(async () => {
  // Real timers come back first, so that closing the link and the server does not depend on faked
  // ones.
  vi.useRealTimers();
  link.disconnect();
  await server.close();
});

describe('connecting', () => {
  it('sends the token only in the auth payload, goes online and joins the room', async () => {
    await joined('secret-token');

    // A first connect reports offline before connecting, although nothing was open.
    expect(rec.statuses()).toEqual(['offline', 'connecting', 'online']);
    expect(rec.calls).toContainEqual(['tv', true]);
    expect(server.received).toEqual([['room:join', {}]]);
    const { handshake } = server.connections[0];
    expect(handshake.auth).toEqual({ token: 'secret-token' });
    // URLs and query strings tend to end up in server logs, so the token must be in neither.
    expect(handshake.url).not.toContain('secret-token');
    expect(JSON.stringify(handshake.query)).not.toContain('secret-token');
  });

  it('falls back to long-polling where WebSocket is refused, and joins the room', async () => {
    await server.close();
    server = await startServer(['polling']);

    await joined('secret-token');

    // This server takes no WebSocket, so a join over polling shows that the link can do without
    // it.
    expect(server.connections[0].conn.transport.name).toBe('polling');
    expect(server.connections[0].handshake.auth).toEqual({ token: 'secret-token' });
  });

  it('reconnects by itself when the server drops the link, and joins again', async () => {
    await joined();
    rec.clear();

    // Closing the transport, not the namespace, is what a lost network looks like to the client.
    server.connections[0].conn.close();

    // Reconnecting takes a while, so this waits longer than the usual second, and the test's own
    // limit of 10 seconds lies above it.
    await vi.waitFor(() => expect(joins()).toBe(2), { timeout: 8000 });
    await vi.waitFor(() => expect(link.joined).toBe(true));
    // A lost link is not reported as offline: it goes through connecting, reported twice, back to
    // online.
    expect(rec.statuses()).toEqual(['connecting', 'connecting', 'online']);
  }, 10_000);

  // socket.io's client reconnects by itself after a broken transport, but not after the server has
  // disconnected it, so this case is tested apart from the one above.
  it('comes back after the server sent it away and shut down, once the server is up again, and joins again', async () => {
    await joined();
    rec.clear();

    // A server shutting down sends its clients away before it closes.
    server.connections[0].disconnect(true);
    await server.close();
    // The new server takes the old port, since the link goes on trying the address it was given.
    server = await startServer(undefined, Number(new URL(server.url).port));

    await vi.waitFor(() => expect(joins()).toBe(1), { timeout: 8000 });
    await vi.waitFor(() => expect(link.joined).toBe(true));
    // How many attempts fail while the server is down varies from run to run, so only the first
    // and last status are fixed.
    expect(rec.statuses().at(0)).toBe('connecting');
    expect(rec.statuses().at(-1)).toBe('online');
  }, 10_000);

  it('replaces the client for a new token without a stray status from the old one', async () => {
    await joined('tok-1');
    rec.clear();

    link.connect(server.url, 'tok-2');
    await vi.waitFor(() => expect(link.joined).toBe(true));
    // Waiting until the server has seen the old client leave gives a late status from that client
    // time to show up in the list.
    await vi.waitFor(() => expect(server.connections[0].connected).toBe(false));

    expect(rec.statuses()).toEqual(['offline', 'connecting', 'online']);
    expect(server.connections).toHaveLength(2);
    expect(server.connections[1].handshake.auth).toEqual({ token: 'tok-2' });
    // One join for each of the two clients.
    expect(joins()).toBe(2);
  });

  it('keeps a connected client for the same address and token and only rejoins', async () => {
    await joined();
    rec.clear();

    link.connect(server.url, 'tok-1');
    await vi.waitFor(() => expect(joins()).toBe(2));
    // The server counts the join before its answer is back at the link; the round trip lets that
    // answer arrive before the checks.
    await roundTrip();

    expect(rec.statuses()).toEqual([]);
    expect(server.connections).toHaveLength(1);
    expect(link.joined).toBe(true);
  });

  it('asks an unconnected client for the same address and token to connect again, without going offline', async () => {
    // Nothing listens at a closed server's address, so connecting there fails. The new server only
    // gives the clean-up a running one to close.
    const unreachable = server.url;
    await server.close();
    server = await startServer();
    link.connect(unreachable, 'tok-1');
    await vi.waitFor(() => expect(rec.statuses().length).toBeGreaterThanOrEqual(3));
    expect(rec.statuses().slice(0, 3)).toEqual(['offline', 'connecting', 'offline']);
    rec.clear();

    link.connect(unreachable, 'tok-1');

    // Checked without waiting: the status must be reported within the `connect` call itself, with
    // no offline before it.
    expect(rec.statuses()).toEqual(['connecting']);
    expect(link.isConnected).toBe(false);
  });

  // The second call comes right after the first, before the client has been loaded. After a
  // disconnect the loaded client must not open a connection at all, and a repeated connect must
  // end with one connection, not two.
  it.each<[string, (link: RoomSocket) => void, string[], number]>([
    ['a disconnect', (l) => l.disconnect(), ['offline', 'connecting', 'offline'], 0],
    ['a connect with the same address and token', (l) => l.connect(server.url, 'tok-1'), ['offline', 'connecting', 'online'], 1],
  ])('takes %s while the client is still loading as it would with the client there', async (_case, next, statuses, connections) => {
    link.connect(server.url, 'tok-1');
    next(link);

    // Nothing signals a connection that is not made, so the test gives it a fixed time to appear.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(rec.statuses()).toEqual(statuses);
    expect(server.connections).toHaveLength(connections);
  });

  it('closes the link for good on disconnect and reports offline once', async () => {
    await joined();
    rec.clear();

    link.disconnect();

    expect(rec.statuses()).toEqual(['offline']);
    expect(link.joined).toBe(false);
    expect(link.isConnected).toBe(false);
    await vi.waitFor(() => expect(server.connections[0].connected).toBe(false));
    // An emit on a closed link is answered locally; it must neither open the link again nor report
    // another status.
    expect(await link.emitWithAck('queue:clear', {}, false)).toEqual({ ok: false, error: 'not_connected' });
    expect(rec.statuses()).toEqual(['offline']);
  });

  it('reports offline on disconnect even without a client, and ensureConnected then does nothing', () => {
    link.disconnect();
    link.ensureConnected();

    // One call in all: the disconnect reports offline, and `ensureConnected` adds no connecting
    // after it.
    expect(rec.calls).toEqual([['status', 'offline']]);
  });
});

describe('joining the room', () => {
  // Each row gives the server's answer, whether the link then counts as joined, and the callbacks
  // expected besides statuses. Flags are read loosely: '1' and 'true' count as true, 'yes' does
  // not. A malformed room is left out without failing the join, and a refusal reports nothing, not
  // even the room and TV flag it carries.
  it.each<[string, JsonMap, boolean, Call[]]>([
    [
      'accepted with a room',
      { ok: true, state: { room_id: 'r1', name: 'Room 1', queue: [{ id: 4 }] }, tv_online: true },
      true,
      [['room', expect.objectContaining({ roomId: 'r1', name: 'Room 1', queue: [expect.objectContaining({ id: 4 })] })], ['tv', true]],
    ],
    ['accepted without a room or TV flag', { ok: true }, true, [['tv', false]]],
    ['accepted with loose booleans', { ok: '1', tv_online: 'true' }, true, [['tv', true]]],
    ['accepted with a malformed room', { ok: true, state: { queue: 5 }, tv_online: true }, true, [['tv', true]]],
    ['refused', { ok: false, state: { room_id: 'r1' }, tv_online: true }, false, []],
    ['answered with ok as a word other than true', { ok: 'yes' }, false, []],
  ])('%s', async (_name, answer, expectJoined, expectedCalls) => {
    server.answers['room:join'] = (_payload, ack) => ack?.(answer);

    await connected();
    // A refused join never sets `joined`, so there is nothing to wait for; the round trip marks
    // the point where the join's answer has been handled.
    await roundTrip();

    expect(link.joined).toBe(expectJoined);
    expect(rec.calls.filter(([name]) => name !== 'status')).toEqual(expectedCalls);
  });

  // null leaves the server's default answer in place. An answer after 100 ms comes well within the
  // 1000 ms given below, while the silent case has to end in false rather than wait forever.
  it.each<[string, Answer | null, boolean]>([
    ['the join is accepted at once', null, true],
    ['the join is accepted a little later', (_payload, ack) => setTimeout(() => ack?.({ ok: true }), 100), true],
    ['the join is never answered', () => {}, false],
  ])('waitUntilJoined when %s', async (_name, joinAnswer, expected) => {
    if (joinAnswer) server.answers['room:join'] = joinAnswer;
    openLink({ joinWaitMs: 1000, pollMs: 20 });

    link.connect(server.url, 'tok-1');

    expect(await link.waitUntilJoined()).toBe(expected);
  });

  it('waitUntilJoined gives false for a link that was never opened', async () => {
    openLink({ joinWaitMs: 50, pollMs: 10 });

    expect(await link.waitUntilJoined()).toBe(false);
  });
});

describe('acknowledged emits', () => {
  it.each([true, false])('complete with not_connected on a link never opened (requireJoined %s)', async (requireJoined) => {
    // The promise resolves with an error map instead of rejecting, so a caller reads this failure
    // like any other answer.
    expect(await link.emitWithAck('queue:clear', {}, requireJoined)).toEqual({ ok: false, error: 'not_connected' });
  });

  it('are not sent before the join is acknowledged unless requireJoined is false', async () => {
    server.answers['room:join'] = () => {};
    await connected();

    expect(await link.emitWithAck('queue:add', { song_id: 1 })).toEqual({ ok: false, error: 'not_connected' });
    expect(await link.emitWithAck('queue:add', { song_id: 2 }, false)).toEqual({ ok: true, echo: { song_id: 2 } });
    // Song 1 must be missing: the held-back emit was dropped, not queued. Had it been sent, it
    // would have arrived before song 2, which has been answered by now.
    expect(server.received).toEqual([
      ['room:join', {}],
      ['queue:add', { song_id: 2 }],
    ]);
  });

  it('deliver the payload as the single argument once joined', async () => {
    await joined();

    expect(await link.emitWithAck('player:command', { action: 'seek', value: 10 })).toEqual({
      ok: true,
      echo: { action: 'seek', value: 10 },
    });
  });

  // Each row lists the arguments the server acknowledges with. The first one counts, or its first
  // element when it is a list; whatever is not a map in the end becomes an empty map, so the
  // caller gets a map in all these cases.
  it.each<[string, unknown[], JsonMap]>([
    ['several arguments give the first', [{ ok: true, id: 7 }, { ok: false }], { ok: true, id: 7 }],
    ['a list gives its first element', [[{ ok: true, id: 8 }, 'more']], { ok: true, id: 8 }],
    ['an empty list gives an empty map', [[]], {}],
    ['no argument gives an empty map', [], {}],
    ['a text gives an empty map', ['done'], {}],
    ['null gives an empty map', [null], {}],
    ['a number gives an empty map', [1], {}],
  ])('read the answer: %s', async (_name, args, expected) => {
    server.answers.shape = (_payload, ack) => ack?.(...args);
    await joined();

    expect(await link.emitWithAck('shape', {})).toEqual(expected);
  });

  it('time out after 8 seconds without an answer and ignore a later one', async () => {
    let lateAck: Ack | undefined;
    const arrived = new Promise<void>((resolve) => {
      server.answers.slow = (_payload, ack) => {
        lateAck = ack;
        resolve();
      };
    });
    await joined();
    // Only the timeout functions are faked, and only after the join, so that connecting and the
    // socket traffic run in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    let result: JsonMap | undefined;
    void link.emitWithAck('slow', {}).then((answer) => (result = answer));
    // Time moves only once the server holds the event, so `lateAck` is set and the timeout is
    // shown for an emit that was delivered.
    await arrived;
    // After 7999 ms the emit is still open; one more millisecond reaches the limit of 8000.
    await vi.advanceTimersByTimeAsync(7999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ ok: false, error: 'timeout' });

    await vi.advanceTimersByTimeAsync(1000);
    lateAck?.({ ok: true, id: 9 });
    // This answer leaves the server after the late one, so the late one has reached the link by
    // now and had its chance to change `result`.
    expect(await roundTrip()).toEqual({ ok: true, echo: {} });
    expect(result).toEqual({ ok: false, error: 'timeout' });
  });

  it('wait for each answer on its own', async () => {
    const held: Ack[] = [];
    server.answers.held = (payload, ack) => {
      if (ack) held.push(() => ack(payload));
      // Answers the second emit before the first, so that matching answers by their order of
      // arrival would swap them.
      if (held.length === 2) held.reverse().forEach((release) => release());
    };
    await joined();

    const answers = await Promise.all([link.emitWithAck('held', { n: 1 }), link.emitWithAck('held', { n: 2 })]);

    expect(answers).toEqual([{ n: 1 }, { n: 2 }]);
  });
});

describe('events from the server', () => {
  // Sent after each tested event. Events arrive in order, so once this toast is recorded the
  // tested event has been handled, even where it must cause no call.
  const sentinel = { type: 'info', message: 'sentinel' };

  // Payloads of the wrong shape are dropped, except for a presence, which then counts as offline.
  // Values are read loosely: the volume '70' becomes 70 and a `paused` of 1 becomes true. The
  // pairing toast also reports the TV as online, after the toast itself, and a toast with a
  // missing or empty message is not shown.
  it.each<[string, string, unknown, Call[]]>([
    ['a room', 'room:state', { room_id: 'r9', queue: [{ id: 3 }, { id: 5 }] }, [
      ['room', expect.objectContaining({ roomId: 'r9', queue: [expect.objectContaining({ id: 3 }), expect.objectContaining({ id: 5 })] })],
    ]],
    ['a room that is a text', 'room:state', 'r9', []],
    ['a room that is a list', 'room:state', [{ room_id: 'r9' }], []],
    ['a room whose queue is not a list', 'room:state', { room_id: 'r9', queue: 5 }, []],
    ['settings', 'room:settings', { volume: '70', vocal: 'on' }, [['settings', expect.objectContaining({ volume: 70, vocal: 'on' })]]],
    ['settings that are a number', 'room:settings', 7, []],
    ['a TV online', 'tv:presence', { online: true }, [['tv', true]]],
    ['a TV offline', 'tv:presence', { online: false }, [['tv', false]]],
    ['a presence of bare true', 'tv:presence', true, [['tv', false]]],
    ['a presence without online', 'tv:presence', {}, [['tv', false]]],
    ['a player status', 'player:status', { queue_id: 4, time: 1.5, duration: '200', paused: 1 }, [
      ['player', { queueId: 4, time: 1.5, duration: 200, paused: true }],
    ]],
    ['a player status that is null', 'player:status', null, []],
    ['a pairing toast', 'toast', { type: 'success', message: 'TV Paired with your room' }, [
      ['toast', 'success', 'TV Paired with your room'],
      ['tv', true],
    ]],
    ['an error toast', 'toast', { type: 'error', message: 'Queue is full' }, [['toast', 'error', 'Queue is full']]],
    ['a toast without a type', 'toast', { message: 'Hello' }, [['toast', '', 'Hello']]],
    ['a toast without a message', 'toast', { type: 'error' }, []],
    ['a toast with an empty message', 'toast', { type: 'info', message: '' }, []],
    ['a toast that is a text', 'toast', 'paired', []],
  ])('%s', async (_name, event, payload, expected) => {
    await joined();
    rec.clear();

    server.connections[0].emit(event, payload);
    server.connections[0].emit('toast', sentinel);
    await vi.waitFor(() => expect(rec.calls).toContainEqual(['toast', 'info', 'sentinel']));

    // The last call is the sentinel's own toast, so it is cut off before the comparison.
    expect(rec.calls.slice(0, -1)).toEqual(expected);
    // A malformed payload must not bring the connection down.
    expect(link.isConnected).toBe(true);
  });
});
