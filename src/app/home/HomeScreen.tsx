import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { lazyPage } from '../lazyPage';
import { useAppState } from '../AppScope';
import { useNavigator } from '../Navigator';
import { preloadNotices } from '../NoticeHost';
import { useNoticeClearance } from '../noticeClearance';
import { SongsTab } from '../../songs/SongsTab';
import { AddYoutubeButton } from '../../songs/AddYoutubeButton';
import { Spinner } from '../../ui/Spinner';
import { tr } from '../../ui/tr';
import { useAfterFirstFrame } from '../../ui/useAfterFirstFrame';
import { useUpdateContext } from '../../update/useUpdateContext';
import type { MenuChoice } from './HomeMenu';
import { NavBar } from './NavBar';
import { TopBar } from './TopBar';
import { TvBanner } from './TvBanner';
import { openPairing, preloadPairing } from './openPairing';
import { RemoteBar } from '../../room/RemoteBar';
import './home.css';

// The menu and its pop-up load when it first opens, so that they do not weigh on drawing the home page.
const HomeMenu = lazyPage(() => import('./HomeMenu').then((m) => m.HomeMenu));
// The tabs out of sight load and mount once the first frame has been drawn, and then stay.
const QueueTab = lazyPage(() => import('../../room/QueueTab').then((m) => m.QueueTab));
const RemoteTab = lazyPage(() => import('../../room/RemoteTab').then((m) => m.RemoteTab));

/** What a signed-in user sees: the three working tabs under the status bar and menu. */
export function HomeScreen() {
  const app = useAppState();
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  const [menuAnchor, setMenuAnchor] = useState<Event | null>(null);
  const updateContext = useUpdateContext();
  const [menuOpened, setMenuOpened] = useState(false);
  // The server is told first, which may take a while: meanwhile the page shows it is on its way out.
  const [signingOut, setSigningOut] = useState(false);
  const bottom = useRef<HTMLDivElement>(null);
  useNoticeClearance(bottom);
  const [restMounted, mountRest] = useAfterFirstFrame();
  // The mini player and the YouTube button are drawn just after the first frame, without waiting for the other tabs.
  const [barsMounted] = useAfterFirstFrame(false);
  useEffect(() => {
    if (!restMounted) return;
    void preloadPairing();
    void preloadNotices();
  }, [restMounted]);

  if (!app.user) return null;

  const pair = () => void openPairing(navigator);
  const choose = (choice: MenuChoice) => {
    if (choice === 'pair') pair();
    else if (choice === 'lang') void app.runAction(() => app.setLanguage(app.lang === 'my' ? 'en' : 'my'));
    else if (choice === 'update') void app.updates.check(updateContext, app.lang, true);
    else if (!signingOut) {
      setSigningOut(true);
      navigator.popToFirst();
      void app.signOut();
    }
  };

  const select = (index: number) => {
    mountRest();
    setTab(index);
  };

  const tabs: ReactNode[] = [
    <SongsTab key="songs" />,
    restMounted && <QueueTab key="queue" />,
    restMounted && <RemoteTab key="remote" />,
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
        {tab !== 2 && barsMounted && <RemoteBar />}
        <NavBar tab={tab} onSelect={select} />
      </div>
      <div className="home-tabs">
        {tab === 0 && barsMounted && <AddYoutubeButton />}
        {tabs.map((content, index) => (
          <section key={index} className="home-tab" aria-hidden={index !== tab} inert={index !== tab} data-active={index === tab}>
            <Suspense>{content}</Suspense>
          </section>
        ))}
      </div>
      {signingOut && (
        <div className="home-signing-out" aria-busy="true" aria-label={tr(app, 'logout')}>
          <Spinner />
        </div>
      )}
    </div>
  );
}
