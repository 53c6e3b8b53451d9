import { IonButton, IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useAppState } from '../AppScope';
import { useNavigator } from '../Navigator';
import { Icon } from '../../ui/Icon';
import { SongsTab } from '../../songs/SongsTab';
import { AddYoutubeButton } from '../../songs/AddYoutubeButton';
import { TitleMark } from '../../ui/TitleMark';
import { tr } from '../../ui/tr';
import { useUpdateContext } from '../../update/useUpdateContext';
import { HomeMenu, type MenuChoice } from './HomeMenu';
import { NavBar } from './NavBar';
import { StatusPill } from './StatusPill';
import { TvBanner } from './TvBanner';
import { openPairing } from './openPairing';
import './home.css';
import { more_vert_rounded } from '../../ui/icons';

/** What a signed-in user sees: the three working tabs under the status bar and menu. */
export function HomeScreen() {
  const app = useAppState();
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  const [menuAnchor, setMenuAnchor] = useState<Event | null>(null);
  const updateContext = useUpdateContext();

  if (!app.user) return null;

  const pair = () => void openPairing(navigator);
  const choose = (choice: MenuChoice) => {
    if (choice === 'pair') pair();
    else if (choice === 'lang') void app.runAction(() => app.setLanguage(app.lang === 'my' ? 'en' : 'my'));
    else if (choice === 'update') void app.updates.check(updateContext, app.lang, true);
    else {
      navigator.popToFirst();
      void app.signOut();
    }
  };

  const tabs: ReactNode[] = [
    <SongsTab key="songs" />,
    <TabPlaceholder key="queue" text={tr(app, 'tab_queue')} />,
    <TabPlaceholder key="remote" text={tr(app, 'tab_remote')} />,
  ];

  return (
    <div className="ion-page home-screen">
      <IonHeader>
        <IonToolbar>
          <div slot="start" className="home-title">
            <TitleMark size={18} />
          </div>
          <IonButtons slot="end">
            <StatusPill onTap={pair} />
            <IonButton aria-label="Menu" onClick={(event) => setMenuAnchor(event.nativeEvent)}>
              <Icon svg={more_vert_rounded} size={24} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <HomeMenu anchor={menuAnchor} onClose={() => setMenuAnchor(null)} onChoose={choose} />
      <TvBanner onTap={pair} />
      <div className="home-tabs">
        {tabs.map((content, index) => (
          <section key={index} className="home-tab" aria-hidden={index !== tab} inert={index !== tab} data-active={index === tab}>
            {content}
          </section>
        ))}
        {tab === 0 && <AddYoutubeButton />}
      </div>
      <NavBar tab={tab} onSelect={setTab} />
    </div>
  );
}

function TabPlaceholder({ text }: { text: string }) {
  return <div className="home-tab-placeholder text-secondary">{text}</div>;
}
