/*
 * Draws what the TV is playing as one card: a label, then either the entry's thumbnail, title and
 * subtitle or a "nothing playing" text, then a progress bar with two clock times. The component
 * keeps no state and takes everything it shows from its props. The two conditional parts are
 * decided apart, the song by `entry` and the progress by `status`. `sameByValue` takes the place
 * of memo's default shallow comparison and decides whether new props cause a new render.
 */
import { memo } from 'react';
import type { PlayerStatus } from '../model/PlayerStatus';
import type { QueueItem } from '../model/QueueItem';
import { Icon } from '../ui/Icon';
import { tr } from '../ui/tr';
import { graphic_eq_rounded, pause_rounded } from '../ui/icons';
import { EntryThumb } from './EntryThumb';
import { entrySubtitle } from './entrySubtitle';
import { formatClock } from './formatClock';
import { ProgressLine } from './ProgressLine';
import { progressFraction } from './progressFraction';
import { sameByValue } from './sameByValue';

interface NowPlayingCardProps {
  /**
   * Null draws the "nothing playing" text instead of a song; it does not hide the progress part,
   * which looks at `status` alone.
   */
  entry: QueueItem | null;
  /** The player status of this entry, or null (see matchingStatus). */
  status: PlayerStatus | null;
  /**
   * Handed in as a prop so that a change of language reaches the memoized card as a changed prop.
   */
  lang: string;
}

/** What the TV plays now, with its progress while the TV reports it; drawn again only when that changes. */
export const NowPlayingCard = memo(function NowPlayingCard({ entry, status, lang }: NowPlayingCardProps) {
  return (
    <section className="now-playing-card">
      <div className="now-playing-label">
        <Icon svg={graphic_eq_rounded} size={18} />
        <span>{tr({ lang }, 'now_playing')}</span>
      </div>
      {entry ? (
        <div className="now-playing-song">
          <EntryThumb entry={entry} size={56} />
          <div className="now-playing-text">
            <div className="now-playing-title">{entry.title}</div>
            <div className="now-playing-subtitle">{entrySubtitle(lang, entry)}</div>
          </div>
        </div>
      ) : (
        <div className="text-secondary">{tr({ lang }, 'nothing_playing')}</div>
      )}
      {status && (
        <div className="now-playing-progress">
          <ProgressLine label={tr({ lang }, 'now_playing')} fraction={progressFraction(status)} />
          <div className="player-times">
            <span>{formatClock(status.time)}</span>
            {status.paused && <Icon svg={pause_rounded} size={18} color="var(--singra-warning)" className="player-paused-mark" />}
            <span>{formatClock(status.duration)}</span>
          </div>
        </div>
      )}
    </section>
  );
}, sameByValue);
