import { lazy, Suspense, useRef, useState, type ReactNode } from 'react';
import { useAppState } from '../AppScope';
import { useNavigator } from '../Navigator';
import { useNoticeClearance } from '../noticeClearance';
import { SongsTab } from '../../songs/SongsTab';
import { AddYoutubeButton } from '../../songs/AddYoutubeButton';
import { useUpdateContext } from '../../update/useUpdateContext';
import type { MenuChoice } from './HomeMenu';
import { NavBar } from './NavBar';
import { TopBar } from './TopBar';
import { TvBanner } from './TvBanner';
import { openPairing } from './openPairing';
import { QueueTab } from '../../room/QueueTab';
import { RemoteBar } from '../../room/RemoteBar';
import { RemoteTab } from '../../room/RemoteTab';
import './home.css';

// The menu and its pop-up load when it first opens, so that they do not weigh on drawing the home page.
const HomeMenu = lazy(() => import('./HomeMenu').then((m) => ({ default: m.HomeMenu })));

/** What a signed-in user sees: the three working tabs under the status bar and menu. */
export function HomeScreen() {
  const app = useAppState();
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  const [menuAnchor, setMenuAnchor] = useState<Event | null>(null);
  const updateContext = useUpdateContext();
  const [menuOpened, setMenuOpened] = useState(false);
  const bottom = useRef<HTMLDivElement>(null);
  useNoticeClearance(bottom);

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
    <QueueTab key="queue" />,
    <RemoteTab key="remote" />,
  ];

  return (
    <div className="ion-page home-screen">
      <TopBar
        onPair={pair}
        onMenu={(event) => {
          setMenuOpened(true);
          setMenuAnchor(event);
        }}
      />
      {menuOpened && (
        <Suspense>
          <HomeMenu anchor={menuAnchor} onClose={() => setMenuAnchor(null)} onChoose={choose} />
        </Suspense>
      )}
      <TvBanner onTap={pair} />
      {/* Drawn at the bottom, but before the tabs in the focus order: a long song list would otherwise stand
          between the keyboard and the navigation. */}
      <div ref={bottom} className="home-bottom">
        {tab !== 2 && <RemoteBar />}
        <NavBar tab={tab} onSelect={setTab} />
      </div>
      <div className="home-tabs">
        {tab === 0 && <AddYoutubeButton />}
        {tabs.map((content, index) => (
          <section key={index} className="home-tab" aria-hidden={index !== tab} inert={index !== tab} data-active={index === tab}>
            {content}
          </section>
        ))}
      </div>
    </div>
  );
}
