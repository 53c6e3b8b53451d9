// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Accounts, hashToken } from './accounts';
import { openDatabase } from './db';
import { startTestServer, type TestServer } from './testing/testServer';

/**
 * Shared by the tests of the first group. Accounts made in one test are still there in the next,
 * so each test registers user names of its own.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ admin: { username: 'boss', password: 'boss-password' } });
});
afterAll(() => t.close());

/**
 * Hands back the raw status and body without checking them, so the same helper serves accepted and
 * refused registrations.
 */
const register = (body: unknown) => t.call('POST', '/auth/register', { body });

describe('accounts over HTTP', () => {
  it('registers, answers the token and the user, and the token then opens protected paths', async () => {
    const { status, body } = await register({ username: 'mya', display_name: 'Mya Mya', email: 'mya@example.com', password: 'secret-pw' });
    expect(status).toBe(201);
    // An exact comparison: a further field in the answer, such as a password hash, would fail it.
    // Without a given role or room, the account is a `public_user` in `room-1`.
    expect(body.user).toEqual({ id: expect.any(Number), username: 'mya', display_name: 'Mya Mya', email: 'mya@example.com', role: 'public_user', room_id: 'room-1' });
    const me = await t.call('GET', '/auth/me', { token: body.token as string });
    expect(me.body.user).toEqual(body.user);
  });

  it('keeps display names in any script, joiners included', async () => {
    // U+200C is an invisible joiner that some scripts need for correct spelling, so it must
    // survive, unlike the direction controls refused further down.
    const { status, body } = await register({ username: 'thida', display_name: 'သီတာ ဇော်\u200c Aung', password: 'password' });
    expect(status).toBe(201);
    expect((body.user as { display_name: string }).display_name).toBe('သီတာ ဇော်\u200c Aung');
  });

  it('uses the user name as display name when none is given', async () => {
    const { body } = await register({ username: 'plain.name', password: '12345678' });
    expect((body.user as { display_name: string }).display_name).toBe('plain.name');
  });

  // The lengths sit just outside the limits: 2 and 33 characters against 3–32 for the name, 7
  // against a minimum of 8 for the password. The display names cover control characters as well as
  // the marks, overrides and isolates that change text direction.
  it.each([
    ['a name that is too short', { username: 'ab', password: 'password' }, /3–32/],
    ['a name with a space', { username: 'two words', password: 'password' }, /3–32/],
    ['a name of 33 characters', { username: 'a'.repeat(33), password: 'password' }, /3–32/],
    ['a password of 7 characters', { username: 'seven', password: '1234567' }, /at least 8/],
    ['a malformed e-mail', { username: 'mailer', password: 'password', email: 'me@nowhere' }, /e-mail/],
    ['a numeric user name', { username: 12345, password: 'password' }, /"username" must be a text/],
    ['a missing password', { username: 'nopass' }, /"password" must be a text/],
    ['a display name with NUL', { username: 'nul', password: 'password', display_name: 'Ann\u0000(host)' }, /"display_name".*control/],
    ['a display name with an escape', { username: 'esc', password: 'password', display_name: 'Ann\u001b[31m' }, /"display_name".*control/],
    ['a display name with a right-to-left override', { username: 'rlo', password: 'password', display_name: 'Ann\u202egnp.exe' }, /"display_name".*control/],
    ['a display name with a right-to-left isolate', { username: 'rli', password: 'password', display_name: '\u2067Ann' }, /"display_name".*control/],
    ['a display name with a right-to-left mark', { username: 'rlm', password: 'password', display_name: 'Ann\u200f' }, /"display_name".*control/],
  ])('refuses %s with 400 and a message', async (_case, body, message) => {
    const answer = await register(body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
    // `error` is a code for programs, in lower-case letters and underscores, while `message` is
    // the text for people.
    expect(answer.body.error).toMatch(/^[a-z_]+$/);
  });

  it('refuses a taken name, in any letter case, with a message naming it', async () => {
    await register({ username: 'Taken', password: 'password' });
    const answer = await register({ username: 'taken', password: 'password' });
    // The first account is spelled `Taken`, the second request `taken`: the conflict must be found
    // despite the capital, and the message must quote the lower-case form.
    expect(answer).toEqual({ status: 409, body: { error: 'username_taken', message: expect.stringContaining('"taken"') } });
  });

  it('signs in by user name or by e-mail, and refuses a wrong password', async () => {
    await register({ username: 'lin', email: 'lin@example.com', password: 'right-password' });
    // Whichever form is typed, the answer carries the user name as it was registered.
    for (const username of ['lin', 'LIN', 'lin@example.com']) {
      const { status, body } = await t.call('POST', '/auth/login', { body: { username, password: 'right-password' } });
      expect(status).toBe(200);
      expect((body.user as { username: string }).username).toBe('lin');
    }
    const wrong = await t.call('POST', '/auth/login', { body: { username: 'lin', password: 'wrong-password' } });
    const unknown = await t.call('POST', '/auth/login', { body: { username: 'nobody', password: 'wrong-password' } });
    expect(wrong).toEqual({ status: 401, body: { error: 'invalid_credentials', message: 'Wrong user name or password.' } });
    // An unknown name must get exactly the answer of a wrong password; otherwise the answer would
    // tell which user names exist.
    expect(unknown).toEqual(wrong);
  });

  it('creates the super admin from the setting', async () => {
    const { status, body } = await t.call('POST', '/auth/login', { body: { username: 'boss', password: 'boss-password' } });
    expect(status).toBe(200);
    expect((body.user as { role: string }).role).toBe('super_admin');
  });

  // Each row is a method and a path that needs a token. The ids in the paths need not exist,
  // because the refusal has to come before anything is looked up.
  const protectedPaths = [
    ['GET', '/auth/me'],
    ['POST', '/auth/logout'],
    ['GET', '/rooms/me'],
    ['POST', '/rooms/me/queue'],
    ['POST', '/rooms/me/queue/1/move'],
    ['DELETE', '/rooms/me/queue/1'],
    ['DELETE', '/rooms/me/queue'],
    ['POST', '/rooms/me/next'],
    ['POST', '/rooms/me/command'],
    ['PATCH', '/rooms/me/settings'],
    ['GET', '/songs'],
    ['GET', '/me/saved'],
    ['POST', '/me/saved'],
    ['DELETE', '/me/saved/1'],
    ['POST', '/admin/songs'],
  ];

  it.each(protectedPaths)('%s %s answers 401 without, with an unknown and with a revoked token', async (method, path) => {
    // Every row needs an account of its own on the shared server, so the name is built from the
    // row: POST `/rooms/me/queue/1/move` gives `gonePOSTroomsmequeue1move`, 25 characters. The cut
    // at 32 keeps longer paths within the user name limit.
    const login = await register({ username: `gone${method}${path.replace(/\W/g, '')}`.slice(0, 32), password: 'password' });
    const revoked = login.body.token as string;
    // Logging out first turns a token that was valid into the revoked one of the loop below.
    await t.call('POST', '/auth/logout', { token: revoked });
    for (const token of [undefined, 'not-a-real-token', revoked]) {
      // POST and PATCH send an empty object, which must still be answered with 401 and not with a
      // complaint about missing fields.
      const answer = await t.call(method, path, { token, body: method === 'GET' || method === 'DELETE' ? undefined : {} });
      expect(answer.status).toBe(401);
      expect(answer.body.error).toBe('unauthorized');
    }
  });

  it('logs out only the token used', async () => {
    // Two sign-ins of the same user give two separate sessions; ending the first must leave the
    // second working.
    const first = await t.call('POST', '/auth/login', { body: { username: 'boss', password: 'boss-password' } });
    const second = await t.call('POST', '/auth/login', { body: { username: 'boss', password: 'boss-password' } });
    await t.call('POST', '/auth/logout', { token: first.body.token as string });
    expect((await t.call('GET', '/auth/me', { token: first.body.token as string })).status).toBe(401);
    expect((await t.call('GET', '/auth/me', { token: second.body.token as string })).status).toBe(200);
  });
});

describe('closed registration', () => {
  it('reports registration closed and refuses new accounts with a message', async () => {
    // Registration is closed by a start option, so this needs a server apart from the shared one.
    // The `finally` shuts it down even when an expectation fails.
    const closed = await startTestServer({ registrationOpen: false });
    try {
      // Asked without a token, as a client must be able to learn this before anyone has signed in.
      expect((await closed.call('GET', '/config')).body).toEqual({ registration_open: false });
      const answer = await closed.call('POST', '/auth/register', { body: { username: 'late', password: 'password' } });
      expect(answer.status).toBe(403);
      expect(answer.body).toMatchObject({ error: 'registration_closed', message: expect.any(String) });
    } finally {
      await closed.close();
    }
  });
});

describe('stored secrets', () => {
  it('keeps neither the password nor the token in the clear, and salts every password', async () => {
    // Works on the database directly, because no HTTP answer shows what is stored.
    const db = openDatabase(':memory:');
    const accounts = new Accounts(db, () => 'room-1');
    // Both users get the same password on purpose: if the salt were missing or shared, their
    // hashes would come out equal.
    const a = await accounts.createUser({ username: 'same1', password: 'same-password' }, 'public_user');
    const b = await accounts.createUser({ username: 'same2', password: 'same-password' }, 'public_user');
    const token = accounts.issueToken(a.id);
    const rows = db.prepare('SELECT password_salt, password_hash FROM users ORDER BY id').all() as Array<{ password_salt: Buffer; password_hash: Buffer }>;
    expect(rows[0].password_hash.toString('utf8')).not.toContain('same-password');
    expect(rows[0].password_salt.equals(rows[1].password_salt)).toBe(false);
    expect(rows[0].password_hash.equals(rows[1].password_hash)).toBe(false);
    // One token was issued, so exactly one row is expected, holding the token's hash. `pluck`
    // returns the bare column values instead of row objects.
    expect(db.prepare('SELECT token_hash FROM sessions').pluck().all()).toEqual([hashToken(token)]);
    // The token is 32 bytes written as base64url, which makes 43 characters without padding.
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    expect(accounts.authenticate(token)?.user.id).toBe(a.id);
    expect(b.id).not.toBe(a.id);
    db.close();
  });
});

describe('guessing passwords', () => {
  // Kept apart from the shared server because these tests use up the allowed attempts and move the
  // clock, which would disturb the other groups.
  let g: TestServer;
  beforeAll(async () => {
    g = await startTestServer({ songs: 0 });
  });
  afterAll(() => g.close());
  beforeEach(async () => {
    // The reset has to come before the users are added, so that each test begins with both
    // accounts present and able to sign in.
    await g.call('POST', '/__test/reset');
    await g.call('POST', '/__test/users', { body: { users: [{ username: 'lin', password: 'right-password' }, { username: 'aung', password: 'right-password' }] } });
  });
  const login = (username: string, password: string) => g.call('POST', '/auth/login', { body: { username, password } });
  // Moves the server's clock instead of waiting, so a five-minute block passes at once.
  const advance = (seconds: number) => g.call('POST', '/__test/clock', { body: { advance_seconds: seconds } });

  it('is refused for a user name after 5 wrong passwords, the right one included, until the wait has passed', async () => {
    // The fifth wrong password is still answered with 401; the refusal starts with the attempt
    // after it.
    for (let i = 0; i < 5; i++) expect((await login('lin', `wrong-${i}`)).status).toBe(401);

    // Two rules in one call: `LIN` counts as the same name as `lin`, and the right password does
    // not get past the block.
    const refused = await login('LIN', 'right-password');
    expect(refused).toEqual({ status: 429, body: { error: 'too_many_attempts', message: 'Too many wrong passwords. Try again in 5 min.' } });
    // The block belongs to the name: the address has only 5 wrong passwords so far, well under its
    // own limit of 20, so another user can still sign in.
    expect((await login('aung', 'right-password')).status).toBe(200);

    // Four of the five minutes are gone, leaving 60 s less the real time the test has taken, hence
    // 59 or 60. The message now counts in seconds where it said minutes before.
    await advance(4 * 60);
    expect((await login('lin', 'right-password')).body.message).toMatch(/^Too many wrong passwords\. Try again in (59|60) s\.$/);
    // 240 s and 61 s make 301 s, just past the 300 s wait.
    await advance(61);
    expect((await login('lin', 'right-password')).status).toBe(200);
  });

  it('is refused for an address after 20 wrong passwords, whatever the user names', async () => {
    // Twenty different names with one failure each: no name comes near its limit of 5, so only the
    // count for the address can explain the refusal that follows.
    for (let i = 0; i < 20; i++) expect((await login(`nobody${i}`, 'wrong-password')).status).toBe(401);

    expect(await login('aung', 'right-password')).toMatchObject({ status: 429, body: { error: 'too_many_attempts' } });
    await advance(5 * 60);
    expect((await login('aung', 'right-password')).status).toBe(200);
  });
});

describe('token lifetime', () => {
  // The last column must agree with the options beside it, since the test computes the moment of
  // expiry from it; empty options stand for the default of 30 days.
  it.each([
    ['by default after 30 days', {}, 30],
    ['after the days set', { tokenLifetimeDays: 2 }, 2],
  ])('ends a session %s: its token then answers 401 and opens no realtime link', async (_case, options, days) => {
    const server = await startTestServer({ songs: 0, ...options });
    try {
      const token = await server.user('short');
      // Linked while the token is still valid and kept open past its end, to check that an
      // existing link does not outlive the session.
      const phone = await server.phone(token);
      // Stops one minute before the end. With 2 days that is 172,800 − 60 = 172,740 s, and the
      // token must still work.
      await server.call('POST', '/__test/clock', { body: { advance_seconds: days * 86_400 - 60 } });
      expect((await server.call('GET', '/auth/me', { token })).status).toBe(200);

      // Another 61 s brings the clock to 172,801 s in the same example, one second past the
      // lifetime.
      await server.call('POST', '/__test/clock', { body: { advance_seconds: 61 } });
      for (const [method, path] of [['GET', '/auth/me'], ['GET', '/rooms/me'], ['GET', '/songs']]) {
        expect(await server.call(method, path, { token })).toMatchObject({ status: 401, body: { error: 'unauthorized' } });
      }
      // The link opened earlier may still be connected, so the token's end has to be checked for
      // each command; the refusal comes back in the acknowledgement.
      expect(await phone.emitWithAck('queue:clear', {})).toMatchObject({ ok: false, code: 'unauthorized' });
      // A new link with the ended token fails while connecting, so here the promise rejects
      // instead of answering with a code.
      await expect(server.phone(token)).rejects.toThrow(/unauthorized/);
      // Only the session has ended, not the account: signing in again gives a token whose lifetime
      // starts from the moved clock.
      const fresh = await server.call('POST', '/auth/login', { body: { username: 'short', password: 'password-1234' } });
      expect((await server.call('GET', '/auth/me', { token: fresh.body.token as string })).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
