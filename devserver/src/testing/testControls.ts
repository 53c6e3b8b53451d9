/*
 * Registers the routes through which a test changes and inspects a running server. Handlers that
 * take a body have it checked, here or by the function they pass it to, and then act on the
 * objects handed in through `deps`; no state of their own is kept here. Routes that just change
 * something answer with the shared `ok` object, while the others return counts, tokens or logged
 * data.
 */
import type { FastifyInstance } from 'fastify';
import { roles, type Accounts } from '../accounts';
import type { Clock } from '../clock';
import { badRequest } from '../httpError';
import type { ServerSwitches } from '../http/deps';
import type { Realtime } from '../realtime/hub';
import type { Tvs } from '../realtime/tvs';
import { has, integer, objectBody, oneOf, onlyKeys, text, type Fields } from '../validate';
import { checkPackageName, parsePackageSpec, type Packages } from '../packages';
import { parseVersionInfo, type VersionSource } from '../version';
import type { Faults } from './faults';
import type { RequestLog } from './requestLog';

export interface TestControlDeps {
  accounts: Accounts;
  clock: Clock;
  realtime: Realtime;
  tvs: Tvs;
  faults: Faults;
  log: RequestLog;
  version: VersionSource;
  packages: Packages;
  /**
   * The registration route writes into this very object, so code holding a copy would not see the
   * change.
   */
  switches: ServerSwitches;
  reset: () => Promise<void>;
}

const ok = { ok: true };
/**
 * Socket.IO keeps these names for its own events and throws when one is emitted, so the send route
 * turns them down with a 400 first.
 */
const reservedEvents = new Set(['connect', 'connect_error', 'disconnect', 'disconnecting', 'newListener', 'removeListener']);

/** The "/__test" surface the browser tests drive the server with; mounted only on a loopback address. */
export function testControls(app: FastifyInstance, deps: TestControlDeps): void {
  app.post('/reset', async () => {
    await deps.reset();
    return ok;
  });

  app.post('/users', async (request) => {
    const fields = objectBody(request.body);
    onlyKeys(fields, ['users']);
    if (!Array.isArray(fields.users) || fields.users.length === 0) throw badRequest('"users" must be a non-empty list.');
    const seeded = [];
    // Users are created one by one with no rollback: if the third entry is refused, the first two
    // already exist.
    for (const entry of fields.users) {
      const account = objectBody(entry, 'Each user');
      onlyKeys(account, ['username', 'password', 'role', 'display_name', 'email']);
      const role = has(account, 'role') ? oneOf(account, 'role', roles) : 'public_user';
      const user = await deps.accounts.createUser(account, role);
      seeded.push({ user, token: deps.accounts.issueToken(user.id) });
    }
    return { users: seeded };
  });

  // Throws when there is no such user, so callers can use the result's id without a check.
  const namedUser = (fields: Fields) => {
    const user = deps.accounts.byUsername(text(fields, 'username', { min: 1, max: 32 }));
    if (!user) throw badRequest('No such user.');
    return user;
  };
  app.post('/disconnect', (request) => {
    const fields = objectBody(request.body);
    onlyKeys(fields, ['username']);
    return { dropped: deps.realtime.dropUser(namedUser(fields).id) };
  });
  app.post('/socket/send', (request) => {
    const fields = objectBody(request.body);
    onlyKeys(fields, ['username', 'event', 'payload']);
    const user = namedUser(fields);
    const event = text(fields, 'event', { min: 1, max: 100 });
    if (reservedEvents.has(event)) throw badRequest(`"${event}" is reserved by the realtime channel itself.`);
    // A payload given as null is sent as null; one left out is sent as no argument at all.
    return { sent: deps.realtime.sendToUser(user.id, event, Object.hasOwn(fields, 'payload') ? [fields.payload] : []) };
  });

  app.post('/socket/silence', (request) => {
    deps.faults.silence(request.body);
    return ok;
  });

  app.post('/socket/refuse', (request) => {
    deps.faults.refuse(request.body);
    return ok;
  });

  app.post('/rest/fail', (request) => {
    deps.faults.failRest(request.body);
    return ok;
  });

  app.post('/faults/clear', () => {
    deps.faults.clear();
    return ok;
  });

  app.put('/version', (request) => {
    // Parsing comes first, so a body it rejects leaves the previous override in place.
    deps.version.setOverride(parseVersionInfo(request.body));
    return ok;
  });

  app.delete('/version', () => {
    deps.version.setOverride(null);
    return ok;
  });

  app.put<{ Params: { name: string } }>('/packages/:name', (request) => {
    deps.packages.set(checkPackageName(request.params.name), parsePackageSpec(request.body));
    return ok;
  });

  app.post('/registration', (request) => {
    const fields = objectBody(request.body);
    onlyKeys(fields, ['open']);
    if (typeof fields.open !== 'boolean') throw badRequest('"open" must be true or false.');
    deps.switches.registrationOpen = fields.open;
    return ok;
  });

  app.get('/tvs', () => ({ waiting: deps.tvs.waitingCodes() }));
  app.post('/clock', (request) => {
    const fields = objectBody(request.body);
    onlyKeys(fields, ['advance_seconds']);
    // Seconds become milliseconds, so 60 advances the clock by 60,000. The minimum of 1 means the
    // clock can't be turned back here.
    deps.clock.advance(integer(fields, 'advance_seconds', { min: 1, max: 3650 * 86_400 }) * 1000);
    return ok;
  });

  app.get<{ Querystring: { limit?: string } }>('/log', (request) => {
    // The query value is a string, so it is converted and wrapped in an object that `integer` can
    // check. Without a limit 100 entries of each kind are returned; the maximum of 500 equals what
    // the log keeps.
    const limit = request.query.limit === undefined ? 100 : integer({ limit: Number(request.query.limit) }, 'limit', { min: 1, max: 500 });
    return deps.log.latest(limit);
  });

  app.delete('/log', () => {
    deps.log.clear();
    return ok;
  });
}
