/*
 * Shows the room's vocal choice as two tiles, one of them pressed, and passes a press on to the
 * app as a boolean. A song without a guide vocal overrides the setting: the music tile shows as
 * chosen, the guide tile is disabled and a hint appears below. That condition is worked out from
 * the playing entry outside the card, so the card receives plain values and memo can skip renders
 * in which none changed.
 */
import { memo } from 'react';
import { useAppStateReader } from '../app/AppScope';
import type { Vocal } from '../model/RoomSettings';
import type { QueueItem } from '../model/QueueItem';
import { Icon } from '../ui/Icon';
import { tr } from '../ui/tr';
import { mic_external_on_rounded, piano_rounded, record_voice_over_rounded } from '../ui/icons';
import { SectionCard } from './SectionCard';

/** A YouTube song without a guide-vocal link has nothing to switch to. */
export function noGuideVocal(entry: QueueItem | null): boolean {
  // With nothing playing this is false, so the guide can still be chosen; an empty link counts as
  // none.
  return entry !== null && entry.sourceType === 'youtube' && !entry.youtubeVocalId;
}

interface TileProps {
  icon: string;
  label: string;
  selected: boolean;
  disabled?: boolean;
  onPress: () => void;
}

function VocalTile({ icon, label, selected, disabled = false, onPress }: TileProps) {
  return (
    <button type="button" className="vocal-tile" aria-pressed={selected} data-selected={selected} disabled={disabled} onClick={onPress}>
      <Icon svg={icon} size={28} />
      <span>{label}</span>
    </button>
  );
}

interface VocalCardProps {
  vocal: Vocal;
  /** The song playing has no guide vocal to switch to (see noGuideVocal). */
  withoutGuide: boolean;
  lang: string;
}

/** Music only or the guide vocal. */
export const VocalCard = memo(function VocalCard({ vocal, withoutGuide, lang }: VocalCardProps) {
  const app = useAppStateReader();
  // Only the display is overridden: the room keeps its 'on', so the next song with a guide shows
  // it selected again.
  const guideOn = vocal === 'on' && !withoutGuide;
  const choose = (on: boolean) => () => void app.runAction(() => app.setGuideVocal(on));
  return (
    <SectionCard title={tr({ lang }, 'vocal_title')} icon={record_voice_over_rounded}>
      <div className="vocal-tiles">
        <VocalTile icon={piano_rounded} label={tr({ lang }, 'music_only')} selected={!guideOn} onPress={choose(false)} />
        <VocalTile icon={mic_external_on_rounded} label={tr({ lang }, 'guide_vocal')} selected={guideOn} disabled={withoutGuide} onPress={choose(true)} />
      </div>
      {withoutGuide && <p className="remote-card-hint">{tr({ lang }, 'no_guide_vocal')}</p>}
    </SectionCard>
  );
});
