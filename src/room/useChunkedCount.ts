import { useEffect, useState } from 'react';

const CHUNK = 20;

/**
 * How many of `total` rows to mount: a chunk more on every frame until all are there, so that a long queue
 * does not hold up the first frame. Paused while a drag is in progress, since the reorder group measured
 * its rows when the drag began.
 */
export function useChunkedCount(total: number, paused: boolean): number {
  const [limit, setLimit] = useState(CHUNK);
  useEffect(() => {
    if (paused || limit >= total) return;
    const frame = requestAnimationFrame(() => setLimit((mounted) => mounted + CHUNK));
    return () => cancelAnimationFrame(frame);
  }, [limit, total, paused]);
  return Math.min(total, limit);
}
