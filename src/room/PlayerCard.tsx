/*
 * Draws the remote control's player: the current song, its progress and a row of five transport
 * buttons. What is shown comes from the props, while the app state taken from the scope serves the
 * button presses. Each press goes through `run` to the app's `runAction`, and the card changes
 * only when new props arrive that `sameByValue` finds different.
 */
import { memo } from 'react';
import { useAppStateReader } from '../app/AppScope';
import type { PlayerStatus } from '../model/PlayerStatus';
import type { QueueItem } from '../model/QueueItem';
import { tr } from '../ui/tr';
import { forward_10_rounded, pause_rounded, play_arrow_rounded, replay_10_rounded, replay_rounded, skip_next_rounded } from '../ui/icons';
import { ControlButton } from './ControlButton';
import { formatClock } from './formatClock';
import { EntryThumb } from './EntryThumb';
import { ProgressLine } from './ProgressLine';
import { progressFraction } from './progressFraction';
import { sameByValue } from './sameByValue';
import { SectionCard } from './SectionCard';

interface PlayerCardProps {
  /**
   * Null shows the "nothing playing" text as the title and leaves the singer line blank.
   */
  entry: QueueItem | null;
  /** The player status of this entry, or null (see matchingStatus). */
  status: PlayerStatus | null;
  /**
   * Used for the button labels as well as the texts, so a new language has to come in as a prop
   * for the memoized card to redraw.
   */
  lang: string;
}

/** The song on the TV, its progress, and the transport buttons, which work whether or not anything plays. */
export const PlayerCard = memo(function PlayerCard({ entry, status, lang }: PlayerCardProps) {
  const app = useAppStateReader();
  // Wraps an app call as a press handler. The call is passed as a function, so it begins when
  // `runAction` invokes it and not while the card renders; `void` drops the promise, as no one
  // waits for a press.
  const run = (action: () => Promise<void>) => () => void app.runAction(action);
  // Without a status the bar stands at 0, both clocks show the time for 0, and the main button has
  // the pause icon, because a missing `paused` counts as not paused.
  return (
    <SectionCard>
      <div className="player-song">
        <EntryThumb entry={entry} size={56} />
        <div className="player-song-text">
          <div className="player-song-title">{entry ? entry.title : tr({ lang }, 'nothing_playing')}</div>
          <div className="player-song-singer">{entry?.singerName ?? ''}</div>
        </div>
      </div>
      <ProgressLine label={tr({ lang }, 'now_playing')} fraction={status ? progressFraction(status) : 0} />
      <div className="player-times">
        <span>{formatClock(status?.time ?? 0)}</span>
        <span>{formatClock(status?.duration ?? 0)}</span>
      </div>
      <div className="player-buttons">
        <ControlButton shape="round" icon={replay_rounded} label={tr({ lang }, 'replay')} onPress={run(() => app.restart())} />
        <ControlButton shape="round" icon={replay_10_rounded} label="−10s" onPress={run(() => app.seekRelative(-10))} />
        <ControlButton
          shape="main"
          icon={status?.paused ? play_arrow_rounded : pause_rounded}
          label={tr({ lang }, 'play_pause')}
          onPress={run(() => app.togglePlay())}
        />
        <ControlButton shape="round" icon={forward_10_rounded} label="+10s" onPress={run(() => app.seekRelative(10))} />
        <ControlButton shape="round" icon={skip_next_rounded} label={tr({ lang }, 'skip')} onPress={run(() => app.skip())} />
      </div>
    </SectionCard>
  );
}, sameByValue);
