import { IonRange } from '@ionic/react';
import { memo, useCallback, useRef, useState } from 'react';
import { useAppStateReader } from '../app/AppScope';
import type { RoomSettings } from '../model/RoomSettings';
import { tr } from '../ui/tr';
import { add_rounded, remove_rounded } from '../ui/icons';
import { ControlButton } from './ControlButton';
import { sameByValue } from './sameByValue';
import { formatSyncOffset, LOOKAHEAD_MAX, LOOKAHEAD_MIN } from './settingsRounding';

const seconds = (value: number) => `${Math.round(value)}s`;

interface SliderProps {
  value: number;
  label: string;
  onMove: (value: number) => void;
  /** `moved` is false for a knob pressed and let go where it was: that asks for nothing. */
  onRelease: (value: number, moved: boolean) => void;
}

// Rendered again only when its value or label changes, not on every update of the room.
const LookaheadSlider = memo(function LookaheadSlider({ value, label, onMove, onRelease }: SliderProps) {
  // The toolkit's slider reports a value given to it from the room as input too: only a held knob is the user's.
  const held = useRef(false);
  const startValue = useRef(0);
  const moved = useRef(false);
  return (
    <IonRange
      className="teleprompter-slider"
      aria-label={label}
      min={LOOKAHEAD_MIN}
      max={LOOKAHEAD_MAX}
      step={1}
      snaps
      ticks={false}
      pin
      pinFormatter={seconds}
      value={value}
      onIonKnobMoveStart={(event) => {
        held.current = true;
        startValue.current = event.detail.value as number;
        moved.current = false;
      }}
      onIonInput={(event) => {
        if (!held.current) return;
        const value = event.detail.value as number;
        if (value !== startValue.current) moved.current = true;
        onMove(value);
      }}
      onIonKnobMoveEnd={(event) => {
        held.current = false;
        const value = event.detail.value as number;
        onRelease(value, moved.current || value !== startValue.current);
      }}
    />
  );
});

/**
 * The lyrics window and the subtitle sync. The slider sends one request when it is let go; while it is
 * held (and until that request is done) it follows the finger, not the room's settings.
 */
export const TeleprompterPanel = memo(function TeleprompterPanel({ settings, lang }: { settings: RoomSettings; lang: string }) {
  const app = useAppStateReader();
  const [dragValue, setDragValue] = useState<number | null>(null);
  const lookahead = dragValue ?? Math.min(Math.max(settings.lookahead, LOOKAHEAD_MIN), LOOKAHEAD_MAX);
  const offset = settings.syncOffset;

  const release = useCallback(
    async (value: number, moved: boolean) => {
      if (!moved) return setDragValue(null);
      setDragValue(value);
      await app.runAction(() => app.setLookahead(value));
      // A panel that has gone meanwhile ignores this.
      setDragValue(null);
    },
    [app],
  );
  const nudge = (step: number) => () => void app.runAction(() => app.nudgeSyncOffset(step));

  return (
    <div className="teleprompter">
      <div className="teleprompter-row">
        <span className="teleprompter-label">{tr({ lang }, 'lookahead')}</span>
        <span className="teleprompter-value">{seconds(lookahead)}</span>
      </div>
      <LookaheadSlider value={lookahead} label={tr({ lang }, 'lookahead')} onMove={setDragValue} onRelease={release} />
      <div className="teleprompter-scale">
        <span>30s</span>
        <span>45s</span>
        <span>60s</span>
      </div>
      <hr className="divider" />
      <div className="teleprompter-row">
        <div className="teleprompter-sync-text">
          <div className="teleprompter-label">{tr({ lang }, 'sync_offset')}</div>
          <div className="text-secondary">{tr({ lang }, 'sync_hint')}</div>
        </div>
        <button type="button" className="text-button" disabled={offset === 0} onClick={() => void app.runAction(() => app.setSyncOffset(0))}>
          {tr({ lang }, 'reset')}
        </button>
      </div>
      <div className="teleprompter-row">
        <ControlButton shape="square" icon={remove_rounded} label="−0.5s" onPress={nudge(-0.5)} />
        <span className="teleprompter-offset" data-zero={offset === 0}>
          {formatSyncOffset(offset)}
        </span>
        <ControlButton shape="square" icon={add_rounded} label="+0.5s" onPress={nudge(0.5)} />
      </div>
    </div>
  );
}, sameByValue);
