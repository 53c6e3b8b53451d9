import { useAppState } from '../app/AppScope';
import { tr } from '../ui/tr';
import { subtitles_rounded } from '../ui/icons';
import { PlayerCard } from './PlayerCard';
import { matchingStatus } from './progressFraction';
import { SectionCard } from './SectionCard';
import { TeleprompterPanel } from './TeleprompterPanel';
import { noGuideVocal, VocalCard } from './VocalCard';
import { VolumeCard } from './VolumeCard';
import './remote.css';

/**
 * The remote control: the Remote tab's content, and the sheet's. It scrolls inside the content around it.
 * The panel watches the state and hands each card only what it shows, so a card is drawn again only when
 * that has changed.
 */
export function RemotePanel() {
  const app = useAppState();
  const { nowPlaying, settings } = app.room;
  return (
    <div className="remote-panel">
      <PlayerCard entry={nowPlaying} status={matchingStatus(nowPlaying, app.playerStatus)} lang={app.lang} />
      <VocalCard vocal={settings.vocal} withoutGuide={noGuideVocal(nowPlaying)} lang={app.lang} />
      <VolumeCard volume={settings.volume} lang={app.lang} />
      <SectionCard title={tr(app, 'teleprompter')} icon={subtitles_rounded}>
        <TeleprompterPanel settings={settings} lang={app.lang} />
      </SectionCard>
    </div>
  );
}
