/** One pointer position on the bar, in logical pixels, with its time in milliseconds. */
export interface SwipeSample {
  readonly y: number;
  readonly t: number;
}

/** Faster than this upwards, a swipe opens the remote. */
export const OPEN_VELOCITY = 200;
// Only the end of a swipe counts: a finger that stopped before letting go has no speed left.
const WINDOW_MS = 100;

/** Upward speed at the end of a swipe in pixels per second (negative when it ended moving down). */
export function upwardVelocity(samples: readonly SwipeSample[]): number {
  const last = samples.at(-1);
  if (!last) return 0;
  const recent = samples.filter((sample) => last.t - sample.t <= WINDOW_MS);
  const first = recent[0];
  const elapsed = last.t - first.t;
  if (elapsed <= 0) return 0;
  return ((first.y - last.y) / elapsed) * 1000;
}

export const swipeOpens = (samples: readonly SwipeSample[]) => upwardVelocity(samples) > OPEN_VELOCITY;
