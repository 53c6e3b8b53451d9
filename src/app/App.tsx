/*
 * Chooses the app's root page from its state and fades between pages when the choice changes.
 * `pageKind` reduces the AppState to one of four kinds, and that kind selects the component, keys
 * the fade and is passed to the navigator as its first page.
 */
import { IonApp } from '@ionic/react';
import { Suspense } from 'react';
import { AppLifecycle } from './AppLifecycle';
import { useAppState } from './AppScope';
import { CrossFade } from './CrossFade';
import { NavigatorHost } from './Navigator';
import { NoticeHost } from './NoticeHost';
import { SplashScreen } from './SplashScreen';
import { ServerScreen } from '../server/ServerScreen';
import { SignInScreen } from '../account/SignInScreen';
import { useDocumentLanguage } from '../ui/documentLanguage';
import type { AppState } from './AppState';
import { HomeScreen } from './pages';

export type PageKind = 'splash' | 'server' | 'signin' | 'home';

/**
 * The order of the tests matters: each page presumes that the earlier conditions hold. An app that
 * is not ready shows the splash even if a server is set, and without a server the sign-in state is
 * not consulted.
 */
export function pageKind(app: AppState): PageKind {
  if (!app.ready) return 'splash';
  if (!app.serverUrl) return 'server';
  if (!app.signedIn) return 'signin';
  return 'home';
}

/**
 * Typed by `PageKind`, so a new kind does not compile until it has a page.
 */
const PAGES: Record<PageKind, React.ComponentType> = {
  splash: SplashScreen,
  server: ServerScreen,
  signin: SignInScreen,
  home: HomeScreen,
};

/** The root view: the home page follows the AppState, cross-fading when its kind changes. */
export function App() {
  const app = useAppState();
  useDocumentLanguage(app.lang);
  const kind = pageKind(app);
  const Page = PAGES[kind];
  return (
    <IonApp>
      <NavigatorHost platform={app.platform} firstPage={kind}>
        <AppLifecycle />
        <CrossFade id={kind}>
          <Suspense fallback={<SplashScreen />}>
            <Page />
          </Suspense>
        </CrossFade>
      </NavigatorHost>
      <NoticeHost />
    </IonApp>
  );
}
