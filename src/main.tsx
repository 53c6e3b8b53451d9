import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './ui/fonts.css';
import './ui/theme.css';
import { App } from './app/App';
import { AppScope } from './app/AppScope';
import { AppState } from './app/AppState';
import { defaultServer } from './server/defaultServer';
import { createPlatform } from './platform';

const testMode = window.__SINGRA_TEST__ === true;
setupIonicReact({ mode: 'md', animated: !testMode });
if (testMode) document.documentElement.classList.add('no-animations');

const platform = createPlatform();
platform.lockPortrait().catch(() => {});
platform.styleSystemBars().catch(() => {});
const app = new AppState(platform, { defaultServer: defaultServer(import.meta.env.VITE_DEFAULT_SERVER) });
// The launch screen stays until the restore has chosen the first page, so the app's own splash page is
// not shown after it.
void app.init().finally(() => platform.hideLaunchScreen().catch(() => {}));
platform.keepForOffline();
// Browser tests drive operations that have no control on screen yet through the live state.
if (testMode) window.__singraApp = app;

createRoot(document.getElementById('root')!).render(
  <AppScope state={app}>
    <App />
  </AppScope>,
);
