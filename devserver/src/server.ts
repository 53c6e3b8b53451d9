/*
 * Builds the server from its options and starts it. `buildCore` creates the stores over one
 * database and links them through callbacks. `startDevServer` then seeds the data, attaches the
 * realtime channel, registers the HTTP routes and listens last, so no request meets a half-built
 * server. With the test switch on, it adds injected faults, a request log and control routes that
 * can reset the state; that switch is refused on a host that is not loopback. The result holds the
 * final addresses and a `close` for the whole assembly.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { isIP } from 'node:net';
import { fileURLToPath } from 'node:url';
import { Accounts, defaultTokenLifetimeDays } from './accounts';
import { Clock } from './clock';
import { clearDatabase, openDatabase, type Db } from './db';
import { authRoutes } from './http/authRoutes';
import type { ApiDeps, ServerSwitches } from './http/deps';
import { errorReplies, lenientJson } from './http/errors';
import { libraryRoutes } from './http/libraryRoutes';
import { packageRoutes } from './http/packageRoutes';
import { roomRoutes } from './http/roomRoutes';
import { tvPage } from './http/tvPage';
import { downloadRoutes, versionRoute } from './http/versionRoutes';
import type { AnySocket } from './realtime/channels';
import { attachRealtime, type Realtime } from './realtime/hub';
import { Tvs } from './realtime/tvs';
import { RoomActions } from './roomActions';
import { Packages, type PackageSpec } from './packages';
import { Rooms, sharedRoom } from './rooms';
import { Saved } from './saved';
import { Songs } from './songs';
import { Faults } from './testing/faults';
import { RequestLog } from './testing/requestLog';
import { testControls } from './testing/testControls';
import { VersionSource } from './version';

export interface DevServerOptions {
  host?: string;
  /**
   * 8080 by default. With 0 the system picks a free port, and `url` reports the one it picked.
   */
  port?: number;
  /** A database file, or ":memory:". */
  db?: string;
  /**
   * Size of the demo catalogue, 3000 by default. It has no effect on a database that already holds
   * songs.
   */
  songs?: number;
  registrationOpen?: boolean;
  /**
   * When off, new accounts are all placed in the one shared room.
   */
  roomPerUser?: boolean;
  testControls?: boolean;
  versionFile?: string | null;
  downloadsDir?: string;
  /** Made-up packages offered under "/packages/NAME" from the start. */
  packages?: Record<string, PackageSpec>;
  /** The super admin to create or refresh at start. */
  admin?: { username: string; password: string } | null;
  /** Days after which a token answers 401 (30 by default). */
  tokenLifetimeDays?: number;
  /** Upcoming entries a room's queue holds at most (500 by default). */
  maxQueue?: number;
}

export interface DevServer {
  url: string;
  apiUrl: string;
  tvUrl: string;
  close(): Promise<void>;
}

/**
 * The `..` is resolved against this module's own address, so `/x/devserver/src/server.ts` gives
 * `/x/devserver/`. The trailing slash is why the paths below are joined without one, and they do
 * not depend on the working directory.
 */
const devserverDir = fileURLToPath(new URL('..', import.meta.url));
export const defaultDatabase = `${devserverDir}data/devserver.sqlite`;
export const defaultDownloads = `${devserverDir}downloads`;
const tvDir = `${devserverDir}tv`;

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || (isIP(host) === 4 && host.startsWith('127.'));
}

/**
 * The wildcard addresses are good for listening but not as a destination, so a client is pointed
 * at 127.0.0.1. An IPv6 address needs brackets before a port can follow: `::1` becomes `[::1]`.
 */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return isIP(host) === 6 ? `[${host}]` : host;
}

/** The places where the server decides what belongs to whom, wired together. */
export function buildCore(db: Db, options: DevServerOptions) {
  // One clock is shared by the TVs and the accounts, so resetting it affects both together.
  const clock = new Clock();
  const tvs = new Tvs<AnySocket>(clock);
  const rooms = new Rooms(db, (roomId) => tvs.online(roomId), options.maxQueue);
  const songs = new Songs(db);
  const saved = new Saved(db, songs);
  // Chooses the room of an account. With a room per user, `Anna` gets `room-anna`, which is
  // created here before its id is handed back; otherwise the shared room's id is returned and that
  // room must exist already.
  const accounts = new Accounts(db, (username, displayName) => {
    if (!options.roomPerUser) return sharedRoom.id;
    const roomId = `room-${username.toLowerCase()}`;
    rooms.ensureRoom(roomId, `${displayName}'s room`);
    return roomId;
  }, { clock, tokenLifetimeMs: (options.tokenLifetimeDays ?? defaultTokenLifetimeDays) * 86_400_000 });
  const actions = new RoomActions(rooms, songs, saved, (roomId, command) => tvs.send(roomId, 'player:command', command));
  // Only defined here: the caller awaits it at start and again after a reset. The shared room
  // comes before the admin, since the callback above can hand out that room without creating it.
  const seed = async () => {
    rooms.ensureRoom(sharedRoom.id, sharedRoom.name);
    songs.seed(options.songs ?? 3000);
    if (options.admin) await accounts.ensureSuperAdmin(options.admin.username, options.admin.password);
  };
  return { clock, tvs, rooms, songs, saved, accounts, actions, seed };
}

function recordTraffic(app: FastifyInstance, faults: Faults, log: RequestLog): void {
  // Control calls and socket traffic stay out, so a test's own steering neither meets a fault nor
  // shows up in the log.
  const observed = (url: string) => !url.startsWith('/__test') && !url.startsWith('/socket.io/');
  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0];
    // A CORS preflight gets no injected fault, though the log hook below does not skip it.
    if (request.method === 'OPTIONS' || !observed(path)) return;
    const fault = faults.restFault(request.method, path);
    if (!fault) return;
    // Sending from this hook ends the request, so the route handler does not run. `raw` goes out
    // as it is, marked as HTML; without it, a null `body` gives an empty answer and anything else
    // is sent as the body.
    if (fault.raw !== null) return reply.status(fault.status).type('text/html').send(fault.raw);
    return fault.body === null ? reply.status(fault.status).send() : reply.status(fault.status).send(fault.body);
  });
  // Runs once the answer has gone out, so the logged status is the final one, including that of an
  // injected fault.
  app.addHook('onResponse', async (request, reply) => {
    if (!observed(request.url)) return;
    log.request({
      method: request.method,
      path: request.url.split('?')[0],
      query: request.query ?? {},
      headers: request.headers,
      body: request.body ?? null,
      status: reply.statusCode,
    });
  });
}

/** Starts the karaoke server: REST under "/api/v1", the realtime channel, the TV page and the downloads. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  // Checked before the database is opened, so a refused start leaves nothing to close.
  if (options.testControls && !isLoopback(host)) {
    throw new Error(`The test controls are offered only on a loopback address, not on ${host}.`);
  }
  const db = openDatabase(options.db ?? defaultDatabase);
  const core = buildCore(db, options);
  await core.seed();
  const version = new VersionSource(options.versionFile ?? null);
  const packages = new Packages(new Map(Object.entries(options.packages ?? {})));
  const switches: ServerSwitches = { registrationOpen: options.registrationOpen ?? true };
  // `faults` and `log` are either both set or both null; the later `faults && log` tests rely on
  // that and narrow the types.
  const faults = options.testControls ? new Faults() : null;
  const log = options.testControls ? new RequestLog() : null;

  // Makes `close` end idle keep-alive connections instead of waiting for clients to drop them.
  const app = Fastify({ forceCloseConnections: true });
  // Stays empty until the port is known. The realtime channel therefore receives a function, not
  // the string, and reads the final value when it asks later.
  let url = '';
  const realtime: Realtime = attachRealtime(app.server, { ...core, publicUrl: () => url, faults, log });
  await app.register(cors, { origin: '*', methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] });
  lenientJson(app);
  errorReplies(app);
  // Has to come before the API is registered: a Fastify child context takes over the hooks its
  // parent has at that moment, so hooks added later would miss those routes.
  if (faults && log) recordTraffic(app, faults, log);

  const apiDeps: ApiDeps = { ...core, version, switches, onLogout: (tokenHash) => realtime.dropSession(tokenHash) };
  await app.register(
    async (api) => {
      authRoutes(api, apiDeps);
      roomRoutes(api, apiDeps);
      libraryRoutes(api, apiDeps);
      versionRoute(api, version);
    },
    { prefix: '/api/v1' },
  );
  await downloadRoutes(app, options.downloadsDir ?? defaultDownloads);
  packageRoutes(app, packages);
  tvPage(app, tvDir);
  if (faults && log) {
    // Remembered now because the control routes receive the same `switches` object and a reset has
    // to return to the starting value.
    const initialRegistration = switches.registrationOpen;
    // The database is cleared before seeding because seeding skips a library that still holds
    // songs. Sockets and TV presence are dropped first, so clients have to connect anew to the
    // fresh state.
    const reset = async () => {
      realtime.dropAll();
      core.tvs.forgetAll();
      clearDatabase(db);
      await core.seed();
      faults.clear();
      log.clear();
      core.clock.reset();
      core.accounts.forgetWrongPasswords();
      version.setOverride(null);
      packages.reset();
      switches.registrationOpen = initialRegistration;
    };
    await app.register(async (controls) => testControls(controls, { ...core, realtime, faults, log, version, packages, switches, reset }), {
      prefix: '/__test',
    });
  }

  // Comes after all registrations, since Fastify accepts no new routes once it is listening.
  await app.listen({ host, port: options.port ?? 8080 });
  const address = app.server.address();
  // Asks the socket for the port because the option may have been 0; the fallback serves the case
  // where the address is no object.
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  url = `http://${urlHost(host)}:${port}`;
  return {
    url,
    apiUrl: `${url}/api/v1`,
    tvUrl: `${url}/tv`,
    // The database closes last, because requests still finishing while the app shuts down may need
    // it.
    close: async () => {
      realtime.close();
      await app.close();
      db.close();
    },
  };
}
