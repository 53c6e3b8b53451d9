// @vitest-environment node
import { PlayerStatus } from '../model/PlayerStatus';
import { QueueItem } from '../model/QueueItem';
import { formatClock } from './formatClock';
import { matchingStatus, progressFraction } from './progressFraction';

// Fractions are cut off, not rounded, so 59.999 stays 0:59 and never reads 0:60. Minutes do not
// roll over into hours: 4500 / 60 gives 75:00.
describe('formatClock', () => {
  it.each([
    [0, '0:00'],
    [5.9, '0:05'],
    [59.999, '0:59'],
    [60, '1:00'],
    [61.7, '1:01'],
    [125, '2:05'],
    [200, '3:20'],
    [4500, '75:00'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
    [Number.NEGATIVE_INFINITY, '0:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});

describe('progressFraction', () => {
  const status = (time: number, duration: number) => PlayerStatus.fromJson({ queue_id: 1, time, duration });

  it.each([
    [61.7, 200, 0.3085],
    [0, 200, 0],
    [200, 200, 1],
    [250, 200, 1],
    [-5, 200, 0],
    [30, 0, 0],
    [30, -10, 0],
    [30, Number.NaN, 0],
  ])('time %s of %s is %s', (time, duration, fraction) => {
    // The quotient is a floating-point number, hence the comparison to 10 digits. 250 / 200 = 1.25
    // is capped at 1 and -5 / 200 is raised to 0, while a length of 0 or -10 gives 0 before any
    // division.
    expect(progressFraction(status(time, duration))).toBeCloseTo(fraction, 10);
  });
});

describe('matchingStatus', () => {
  const playing = QueueItem.fromJson({ id: 7 });
  const forSeven = PlayerStatus.fromJson({ queue_id: 7, time: 3, duration: 100 });
  const forSix = PlayerStatus.fromJson({ queue_id: 6, time: 3, duration: 100 });

  it.each([
    ['the status of the entry playing', playing, forSeven, forSeven],
    ['a status of another entry', playing, forSix, null],
    ['no status', playing, null, null],
    ['a status with nothing playing', null, forSeven, null],
  ])('gives %s', (_name, nowPlaying, status, expected) => {
    // `toBe` compares identity: a matching status comes back as the very object passed in, not as
    // a copy.
    expect(matchingStatus(nowPlaying, status)).toBe(expected);
  });
});
