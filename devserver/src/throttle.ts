import type { Clock } from './clock';
import { HttpError } from './httpError';

export interface Limit {
  /** Failures allowed within the window; the next attempt is refused until the oldest of them leaves it. */
  max: number;
  windowMs: number;
}

/** "42 s" or "5 min": how a refusal names the wait. */
export function describeWait(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return seconds <= 90 ? `${seconds} s` : `${Math.ceil(seconds / 60)} min`;
}

// Keys nobody has used for a whole window are dropped once this many are kept.
const sweepAbove = 10_000;

/**
 * Slows down guessing (passwords, pairing codes): failures are counted per key over a sliding window, one limit
 * per kind of key, and an attempt whose keys have used up a limit is refused with the time left to wait.
 */
export class Throttle {
  private readonly failures: Array<Map<string, number[]>>;

  constructor(
    private readonly clock: Clock,
    private readonly limits: readonly Limit[],
    private readonly refusal: (wait: string) => string,
  ) {
    this.failures = limits.map(() => new Map());
  }

  /** Refuses with 429 while one of the keys (one for each limit, in order) has no attempts left. */
  check(keys: readonly string[]): void {
    const waitMs = Math.max(0, ...keys.map((key, index) => this.waitMs(index, key)));
    if (waitMs > 0) throw new HttpError(429, 'too_many_attempts', this.refusal(describeWait(waitMs)));
  }

  fail(keys: readonly string[]): void {
    const now = this.clock.now();
    keys.forEach((key, index) => {
      const failures = this.failures[index];
      if (failures.size > sweepAbove) this.sweep(index);
      failures.set(key, [...this.recent(index, key), now]);
    });
  }

  clear(): void {
    for (const failures of this.failures) failures.clear();
  }

  private recent(index: number, key: string): number[] {
    const since = this.clock.now() - this.limits[index].windowMs;
    return (this.failures[index].get(key) ?? []).filter((at) => at > since);
  }

  private waitMs(index: number, key: string): number {
    const { max, windowMs } = this.limits[index];
    const recent = this.recent(index, key);
    return recent.length < max ? 0 : recent[recent.length - max] + windowMs - this.clock.now();
  }

  private sweep(index: number): void {
    for (const key of [...this.failures[index].keys()]) {
      if (this.recent(index, key).length === 0) this.failures[index].delete(key);
    }
  }
}
