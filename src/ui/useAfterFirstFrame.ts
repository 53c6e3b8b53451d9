import { startTransition, useCallback, useEffect, useState } from 'react';

/**
 * Whether the parts of a screen that its first frame does not show may mount yet: false on the first render,
 * true once that frame has been painted, or at once through the function returned beside it (when the user asks
 * for one of those parts first). It never turns back, so what has mounted stays mounted.
 */
export function useAfterFirstFrame(): [boolean, () => void] {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The first task after the frame: by then it has been painted. As a transition, the parts that mount then
    // render in slices and leave room for the user's first taps.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAfter(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const now = useCallback(() => setAfter(true), []);
  return [after, now];
}
