// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer } from '../server';
import type { LoggedEvent, LoggedRequest } from './requestLog';
import { nextEvent, startTestServer, type TestServer } from './testServer';

/**
 * Shared by the tests in this file; the reset before each one lets them reuse names and expect
 * empty state.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ songs: 20 });
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.call('POST', '/__test/reset');
});

/**
 * The "/__test" prefix also makes `call` address the server's root instead of the API's base path.
 */
const control = (method: string, path: string, body?: unknown) => t.call(method, `/__test${path}`, { body });

describe('where the test controls exist', () => {
  it('refuses to start them on an address other than loopback', async () => {
    // The start itself must fail, so there is no server to close afterwards.
    await expect(startDevServer({ host: '0.0.0.0', port: 0, db: ':memory:', songs: 0, testControls: true })).rejects.toThrow(/loopback/);
  });

  it('offers none without the switch', async () => {
    // The switch is a start option, so this needs a second server; `finally` closes it even when
    // the expectation fails.
    const plain = await startTestServer({ songs: 0, testControls: false });
    try {
      expect((await plain.call('POST', '/__test/reset')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('test controls', () => {
  it('seeds users with roles and hands out working tokens', async () => {
    const { body } = await control('POST', '/users', {
      users: [
        { username: 'admin', password: 'password-1', role: 'super_admin' },
        { username: 'guest', password: 'password-2', display_name: 'Guest One' },
      ],
    });
    // Users come back in the order given, because the route creates them one after another.
    const [admin, guest] = body.users as Array<{ token: string; user: { role: string; display_name: string } }>;
    // The guest was sent without a role and gets "public_user".
    expect([admin.user.role, guest.user.role, guest.user.display_name]).toEqual(['super_admin', 'public_user', 'Guest One']);
    expect((await t.call('GET', '/auth/me', { token: guest.token })).status).toBe(200);
    expect((await t.call('POST', '/auth/login', { body: { username: 'guest', password: 'password-2' } })).status).toBe(200);
  });

  it('resets accounts, sessions and the queue', async () => {
    const token = await t.user('before');
    await t.call('POST', '/rooms/me/queue', { token, body: { song_id: 1 } });
    await control('POST', '/reset');
    expect((await t.call('GET', '/auth/me', { token })).status).toBe(401);
    const after = await t.user('after');
    expect((await t.call('GET', '/rooms/me', { token: after })).body.queue).toEqual([]);
    // The first entry after the reset has id 1 again although one was queued before it, so the
    // numbering restarts as well.
    expect((await t.call('POST', '/rooms/me/queue', { token: after, body: { song_id: 1 } })).body.id).toBe(1);
  });

  it('cuts every realtime connection of one user and no other, as a lost network would', async () => {
    const token = await t.user('dropped');
    const dropped = [await t.phone(token), await t.phone(token)];
    const kept = await t.phone(await t.user('kept'));
    // The listeners are attached before the control call; a disconnect that arrived earlier would
    // be missed and the promise would never settle.
    const gone = Promise.all(dropped.map((socket) => nextEvent(socket, 'disconnect')));
    expect((await control('POST', '/disconnect', { username: 'dropped' })).body).toEqual({ dropped: 2 });
    // Unlike "io server disconnect", this reason leaves a client's automatic reconnection on.
    expect(await gone).toEqual(['transport close', 'transport close']);
    // The other user's link shows that the cut is made by user and not across the whole server.
    expect(kept.connected).toBe(true);
  });

  it('sends any event with any payload to every phone of one user, and to no one else', async () => {
    const token = await t.user('target');
    // The second phone has not joined its room, yet it counts towards `sent: 2`: delivery goes by
    // user, not by joining.
    const phones = [await t.phone(token), await t.phone(token, false)];
    const bystander = await t.phone(await t.user('bystander'));
    const heard: unknown[] = [];
    bystander.onAny((...args: unknown[]) => heard.push(args));
    // A queue that is a string is no valid room state; it must arrive unchanged, so tests can feed
    // the app malformed data.
    const payload = { queue: 'not a list', now_playing: [1, null], settings: { volume: 'loud' } };

    const received = Promise.all(phones.map((phone) => nextEvent(phone, 'room:state')));
    expect((await control('POST', '/socket/send', { username: 'target', event: 'room:state', payload })).body).toEqual({ sent: 2 });
    expect(await received).toEqual([payload, payload]);

    // Collecting all arguments tells "no argument" from an undefined one, which `nextEvent` could
    // not do since it passes on just the first.
    const bare = new Promise<unknown[]>((resolve) => phones[0].once('__proto__', (...args: unknown[]) => resolve(args)));
    expect((await control('POST', '/socket/send', { username: 'target', event: '__proto__' })).body).toEqual({ sent: 2 });
    expect(await bare).toEqual([]);
    const nothing = new Promise<unknown[]>((resolve) => phones[0].once('toast', (...args: unknown[]) => resolve(args)));
    // A null payload is still one argument, so the listener gets [null] here and not the empty
    // list seen above.
    await control('POST', '/socket/send', { username: 'target', event: 'toast', payload: null });
    expect(await nothing).toEqual([null]);
    expect(heard).toEqual([]);
  });

  // Each row pairs a body with a pattern for the message of the 400 answer. "nobody" is unknown
  // because no such account is created after the reset.
  it.each([
    [{ username: 'nobody', event: 'toast' }, /No such user/],
    [{ username: 'target', event: 'disconnect' }, /reserved/],
    [{ username: 'target', event: '' }, /"event"/],
    [{ username: 'target', event: 'toast', extra: 1 }, /Unknown field "extra"/],
  ])('refuses to send %j', async (body, message) => {
    // The account has to exist, or the rows with a reserved or empty event name would already stop
    // at "No such user."
    await t.user('target');
    const answer = await control('POST', '/socket/send', body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
  });

  it('silences one event, then every event, until the faults are cleared', async () => {
    const phone = await t.phone(await t.user('quiet'));
    await control('POST', '/socket/silence', { event: 'queue:add' });
    // A silenced event gets no acknowledgement, so without the 300 ms timeout this promise would
    // stay pending.
    await expect(phone.timeout(300).emitWithAck('queue:add', { song_id: 1 })).rejects.toThrow();
    // Another event is still acknowledged, which shows that naming an event limits the silence to
    // it.
    expect(await phone.emitWithAck('queue:clear', {})).toEqual({ ok: true });
    // Leaving out the event name silences everything, including the "queue:clear" that was
    // answered a moment ago.
    await control('POST', '/socket/silence', {});
    await expect(phone.timeout(300).emitWithAck('queue:clear', {})).rejects.toThrow();
    await control('POST', '/faults/clear');
    expect(await phone.emitWithAck('queue:clear', {})).toEqual({ ok: true });
  });

  it('refuses one event with the given error', async () => {
    const phone = await t.phone(await t.user('refused'));
    await control('POST', '/socket/refuse', { event: 'pair:claim', error: 'TV pairing is switched off' });
    // A refusal does arrive as an acknowledgement, unlike silence, so no timeout is needed.
    expect(await phone.emitWithAck('pair:claim', { code: '1234' })).toEqual({ ok: false, error: 'TV pairing is switched off' });
  });

  it('makes a REST path answer a given status and body, for a number of times', async () => {
    const token = await t.user('rest');
    // Faults match the full path, so "/api/v1" is written out here, while `t.call` adds it by
    // itself.
    await control('POST', '/rest/fail', { method: 'GET', path: '/api/v1/songs', status: 503, body: { error: 'busy_now' }, times: 1 });
    await control('POST', '/rest/fail', { path: '/api/v1/me/saved', status: 500, raw: '<html>oops</html>' });
    expect(await t.call('GET', '/songs', { token })).toEqual({ status: 503, body: { error: 'busy_now' } });
    // The one counted failure was used up by the call before, so the real route answers now.
    expect((await t.call('GET', '/songs', { token })).status).toBe(200);
    // The raw text is not JSON, so `call` hands it back wrapped as { text }.
    expect(await t.call('GET', '/me/saved', { token })).toEqual({ status: 500, body: { text: '<html>oops</html>' } });
    // This fault names neither a method nor a number of times, so it also catches a POST and still
    // applies on its second match.
    expect((await t.call('POST', '/me/saved', { token, body: { song_id: 1 } })).status).toBe(500);
  });

  it('answers a given version until told to read the file again', async () => {
    await control('PUT', '/version', { android_version: '9.0.0', force_update: true });
    expect((await t.call('GET', '/app/version')).body).toMatchObject({ android_version: '9.0.0', force_update: true, release_notes: '' });
    // The string "yes" is refused with 400 and not taken as true.
    expect((await control('PUT', '/version', { force_update: 'yes' })).status).toBe(400);
    await control('DELETE', '/version');
    expect((await t.call('GET', '/app/version')).body).toMatchObject({ android_version: '', force_update: false });
  });

  it('opens and closes registration', async () => {
    await control('POST', '/registration', { open: false });
    // The switch takes effect on the running server, with no restart between closing and opening.
    expect((await t.call('GET', '/config')).body).toEqual({ registration_open: false });
    expect((await t.call('POST', '/auth/register', { body: { username: 'late', password: 'password' } })).status).toBe(403);
    await control('POST', '/registration', { open: true });
    expect((await t.call('POST', '/auth/register', { body: { username: 'late', password: 'password' } })).status).toBe(201);
  });

  it('logs what the app sent: requests with headers and bodies, and realtime events with payloads', async () => {
    const token = await t.user('logged');
    const phone = await t.phone(token);
    await phone.emitWithAck('queue:add', { song_id: 3 });
    await t.call('POST', '/rooms/me/queue', { token, body: { song_id: 4 } });
    const { body } = await control('GET', '/log?limit=50');
    const requests = body.requests as LoggedRequest[];
    const events = body.events as LoggedEvent[];
    // Creating the user and reading the log both went through "/__test" paths, and such calls must
    // stay out of the log.
    expect(requests.some((entry) => entry.path.startsWith('/__test'))).toBe(false);
    // Since control calls are not logged, the last entry is the queue request and not the log
    // request that fetched it.
    expect(requests.at(-1)).toMatchObject({
      method: 'POST',
      path: '/api/v1/rooms/me/queue',
      body: { song_id: 4 },
      status: 201,
      headers: expect.objectContaining({ authorization: `Bearer ${token}` }),
    });
    // The whole list is compared, so the "room:join" that `t.phone` sends by default has to be
    // counted in.
    expect(events.map((entry) => [entry.from, entry.username, entry.event, entry.payload])).toEqual([
      ['phone', 'logged', 'room:join', {}],
      ['phone', 'logged', 'queue:add', { song_id: 3 }],
    ]);
    await control('DELETE', '/log');
    // Reading the log does not add to it, so it is still empty after being cleared.
    expect((await control('GET', '/log')).body).toEqual({ requests: [], events: [] });
  });
});

describe('the clock control and the reset', () => {
  it('moves the clock past a token\'s life', async () => {
    const token = await t.user('timed');
    // 31 days are 31 * 86,400 = 2,678,400 seconds, enough for the token to have expired.
    expect((await control('POST', '/clock', { advance_seconds: 31 * 86_400 })).body).toEqual({ ok: true });
    expect((await t.call('GET', '/auth/me', { token })).status).toBe(401);
    // Zero lies below the route's minimum of 1 second.
    expect((await control('POST', '/clock', { advance_seconds: 0 })).status).toBe(400);
  });

  it('forgets the wrong passwords counted so far', async () => {
    await t.user('forgetful');
    const login = (password: string) => t.call('POST', '/auth/login', { body: { username: 'forgetful', password } });
    for (let i = 0; i < 5; i++) await login('wrong-password');
    // This is the right password, but after five failures the attempt is refused before it can
    // succeed.
    expect((await login('password-1234')).status).toBe(429);
    await control('POST', '/reset');
    // The reset also removed the account, so it is created again before logging in.
    await t.user('forgetful');
    expect((await login('password-1234')).status).toBe(200);
  });
});
