import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevServer, type DevServer, type DevServerOptions } from '../server';

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

export interface TestServer {
  server: DevServer;
  /** One REST call under "/api/v1" (or elsewhere when the path starts with "/__" or "/tv" or "/downloads"). */
  call(method: string, path: string, options?: { token?: string; body?: unknown; rawBody?: string; contentType?: string }): Promise<Answer>;
  /** A new account with that role; gives its token. */
  user(username: string, role?: 'super_admin' | 'vip_user' | 'public_user'): Promise<string>;
  /** A phone's realtime link, connected (and joined unless told otherwise). */
  phone(token: string, join?: boolean): Promise<Socket>;
  /** A TV page's realtime link; resolves with what the TV shows: its pairing code and the QR code's address and image. */
  tv(auth?: Record<string, unknown>): Promise<{ socket: Socket; code: string; pair_url: string; qr: string }>;
  close(): Promise<void>;
}

const ownRoots = ['/__test', '/tv', '/downloads', '/socket.io'];

export function nextEvent<T = unknown>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, (payload: T) => resolve(payload)));
}

/** A devserver on a free loopback port with an in-memory database and the test controls on. */
export async function startTestServer(options: DevServerOptions = {}): Promise<TestServer> {
  const server = await startDevServer({ host: '127.0.0.1', port: 0, db: ':memory:', songs: 300, testControls: true, ...options });
  const sockets: Socket[] = [];

  const call: TestServer['call'] = async (method, path, options = {}) => {
    const url = ownRoots.some((root) => path.startsWith(root)) ? `${server.url}${path}` : `${server.apiUrl}${path}`;
    const headers: Record<string, string> = {};
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    if (options.rawBody !== undefined) body = options.rawBody;
    else if (options.body !== undefined) body = JSON.stringify(options.body);
    if (body !== undefined) headers['content-type'] = options.contentType ?? 'application/json';
    const response = await fetch(url, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = {};
    try {
      parsed = text === '' ? {} : JSON.parse(text);
    } catch {
      parsed = { text };
    }
    return { status: response.status, body: parsed as Record<string, unknown> };
  };

  const open = (auth: Record<string, unknown>) => {
    const socket = connect(server.url, { path: '/socket.io/', auth, transports: ['websocket'], forceNew: true, reconnection: false });
    sockets.push(socket);
    return socket;
  };

  return {
    server,
    call,
    async user(username, role = 'public_user') {
      const { body } = await call('POST', '/__test/users', { body: { users: [{ username, password: 'password-1234', role }] } });
      return (body.users as Array<{ token: string }>)[0].token;
    },
    async phone(token, join = true) {
      const socket = open({ token });
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', () => resolve());
        socket.once('connect_error', reject);
      });
      if (join) await socket.emitWithAck('room:join', {});
      return socket;
    },
    async tv(auth = { tv: true }) {
      const socket = open(auth);
      return { socket, ...(await nextEvent<{ code: string; pair_url: string; qr: string }>(socket, 'tv:code')) };
    },
    async close() {
      for (const socket of sockets) socket.disconnect();
      await server.close();
    },
  };
}

/**
 * One server for the whole test file, reset before every test with a fresh account of that name;
 * `use` receives the server and the account's token each time.
 */
export function serverWithUser(username: string, use: (server: TestServer, token: string) => void): void {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.call('POST', '/__test/reset');
    use(server, await server.user(username));
  });
}
