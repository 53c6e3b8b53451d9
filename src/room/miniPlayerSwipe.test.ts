// @vitest-environment node
import { swipeOpens, upwardVelocity, type SwipeSample } from './miniPlayerSwipe';

/** A straight swipe from y 600 by `dy` pixels in `ms` milliseconds, sampled every 10 ms, then `rest` ms still. */
function swipe(dy: number, ms: number, rest = 0): SwipeSample[] {
  const samples: SwipeSample[] = [];
  for (let t = 0; t <= ms; t += 10) samples.push({ y: 600 + (dy * t) / ms, t });
  if (rest > 0) samples.push({ y: 600 + dy, t: ms + rest });
  return samples;
}

describe('the mini player swipe', () => {
  it.each<[string, SwipeSample[], boolean]>([
    ['a quick swipe up', swipe(-60, 50), true],
    ['a swipe up at 250 px/s', swipe(-50, 200), true],
    ['a swipe up at 150 px/s', swipe(-30, 200), false],
    ['a slow swipe up', swipe(-60, 1500), false],
    ['a quick swipe down', swipe(60, 50), false],
    ['a quick swipe up that stopped before letting go', swipe(-60, 50, 150), false],
    ['a press without movement', [{ y: 600, t: 0 }], false],
  ])('%s opens the remote: %s', (_name, samples, opens) => {
    expect(swipeOpens(samples)).toBe(opens);
  });

  it('measures only the end of the swipe', () => {
    // Slow for a second (60 px/s over the whole swipe), then 40 px in the last 80 ms.
    const samples = [...swipe(-20, 1000), { y: 540, t: 1080 }];
    expect(upwardVelocity(samples)).toBeCloseTo(404, 0);
    expect(swipeOpens(samples)).toBe(true);
  });
});
