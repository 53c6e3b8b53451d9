// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseAdminSetting, parseCommandLine, UsageError } from './cli';

describe('parseCommandLine', () => {
  it('starts on loopback, port 8080, with 3000 songs and open registration by default', () => {
    // The empty environment keeps a DEVSERVER_ADMIN set on the developer's machine out of the
    // result. toEqual treats an undefined db like an absent one.
    expect(parseCommandLine([], {})).toEqual({
      command: 'serve',
      options: {
        host: '127.0.0.1',
        port: 8080,
        db: undefined,
        songs: 3000,
        registrationOpen: true,
        roomPerUser: false,
        testControls: false,
        versionFile: null,
        packages: {},
        admin: null,
        tokenLifetimeDays: 30,
        maxQueue: 500,
      },
    });
  });

  it('reads every option of the server', () => {
    const argv = ['--host', '0.0.0.0', '--port', '0', '--db', ':memory:', '--songs', '12', '--closed-registration', '--room-per-user', '--test-controls', '--version-file', 'v.json', '--token-days', '7', '--max-queue', '50', '--package', 'app.apk:3145728', '--package', 'slow.apk:2097152:262144'];
    // The setting is split at its first colon only, so the password keeps the second one. The
    // repeated --package flags gather into one object, with a null rate where none was given.
    expect(parseCommandLine(argv, { DEVSERVER_ADMIN: 'boss:pass:word' })).toEqual({
      command: 'serve',
      options: {
        host: '0.0.0.0',
        port: 0,
        db: ':memory:',
        songs: 12,
        registrationOpen: false,
        roomPerUser: true,
        testControls: true,
        versionFile: 'v.json',
        packages: {
          'app.apk': { size: 3_145_728, rate: null, cutAfter: null },
          'slow.apk': { size: 2_097_152, rate: 262_144, cutAfter: null },
        },
        admin: { username: 'boss', password: 'pass:word' },
        tokenLifetimeDays: 7,
        maxQueue: 50,
      },
    });
  });

  it('reads add-user', () => {
    expect(parseCommandLine(['add-user', 'mya', '--role', 'vip_user', '--db', 'x.sqlite', '--email', 'm@x.org'], {})).toEqual({
      command: 'add-user',
      db: 'x.sqlite',
      roomPerUser: false,
      account: { username: 'mya', role: 'vip_user', display_name: undefined, email: 'm@x.org' },
    });
  });

  // The extra brackets matter: it.each spreads the outer array into arguments, so the inner one
  // arrives whole as argv. Refusals come from different places: "--colour" and the dash-led "-1"
  // already fail in parseArgs, "70000" fails the range check, and the rate of 10 is below the
  // minimum of 1024.
  it.each([
    [['--port', '70000']],
    [['--port', 'eighty']],
    [['--songs', '-1']],
    [['--token-days', '0']],
    [['--max-queue', '0']],
    [['--colour']],
    [['serve-now']],
    [['--role', 'vip_user']],
    [['add-user']],
    [['add-user', 'a', 'b', '--role', 'vip_user']],
    [['add-user', 'mya', '--role', 'king']],
    [['--package', 'app.apk']],
    [['--package', 'app.apk:0']],
    [['--package', 'app.apk:1MiB']],
    [['--package', 'app.apk:2000000:10']],
    [['--package', '../app.apk:2000000']],
    [['--package', 'app.apk:2000000:300000:1']],
  ])('refuses %j with a usage error', (argv) => {
    expect(() => parseCommandLine(argv, {})).toThrow(UsageError);
  });

  // One setting for each way to fail: no colon at all, a colon at index 0 leaving no name, and a
  // colon in last place leaving no password.
  it.each(['boss', ':pw', 'boss:'])('refuses DEVSERVER_ADMIN=%s', (setting) => {
    expect(() => parseAdminSetting(setting)).toThrow(/name:password/);
  });
});
