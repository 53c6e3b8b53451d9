/** Limits of the teleprompter settings as the phone sends them. */
export const LOOKAHEAD_MIN = 30;
export const LOOKAHEAD_MAX = 60;
export const SYNC_OFFSET_LIMIT = 60;

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

// Math.round sends -2.5 to -2; halves here go away from zero, the same way on both sides of it.
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** Whole seconds within 30 .. 60. */
export function lookaheadSeconds(seconds: number): number {
  return roundHalfAway(clamp(seconds, LOOKAHEAD_MIN, LOOKAHEAD_MAX));
}

/** Half seconds within −60 .. 60. */
export function syncOffsetSeconds(seconds: number): number {
  return roundHalfAway(clamp(seconds, -SYNC_OFFSET_LIMIT, SYNC_OFFSET_LIMIT) * 2) / 2;
}

/** The offset as the panel shows it: +1.5s, −0.5s (a real minus sign), ±0.0s. */
export function formatSyncOffset(seconds: number): string {
  const sign = seconds > 0 ? '+' : seconds < 0 ? '\u2212' : '±';
  return `${sign}${Math.abs(seconds).toFixed(1)}s`;
}
