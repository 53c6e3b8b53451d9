/*
 * Turns the command line and the DEVSERVER_ADMIN setting into a Command, either to serve or to add
 * a user, without starting anything itself. Node's parseArgs splits the flags, then small helpers
 * check numbers, packages and the admin setting and fill in defaults. Bad input surfaces as
 * UsageError, whichever step noticed it.
 */
import { parseArgs } from 'node:util';
import { defaultTokenLifetimeDays, roles, type Role } from './accounts';
import { defaultMaxQueue } from './rooms';
import { checkPackageName, MAX_PACKAGE_BYTES, type PackageSpec } from './packages';
import type { DevServerOptions } from './server';

/**
 * The command field tells the two shapes apart, so a caller that checks it gets the matching
 * fields typed.
 */
export type Command =
  | { command: 'serve'; options: DevServerOptions }
  | { command: 'add-user'; db: string | undefined; roomPerUser: boolean; account: { username: string; role: Role; display_name?: string; email?: string } };

/**
 * A class of its own lets a caller tell a mistake on the command line from other failures.
 */
export class UsageError extends Error {}

export const usage = `Usage:
  npm run devserver -- [--host 127.0.0.1] [--port 8080] [--db FILE|:memory:] [--songs N]
                       [--closed-registration] [--room-per-user] [--test-controls] [--version-file FILE]
                       [--token-days N] [--max-queue N]
                       [--package NAME:BYTES[:BYTES_PER_SECOND]]...
  npm run devserver -- add-user NAME --role super_admin|vip_user|public_user [--db FILE] [--room-per-user]
                       [--display-name TEXT] [--email ADDRESS]        (the password is read from stdin)
Setting DEVSERVER_ADMIN=name:password creates (or refreshes) that super admin at start.`;

/**
 * The digits-only test comes first because Number alone would accept "", "1e3" and "1.5". Both
 * bounds are inclusive, so a port of 65535 passes and 65536 does not.
 */
function whole(value: string, flag: string, min: number, max: number): number {
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new UsageError(`${flag} must be a whole number from ${min} to ${max}.`);
  }
  return Number(value);
}

/** "NAME:BYTES[:BYTES_PER_SECOND]" of --package: a made-up package served at /packages/NAME. */
export function parsePackageFlag(flag: string): [string, PackageSpec] {
  // "slow.apk:2097152:262144" gives name, size and rate with nothing left over. "app.apk" leaves
  // size empty and a fourth part lands in rest; both are refused next.
  const [name = '', size = '', rate, ...rest] = flag.split(':');
  if (rest.length > 0 || size === '') throw new UsageError('--package takes NAME:BYTES or NAME:BYTES:BYTES_PER_SECOND.');
  try {
    checkPackageName(name);
  } catch (error) {
    // Rewrapped so that a bad name is reported like other usage mistakes, with the flag in front.
    throw new UsageError(`--package: ${(error as Error).message}`);
  }
  const spec = { size: whole(size, '--package size', 1, MAX_PACKAGE_BYTES), rate: rate === undefined ? null : whole(rate, '--package rate', 1024, 2 ** 40), cutAfter: null };
  return [name, spec];
}

/** "name:password" from DEVSERVER_ADMIN; the password may itself hold colons. */
export function parseAdminSetting(setting: string | undefined): DevServerOptions['admin'] {
  // An empty setting counts as unset, so no admin is configured.
  if (setting === undefined || setting === '') return null;
  const colon = setting.indexOf(':');
  // For "boss:pass:word" the first colon is at index 4, giving "boss" and "pass:word". An index
  // below 1 means no colon or no name; the last index means no password.
  if (colon < 1 || colon === setting.length - 1) throw new UsageError('DEVSERVER_ADMIN must have the form name:password.');
  return { username: setting.slice(0, colon), password: setting.slice(colon + 1) };
}

export function parseCommandLine(argv: string[], env: Record<string, string | undefined>): Command {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        host: { type: 'string' },
        port: { type: 'string' },
        db: { type: 'string' },
        songs: { type: 'string' },
        'closed-registration': { type: 'boolean' },
        'room-per-user': { type: 'boolean' },
        'test-controls': { type: 'boolean' },
        'version-file': { type: 'string' },
        'token-days': { type: 'string' },
        'max-queue': { type: 'string' },
        package: { type: 'string', multiple: true },
        role: { type: 'string' },
        'display-name': { type: 'string' },
        email: { type: 'string' },
      },
    });
  } catch (error) {
    // parseArgs throws on unknown flags and missing values; its message is kept and only the type
    // changes.
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const { values, positionals } = parsed;
  // This branch returns before the environment is read, so a malformed DEVSERVER_ADMIN does not
  // stop add-user.
  if (positionals[0] === 'add-user') {
    const [, username, ...rest] = positionals;
    if (username === undefined || rest.length > 0) throw new UsageError('add-user takes exactly one user name.');
    const role = values.role;
    // The list is widened to strings because includes would otherwise accept only a Role; once
    // this check has passed, the cast below holds.
    if (role === undefined || !(roles as readonly string[]).includes(role)) throw new UsageError(`--role must be one of ${roles.join(', ')}.`);
    return {
      command: 'add-user',
      db: values.db,
      roomPerUser: values['room-per-user'] ?? false,
      account: { username, role: role as Role, display_name: values['display-name'], email: values.email },
    };
  }
  if (positionals.length > 0) throw new UsageError(`Unknown command "${positionals[0]}".`);
  const serveOnly = ['role', 'display-name', 'email'] as const;
  // Compared with undefined rather than tested for truth, so a flag given an empty text is caught
  // too.
  const misplaced = serveOnly.find((flag) => values[flag] !== undefined);
  if (misplaced) throw new UsageError(`--${misplaced} belongs to add-user.`);
  // Numeric flags are range-checked only when given, otherwise the default stands. Port 0 is
  // allowed, by which the system picks a free port. If one package name is given twice, the later
  // entry replaces the earlier.
  return {
    command: 'serve',
    options: {
      host: values.host ?? '127.0.0.1',
      port: values.port === undefined ? 8080 : whole(values.port, '--port', 0, 65535),
      db: values.db,
      songs: values.songs === undefined ? 3000 : whole(values.songs, '--songs', 0, 100_000),
      registrationOpen: !values['closed-registration'],
      roomPerUser: values['room-per-user'] ?? false,
      testControls: values['test-controls'] ?? false,
      versionFile: values['version-file'] ?? null,
      packages: Object.fromEntries((values.package ?? []).map(parsePackageFlag)),
      admin: parseAdminSetting(env.DEVSERVER_ADMIN),
      tokenLifetimeDays: values['token-days'] === undefined ? defaultTokenLifetimeDays : whole(values['token-days'], '--token-days', 1, 3650),
      maxQueue: values['max-queue'] === undefined ? defaultMaxQueue : whole(values['max-queue'], '--max-queue', 1, 100_000),
    },
  };
}
