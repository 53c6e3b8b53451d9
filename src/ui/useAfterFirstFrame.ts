import { startTransition, useCallback, useEffect, useState } from 'react';
import { afterNextPaint } from './afterNextPaint';

/**
 * Whether the parts of a screen that its first frame does not show may mount yet: false on the first render,
 * true once that frame has been painted, or at once through the function returned beside it (when the user asks
 * for one of those parts first). It never turns back, so what has mounted stays mounted.
 *
 * By default the parts mount as a transition: they render in slices and leave room for the user's first taps, and
 * a part whose code is still loading holds the others back until it is in. Small parts that should follow the first
 * frame closely pass `inTransition` false.
 */
export function useAfterFirstFrame(inTransition = true): [boolean, () => void] {
  const [after, setAfter] = useState(false);
  useEffect(() => afterNextPaint(() => (inTransition ? startTransition(() => setAfter(true)) : setAfter(true))), [inTransition]);
  const now = useCallback(() => setAfter(true), []);
  return [after, now];
}
