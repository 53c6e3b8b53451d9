import { Server } from 'socket.io';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { AppState } from '../app/AppState';
import type { JsonMap } from '../model/coerce';
import type { RoomState } from '../model/RoomState';
import { User } from '../model/User';
import { MemoryPlatform } from '../platform/memory/memoryPlatform';
import { startLoopbackServer, type LoopbackServer } from './loopbackServer';
import { watchApp, type AppWatch } from './watchApp';

export type Ack = (answer: unknown) => void;
/** How the test server answers one realtime event; 'down' means the phone's link is closed first. */
export type Link = ((ack: Ack) => void) | 'down';

export interface RestRequest {
  method: string;
  path: string;
  body: unknown;
}

export const ok = (extra: JsonMap = {}): Link => (ack) => ack({ ok: true, ...extra });
export const refused = (error?: string): Link => (ack) => ack({ ok: false, error });
export const silent: Link = () => {};
export const rest = (method: string, path: string, body: unknown = null): RestRequest => ({ method, path, body });

export const ACK_TIMEOUT_MS = 300;
export const TOKEN = 'tok-1';

/** A signed-in app joined to a loopback room server, fresh for every test. */
export interface RoomLink {
  readonly server: LoopbackServer;
  readonly app: AppState;
  readonly watch: AppWatch;
  /** Realtime events the server received, except the joins. */
  readonly events: Array<[event: string, payload: unknown]>;
  /** Puts the link in the state a test asks for: the server's answer to one event, or a closed link. */
  answer(event: string, link: Link): void;
  /** Every REST request answers 500 with a message from now on. */
  restFails(): void;
  restRequests(): RestRequest[];
}

/** Starts the server once per file; before every test the app signs in, joins and gets `room()` as its room. */
export function roomLink(room: () => RoomState): RoomLink {
  let server: LoopbackServer;
  let app: AppState;
  let watch: AppWatch;
  const events: RoomLink['events'] = [];
  let answers: Record<string, Link> = {};

  beforeAll(async () => {
    server = await startLoopbackServer();
    const io = new Server({ path: '/socket.io/' });
    io.on('connection', (socket) => {
      socket.onAny((event: string, payload: unknown, ack: Ack) => {
        if (event === 'room:join') return ack({ ok: true });
        events.push([event, payload]);
        const answer = answers[event] ?? ok();
        if (answer !== 'down') answer(ack);
      });
    });
    server.attach(io);
  });

  afterAll(() => server.close());

  beforeEach(async () => {
    events.length = 0;
    answers = {};
    server.received = [];
    server.reply = () => [200, {}];
    app = new AppState(new MemoryPlatform(), { defaultServer: 'http://127.0.0.1:1', socket: { ackTimeoutMs: ACK_TIMEOUT_MS } });
    app.token = TOKEN;
    app.user = User.fromJson({ id: 1, username: 'ann', room_id: 'r1' });
    app.api.setServer(server.url);
    app.socket.connect(server.url, TOKEN);
    await vi.waitFor(() => expect(app.socket.joined).toBe(true));
    app.room = room();
    watch = watchApp(app);
  });

  afterEach(() => {
    watch.stop();
    app.socket.disconnect();
  });

  return {
    get server() {
      return server;
    },
    get app() {
      return app;
    },
    get watch() {
      return watch;
    },
    events,
    answer(event, link) {
      if (link === 'down') app.socket.disconnect();
      answers[event] = link;
      watch.notifications = 0;
    },
    restFails() {
      server.reply = () => [500, { message: 'Room is closed' }];
    },
    restRequests: () => server.received.map(({ method, path, json }): RestRequest => ({ method, path, body: json })),
  };
}
