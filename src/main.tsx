// First of all: a returning user's session key lookup starts, and runs while the rest of the app's code does.
import './platform/web/sessionKeyReadEarly';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import 'virtual:static-font-faces.css';
import './ui/fonts.css';
import 'virtual:language-switch-font';
import './ui/theme.css';
import { AppState } from './app/AppState';
import { showApp } from './app/showApp';
import { defaultServer } from './server/defaultServer';
import { createPlatform } from './platform';

const testMode = window.__SINGRA_TEST__ === true;
// Back is the navigator's alone (see NavigatorHost): Ionic's overlays would otherwise close themselves on Android's back.
setupIonicReact({ mode: 'md', animated: !testMode, hardwareBackButton: false });
if (testMode) document.documentElement.classList.add('no-animations');

void createPlatform().then((platform) => {
  platform.lockPortrait().catch(() => {});
  platform.styleSystemBars().catch(() => {});
  let firstFrameDrawn = () => {};
  const firstFrame = new Promise<void>((resolve) => (firstFrameDrawn = resolve));
  const app = new AppState(platform, { defaultServer: defaultServer(import.meta.env.VITE_DEFAULT_SERVER), firstFrame });
  void app.init();
  platform.keepForOffline(firstFrame);
  // Browser tests drive operations that have no control on screen yet through the live state.
  if (testMode) window.__singraApp = app;
  // The launch screen stays until the first page has been painted, so no splash page shows after it.
  void showApp(app, document.getElementById('root')!).then(() => {
    firstFrameDrawn();
    platform.hideLaunchScreen().catch(() => {});
  });
});
