import { IonRange } from '@ionic/react';
import { useState } from 'react';
import { useAppState } from '../app/AppScope';
import type { RoomSettings } from '../model/RoomSettings';
import { useMounted } from '../ui/useMounted';
import { tr } from '../ui/tr';
import { add_rounded, remove_rounded } from '../ui/icons';
import { ControlButton } from './ControlButton';
import { formatSyncOffset, LOOKAHEAD_MAX, LOOKAHEAD_MIN } from './settingsRounding';

const seconds = (value: number) => `${Math.round(value)}s`;

/**
 * The lyrics window and the subtitle sync. The slider sends one request when it is let go; while it is
 * held (and until that request is done) it follows the finger, not the room's settings.
 */
export function TeleprompterPanel({ settings }: { settings: RoomSettings }) {
  const app = useAppState();
  const mounted = useMounted();
  const [dragValue, setDragValue] = useState<number | null>(null);
  const lookahead = dragValue ?? Math.min(Math.max(settings.lookahead, LOOKAHEAD_MIN), LOOKAHEAD_MAX);
  const offset = settings.syncOffset;

  const release = async (value: number) => {
    setDragValue(value);
    await app.runAction(() => app.setLookahead(value));
    if (mounted.current) setDragValue(null);
  };
  const nudge = (step: number) => () => void app.runAction(() => app.nudgeSyncOffset(step));

  return (
    <div className="teleprompter">
      <div className="teleprompter-row">
        <span className="teleprompter-label">{tr(app, 'lookahead')}</span>
        <span className="teleprompter-value">{seconds(lookahead)}</span>
      </div>
      <IonRange
        className="teleprompter-slider"
        aria-label={tr(app, 'lookahead')}
        min={LOOKAHEAD_MIN}
        max={LOOKAHEAD_MAX}
        step={1}
        snaps
        ticks={false}
        pin
        pinFormatter={seconds}
        value={lookahead}
        onIonInput={(event) => setDragValue(event.detail.value as number)}
        onIonKnobMoveEnd={(event) => void release(event.detail.value as number)}
      />
      <div className="teleprompter-scale">
        <span>30s</span>
        <span>45s</span>
        <span>60s</span>
      </div>
      <hr className="divider" />
      <div className="teleprompter-row">
        <div className="teleprompter-sync-text">
          <div className="teleprompter-label">{tr(app, 'sync_offset')}</div>
          <div className="text-secondary">{tr(app, 'sync_hint')}</div>
        </div>
        <button type="button" className="text-button" disabled={offset === 0} onClick={() => void app.runAction(() => app.setSyncOffset(0))}>
          {tr(app, 'reset')}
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
}
