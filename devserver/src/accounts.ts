/*
 * Keeps user accounts and their sign-in sessions in the database, and turns request bodies,
 * passwords and tokens into users. Registration and login both end in issueToken, which hands out
 * a random token and stores its SHA-256 hash; authenticate hashes a presented token the same way
 * and looks that up. The hash then serves for later lookups and for revoking. Session age is
 * judged by the policy's clock, which is also given to the count of wrong passwords. Malformed
 * input, taken names and failed logins leave as HttpError, while an unknown or expired token gives
 * null.
 */
import { createHash, randomBytes } from 'node:crypto';
import { Clock } from './clock';
import type { Db } from './db';
import { HttpError } from './httpError';
import { hashPassword, verifyPassword } from './password';
import { Throttle } from './throttle';
import { objectBody, optionalText, text, type Fields } from './validate';

/**
 * Feeds both the Role type and the command line's check of --role, so a role added here is
 * accepted in both.
 */
export const roles = ['super_admin', 'vip_user', 'public_user'] as const;
export type Role = (typeof roles)[number];

export interface User {
  id: number;
  username: string;
  display_name: string;
  email: string;
  role: Role;
  room_id: string;
}

/**
 * The hash travels with the user, so a holder can look the session up again or revoke it without
 * keeping the token.
 */
export interface Session {
  user: User;
  tokenHash: string;
}

/** Decides which room a new account belongs to (and creates it when needed). */
export type RoomAssigner = (username: string, displayName: string) => string;

export interface SessionPolicy {
  clock: Clock;
  tokenLifetimeMs: number;
}

const day = 86_400_000;
export const defaultTokenLifetimeDays = 30;
const fiveMinutes = 5 * 60_000;

const usernameRule = {
  max: 254,
  pattern: /^[a-zA-Z0-9_.-]{3,32}$/,
  patternMessage: 'The user name must be 3–32 letters, numbers, dots, dashes or underscores.',
};
const emailRule = { max: 254, pattern: /^$|^[^\s@]+@[^\s@]+\.[^\s@]+$/, patternMessage: 'That e-mail address does not look right.' };
const displayNameRule = { max: 60, plain: true };
const passwordMax = 1024;

interface UserRow extends User {
  password_salt: Buffer;
  password_hash: Buffer;
}

/**
 * Leaves out the salt and hash, so rows read with this list can be returned as a User as they are.
 */
const userColumns = 'id, username, display_name, email, role, room_id';

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Both bounds are inclusive: 8 and 1024 characters pass, 7 and 1025 do not. The messages differ in
 * code, so a client can tell a weak password from a malformed request.
 */
function password(fields: Fields, key = 'password'): string {
  const value = fields[key];
  if (typeof value !== 'string') throw new HttpError(400, 'bad_request', `"${key}" must be a text.`);
  if (value.length < 8) throw new HttpError(400, 'weak_password', 'The password must have at least 8 characters.');
  if (value.length > passwordMax) throw new HttpError(400, 'bad_request', `The password must have at most ${passwordMax} characters.`);
  return value;
}

function prepare(db: Db) {
  return {
    insert: db.prepare(
      `INSERT INTO users (username, display_name, email, role, room_id, password_salt, password_hash)
       VALUES (@username, @display_name, @email, @role, @room_id, @salt, @hash) RETURNING ${userColumns}`,
    ),
    byName: db.prepare(`SELECT ${userColumns} FROM users WHERE username = ?`),
    byEmail: db.prepare(`SELECT ${userColumns} FROM users WHERE email = ? AND email <> ''`),
    byLogin: db.prepare("SELECT * FROM users WHERE username = ? OR (email = ? AND email <> '') ORDER BY username = ? DESC LIMIT 1"),
    setAdmin: db.prepare('UPDATE users SET role = ?, password_salt = ?, password_hash = ? WHERE id = ?'),
    insertSession: db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)'),
    session: db.prepare(
      `SELECT u.id, u.username, u.display_name, u.email, u.role, u.room_id
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.created_at > ?`,
    ),
    deleteExpired: db.prepare('DELETE FROM sessions WHERE created_at <= ?'),
    deleteSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
  };
}

export class Accounts {
  private readonly assignRoom: RoomAssigner;
  private readonly statements: ReturnType<typeof prepare>;
  private readonly policy: SessionPolicy;
  // Wrong passwords per user name, and per address whatever the names tried.
  private readonly wrongPasswords: Throttle;
  /** Compared against when a login names no account, so that both outcomes cost the same time. */
  private readonly decoy = hashPassword(randomBytes(16).toString('hex'));

  constructor(db: Db, assignRoom: RoomAssigner, policy: SessionPolicy = { clock: new Clock(), tokenLifetimeMs: defaultTokenLifetimeDays * day }) {
    this.assignRoom = assignRoom;
    this.statements = prepare(db);
    this.policy = policy;
    this.wrongPasswords = new Throttle(
      policy.clock,
      [
        { max: 5, windowMs: fiveMinutes },
        { max: 20, windowMs: fiveMinutes },
      ],
      (wait) => `Too many wrong passwords. Try again in ${wait}.`,
    );
  }

  async register(body: unknown): Promise<{ token: string; user: User }> {
    // The role is fixed here and createUser reads none from the body, so a "role" field sent by a
    // client has no effect.
    const user = await this.createUser(body, 'public_user');
    return { token: this.issueToken(user.id), user };
  }

  /** Validates an account's fields (user name, password, optional display name and e-mail) and stores it. */
  async createUser(input: unknown, role: Role): Promise<User> {
    const fields = objectBody(input);
    const username = text(fields, 'username', usernameRule);
    const secret = password(fields);
    // With || rather than ??, an empty display name falls back to the user name as well.
    const displayName = optionalText(fields, 'display_name', displayNameRule) || username;
    const email = optionalText(fields, 'email', emailRule);
    const { salt, hash } = await hashPassword(secret);
    // Checked after the await, right before the insert, so two registrations of one name cannot both pass.
    if (this.statements.byName.get(username)) {
      throw new HttpError(409, 'username_taken', `The user name "${username}" is already taken.`);
    }
    if (email !== '' && this.statements.byEmail.get(email)) {
      throw new HttpError(409, 'email_taken', 'An account with that e-mail address exists already.');
    }
    // No await may come between the two lookups above and this insert, or another registration
    // could slip in. The room is assigned only now, so a refused name or e-mail creates none.
    return this.statements.insert.get({
      username,
      display_name: displayName,
      email,
      role,
      room_id: this.assignRoom(username, displayName),
      salt,
      hash,
    }) as User;
  }

  /** The super admin named by the server's setting: created, or given back its role and password. */
  async ensureSuperAdmin(username: string, secret: string): Promise<User> {
    const existing = this.statements.byName.get(username) as User | undefined;
    if (!existing) return this.createUser({ username, password: secret }, 'super_admin');
    // The configured password must meet the same length rule as a registered one; if it does not,
    // this throws before the row is changed.
    const { salt, hash } = await hashPassword(password({ password: secret }));
    this.statements.setAdmin.run('super_admin', salt, hash, existing.id);
    // The row was read before the update, so the new role is laid over it; display name, e-mail
    // and room stay as they were.
    return { ...existing, role: 'super_admin' };
  }

  /** Signs in by user name or e-mail; `address` is where the attempt came from. */
  async login(body: unknown, address: string): Promise<{ token: string; user: User }> {
    const fields = objectBody(body);
    const login = text(fields, 'username', { min: 1, max: 254 });
    const secret = fields.password;
    if (typeof secret !== 'string' || secret.length === 0) throw new HttpError(400, 'bad_request', '"password" must be a non-empty text.');
    // Lower-casing the name makes "Mya" and "mya" share one count, so changing case gains no extra
    // tries.
    const attempt = [`name:${login.toLowerCase()}`, `address:${address}`];
    this.wrongPasswords.check(attempt);
    // The login text is bound three times: as user name, as e-mail, and for the ordering that puts
    // a user name match first.
    const row = this.statements.byLogin.get(login, login, login) as UserRow | undefined;
    const stored = row ? { salt: row.password_salt, hash: row.password_hash } : await this.decoy;
    // An over-long password is refused without hashing, yet still counts as a wrong one below.
    const matches = secret.length <= passwordMax && (await verifyPassword(secret, stored));
    // Testing the row as well means a match against the decoy could not sign anyone in. Both cases
    // give the same answer, which does not reveal whether the account exists.
    if (!row || !matches) {
      this.wrongPasswords.fail(attempt);
      throw new HttpError(401, 'invalid_credentials', 'Wrong user name or password.');
    }
    // The login query selects every column, so the public fields are copied one by one to keep
    // salt and hash out of the reply.
    const user: User = {
      id: row.id,
      username: row.username,
      display_name: row.display_name,
      email: row.email,
      role: row.role,
      room_id: row.room_id,
    };
    return { token: this.issueToken(user.id), user };
  }

  issueToken(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.policy.clock.now();
    // Expired sessions are cleared out whenever a token is issued. The bound is the complement of
    // the one used when reading: a session exactly as old as the lifetime is deleted here and
    // refused there.
    this.statements.deleteExpired.run(now - this.policy.tokenLifetimeMs);
    this.statements.insertSession.run(hashToken(token), userId, now);
    return token;
  }

  /** The session of a token that is known, not revoked and not past its lifetime. */
  authenticate(token: string | undefined): Session | null {
    return token ? this.session(hashToken(token)) : null;
  }

  session(tokenHash: string): Session | null {
    // Age has to be checked on reading too, because an expired row stays in the table until the
    // next token is issued.
    const user = this.statements.session.get(tokenHash, this.policy.clock.now() - this.policy.tokenLifetimeMs) as User | undefined;
    return user ? { user, tokenHash } : null;
  }

  forgetWrongPasswords(): void {
    this.wrongPasswords.clear();
  }

  revoke(tokenHash: string): void {
    this.statements.deleteSession.run(tokenHash);
  }

  byUsername(username: string): User | undefined {
    return this.statements.byName.get(username) as User | undefined;
  }
}

/** The bearer token of an "Authorization" header, if it carries one. */
export function bearerToken(header: string | undefined): string | undefined {
  // The scheme matches in any case and trailing blanks are dropped: "bearer abc " gives "abc".
  // "Basic abc", "Bearer a b" and a missing header give undefined.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}
