/*
 * Checks the order of version texts by sign, since a nonzero result varies in size, and then pins
 * the exact difference for two pairs.
 */
import { compareVersions } from './compareVersions';

const sign = (n: number) => Math.sign(n);

describe('compareVersions', () => {
  // The build is read after the last plus, so "1.0.0+1+12" against "1.0.0+11" compares 12 with 11
  // and gives 1.
  it.each([
    ['1.2.10', '1.2.9+50', 1],
    ['1.2.9', '1.2.10', -1],
    ['1.3', '1.3.0+7', 0],
    ['1.3.0+8', '1.3.0+7', 1],
    ['1.3.0+7', '1.3.0+8', -1],
    ['1.3.0+x', '1.3.0+7', 0],
    ['1.3.0+8', '1.3.0', 0],
    ['2.0-beta', '2.0.0+1', 0],
    ['V1.2', '1.2+3', 0],
    ['1.2.3.4.9', '1.2.3.4+1', 0],
    ['1.2.3rc1', '1.2.3', 0],
    ['1.2.4rc1', '1.2.3', 1],
    ['2', '1.9.9.9', 1],
    ['1.0.0+1+12', '1.0.0+11', 1],
    ['', '0.0.0+0', 0],
    ['1.5.0', '1.4.2+37', 1],
  ])('%j against %j has the sign %i', (a, b, expected) => {
    expect(sign(compareVersions(a, b))).toBe(expected);
  });

  it('gives the difference at the first position that differs', () => {
    expect(compareVersions('1.7.0', '1.2.9')).toBe(5);
    expect(compareVersions('1.0.0+40', '1.0.0+37')).toBe(3);
  });
});
