import { useAppState } from '../app/AppScope';
import { tr } from '../ui/tr';
import { subtitles_rounded } from '../ui/icons';
import { PlayerCard } from './PlayerCard';
import { SectionCard } from './SectionCard';
import { TeleprompterPanel } from './TeleprompterPanel';
import { VocalCard } from './VocalCard';
import { VolumeCard } from './VolumeCard';
import './remote.css';

/** The remote control: the Remote tab's content, and the sheet's. It scrolls inside the content around it. */
export function RemotePanel() {
  const app = useAppState();
  return (
    <div className="remote-panel">
      <PlayerCard />
      <VocalCard />
      <VolumeCard />
      <SectionCard title={tr(app, 'teleprompter')} icon={subtitles_rounded}>
        <TeleprompterPanel settings={app.room.settings} />
      </SectionCard>
    </div>
  );
}
