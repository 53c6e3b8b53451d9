import { lazyFiles } from '../DeviceFiles';
import type { Platform } from '../Platform';
import { indexedDbKeyVault } from './indexedDbKeyVault';
import { registerServiceWorker } from './registerServiceWorker';
import { reloadWhenCodeIsGone } from './reloadWhenCodeIsGone';
import { webHaptics } from './webHaptics';
import { webPreferences } from './webPreferences';
import { webSecureStore } from './webSecureStore';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export function webPlatform(): Platform {
  return {
    prefs: webPreferences(),
    secure: webSecureStore(indexedDbKeyVault()),
    deviceLanguage: async () => (navigator.language || 'en').split('-')[0].toLowerCase(),
    lockPortrait: async () => {
      const orientation = screen.orientation as LockableOrientation | undefined;
      await orientation?.lock?.('portrait');
    },
    onResumed: (listener) => {
      const onVisibility = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onVisibility);
      return () => document.removeEventListener('visibilitychange', onVisibility);
    },
    appVersion: async () => ({ name: __APP_VERSION__, build: __APP_BUILD__ }),
    // The page's theme colour paints the browser's bars; there is no launch screen to take away.
    styleSystemBars: async () => {},
    hideLaunchScreen: async () => {},
    onBackButton: () => () => {},
    exitApp: async () => {},
    // The worker's registration and its look for a new deploy keep the page's thread busy for a while: they wait
    // until the first page is on screen.
    keepForOffline: (firstPagePainted) => {
      reloadWhenCodeIsGone();
      void firstPagePainted.then(registerServiceWorker);
    },
    qrCamera: { start: async (preview, handlers) => (await import('./webQrCamera')).startWebQrCamera(preview, handlers) },
    files: lazyFiles(async () => (await import('./webFiles')).webFiles()),
    haptics: webHaptics,
  };
}
