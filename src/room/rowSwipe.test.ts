// @vitest-environment node
import { swipeRemoves } from './rowSwipe';

describe('a queue row swiped sideways', () => {
  // At 380 pixels the slow threshold is 152 and the flick threshold 76. So 160 goes at any speed,
  // 80 needs at least 0.5 px/ms in its own direction, and 20 stays even at 1.5.
  const width = 380;

  it.each<[string, number, number, boolean]>([
    ['past 40 % to the right, slowly', 160, 0, true],
    ['past 40 % to the left, slowly', -160, 0, true],
    ['a short way, slowly', 60, 0.1, false],
    ['a fifth of the way, flicked onwards', 80, 0.8, true],
    ['a fifth of the way to the left, flicked onwards', -80, -0.8, true],
    ['a fifth of the way, flicked back', 80, -0.8, false],
    ['a few pixels, flicked', 20, 1.5, false],
  ])('%s: removed %s', (_name, deltaX, velocityX, removed) => {
    expect(swipeRemoves(deltaX, velocityX, width)).toBe(removed);
  });
});
