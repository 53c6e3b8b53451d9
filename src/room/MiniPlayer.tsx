import { useRef, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { useAppState } from '../app/AppScope';
import { Icon } from '../ui/Icon';
import { tr } from '../ui/tr';
import { keyboard_arrow_up_rounded, pause_circle_filled_rounded, play_circle_fill_rounded, queue_music_rounded, skip_next_rounded } from '../ui/icons';
import { useCompactWhenCramped } from '../ui/useCompactWhenCramped';
import { swipeOpens, type SwipeSample } from './miniPlayerSwipe';
import { EntryThumb } from './EntryThumb';
import { ProgressLine } from './ProgressLine';
import { matchingStatus, progressFraction } from './progressFraction';
import './miniPlayer.css';

// Further than this and a press is a swipe, not a tap.
const TAP_SLOP = 10;

interface MiniButtonProps {
  icon: string;
  size: number;
  label: string;
  className?: string;
  disabled: boolean;
  onPress: (event: MouseEvent) => void;
}

function MiniButton({ icon, size, label, className, disabled, onPress }: MiniButtonProps) {
  return (
    <button
      type="button"
      className={className ? `round-icon-button mini-player-button ${className}` : 'round-icon-button mini-player-button'}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onPress}
    >
      <Icon svg={icon} size={size} />
    </button>
  );
}

/**
 * The bar above the navigation on the Songs and Queue tabs: what plays, what comes next, play / pause and
 * skip. A tap elsewhere on the bar, or a quick upward swipe, opens the remote.
 */
export function MiniPlayer({ onOpen }: { onOpen: () => void }) {
  const app = useAppState();
  const swipe = useRef<{ samples: SwipeSample[]; moved: boolean }>({ samples: [], moved: false });
  const { nowPlaying, queue } = app.room;
  const status = matchingStatus(nowPlaying, app.playerStatus);
  const playing = nowPlaying !== null;

  const upNext = tr(app, 'up_next');
  const next = queue.length > 0 ? queue[0].title : null;
  // Where "Up next" would take more than its share of the line (it does in Myanmar on a narrow phone), an icon
  // stands for it, so that the line still names the song.
  const { compact, ref: upNextRef } = useCompactWhenCramped<HTMLSpanElement>(`${upNext}|${next}`);
  let detail: ReactNode;
  if (next === null) detail = nowPlaying ? nowPlaying.singerName : tr(app, 'open_remote');
  else if (compact) {
    detail = (
      <>
        <Icon svg={queue_music_rounded} size={16} className="mini-player-next-icon" />
        <span className="visually-hidden">{upNext}: </span>
        <span className="mini-player-next-title">{next}</span>
      </>
    );
  } else {
    detail = (
      <>
        <span ref={upNextRef} className="mini-player-next-label">
          {upNext}:{' '}
        </span>
        <span className="mini-player-next-title">{next}</span>
      </>
    );
  }

  const sample = (event: PointerEvent) => swipe.current.samples.push({ y: event.clientY, t: event.timeStamp });
  const onPointerDown = (event: PointerEvent) => {
    swipe.current = { samples: [], moved: false };
    sample(event);
  };
  const onPointerMove = (event: PointerEvent) => {
    const { samples } = swipe.current;
    if (samples.length === 0) return;
    sample(event);
    if (swipe.current.moved || Math.abs(event.clientY - samples[0].y) <= TAP_SLOP) return;
    swipe.current.moved = true;
    // A swipe soon leaves the low bar; it must still end here. (A tap is not captured, so that its click
    // still lands on what it pressed.)
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (swipe.current.samples.length === 0) return;
    sample(event);
    const opens = swipe.current.moved && swipeOpens(swipe.current.samples);
    swipe.current.samples = [];
    if (opens) onOpen();
  };
  // The click that ends a swipe is not a tap. A key press or a screen reader's activation comes with no
  // pointer press (detail 0), so it never ends a swipe.
  const tapped = (action: () => void) => (event: MouseEvent) => {
    if (event.detail === 0 || !swipe.current.moved) action();
  };

  return (
    <div
      className="mini-player"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (swipe.current.samples = [])}
    >
      <button type="button" className="mini-player-open" aria-label={tr(app, 'open_remote')} onClick={tapped(onOpen)} />
      <ProgressLine className="mini-player-progress" label={tr(app, 'now_playing')} fraction={status ? progressFraction(status) : 0} />
      <div className="mini-player-row">
        <EntryThumb entry={nowPlaying} size={40} />
        <div className="mini-player-text">
          <div className="mini-player-title">{nowPlaying ? nowPlaying.title : tr(app, 'nothing_playing')}</div>
          <div className="mini-player-detail">{detail}</div>
        </div>
        <MiniButton
          icon={!playing || status?.paused ? play_circle_fill_rounded : pause_circle_filled_rounded}
          size={36}
          label={tr(app, 'play_pause')}
          className="mini-player-play"
          disabled={!playing}
          onPress={tapped(() => void app.runAction(() => app.togglePlay()))}
        />
        <MiniButton
          icon={skip_next_rounded}
          size={28}
          label={tr(app, 'skip')}
          disabled={!playing}
          onPress={tapped(() => void app.runAction(() => app.skip()))}
        />
        <Icon svg={keyboard_arrow_up_rounded} size={24} color="var(--singra-text-2)" className="mini-player-arrow" />
      </div>
    </div>
  );
}
