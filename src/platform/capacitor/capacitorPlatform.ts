import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { lazyFiles } from '../DeviceFiles';
import type { Platform } from '../Platform';
import { capacitorPreferences } from './capacitorPreferences';
import { capacitorSecureStore } from './capacitorSecureStore';
import { onAppResume } from './onAppResume';

export function capacitorPlatform(): Platform {
  return {
    prefs: capacitorPreferences,
    secure: capacitorSecureStore,
    deviceLanguage: async () => (await Device.getLanguageCode()).value.split('-')[0].toLowerCase(),
    lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
    onResumed: onAppResume,
    appVersion: async () => {
      const info = await App.getInfo();
      return { name: info.version, build: info.build };
    },
    files: lazyFiles(async () => (await import('./capacitorFiles')).capacitorFiles()),
  };
}
