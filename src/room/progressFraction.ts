import type { PlayerStatus } from '../model/PlayerStatus';
import type { QueueItem } from '../model/QueueItem';

/** How far the song has played, 0 .. 1; a status without a length counts as not started. */
export function progressFraction(status: PlayerStatus): number {
  if (!(status.duration > 0)) return 0;
  return Math.min(Math.max(status.time / status.duration, 0), 1);
}

/**
 * The player status, when it belongs to the entry playing now. A report left over from the previous song
 * would otherwise show its progress against the next one.
 */
export function matchingStatus(nowPlaying: QueueItem | null, status: PlayerStatus | null): PlayerStatus | null {
  return nowPlaying && status && status.queueId === nowPlaying.id ? status : null;
}
