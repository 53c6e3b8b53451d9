/*
 * Shows the room's volume as a number and a bar, with buttons for muting and for stepping down or
 * up. The prop is used for drawing only; a press goes through the app, and the new volume comes
 * back as a prop.
 */
import { memo } from 'react';
import { useAppStateReader } from '../app/AppScope';
import { tr } from '../ui/tr';
import { add_rounded, remove_rounded, volume_mute_rounded, volume_off_rounded, volume_up_rounded } from '../ui/icons';
import { ControlButton } from './ControlButton';
import { ProgressLine } from './ProgressLine';
import { SectionCard } from './SectionCard';

const STEP = 10;

/** Mute and ten-point steps; each press starts from the volume the previous press has already shown. */
export const VolumeCard = memo(function VolumeCard({ volume, lang }: { volume: number; lang: string }) {
  const app = useAppStateReader();
  // There is no separate mute flag: stepping down from 10 to 0 also turns the button into unmute.
  const muted = volume === 0;
  // Reads the room when pressed, not the volume prop, which is as old as the last render.
  const setVolume = (change: number) => () => void app.runAction(() => app.setVolume(app.room.settings.volume + change));
  return (
    <SectionCard title={tr({ lang }, 'volume')} icon={volume_up_rounded}>
      <div className="volume-row">
        <ControlButton
          shape="square"
          icon={muted ? volume_off_rounded : volume_mute_rounded}
          label={tr({ lang }, muted ? 'unmute' : 'mute')}
          color={muted ? 'var(--singra-error)' : undefined}
          onPress={() => void app.runAction(() => app.toggleMute())}
        />
        <ControlButton shape="square" icon={remove_rounded} label="−" onPress={setVolume(-STEP)} />
        <div className="volume-level">
          <div className="volume-number">{volume}</div>
          <ProgressLine className="volume-bar" label={tr({ lang }, 'volume')} fraction={Math.min(Math.max(volume / 100, 0), 1)} />
        </div>
        <ControlButton shape="square" icon={add_rounded} label="+" onPress={setVolume(STEP)} />
      </div>
    </SectionCard>
  );
});
