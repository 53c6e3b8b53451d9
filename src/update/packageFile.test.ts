/*
 * Pins which characters of a version survive in the package path and that each other one becomes
 * an underscore.
 */
import { packageFilePath } from './packageFile';

describe('packageFilePath', () => {
  // Runs are not merged: the space, two brackets and letter after "1.6" give four underscores.
  it.each([
    ['1.4.2+37', '/cache/singra-remote-1.4.2+37.apk'],
    ['1.5.0 beta', '/cache/singra-remote-1.5.0_beta.apk'],
    ['1.5.0+12', '/cache/singra-remote-1.5.0+12.apk'],
    ['2.0-rc_1', '/cache/singra-remote-2.0-rc_1.apk'],
    ['../../etc/passwd', '/cache/singra-remote-.._.._etc_passwd.apk'],
    ['1.6 (ၿ)', '/cache/singra-remote-1.6____.apk'],
    ['v1.0%2F', '/cache/singra-remote-v1.0_2F.apk'],
  ])('puts version %j in %j', (version, path) => {
    expect(packageFilePath('/cache', version)).toBe(path);
  });
});
