import type { Clock } from '../clock';

export interface Rate {
  /** Events that may come at once. */
  burst: number;
  /** Events a second after that. */
  perSecond: number;
}

// Far above what a guest's taps need, and low enough that one script cannot keep the server from the others.
export const phoneEventRate: Rate = { burst: 30, perSecond: 10 };

/** A connection's allowance of events, refilled over time; each call takes one and says whether there was one. */
export function eventAllowance(clock: Clock, rate: Rate = phoneEventRate): () => boolean {
  let left = rate.burst;
  let at = clock.now();
  return () => {
    const now = clock.now();
    left = Math.min(rate.burst, left + (Math.max(0, now - at) / 1000) * rate.perSecond);
    at = now;
    if (left < 1) return false;
    left -= 1;
    return true;
  };
}
