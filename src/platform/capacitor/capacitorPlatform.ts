import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { lazyFiles } from '../DeviceFiles';
import type { Platform } from '../Platform';
import { capacitorHaptics } from './capacitorHaptics';
import { capacitorPreferences } from './capacitorPreferences';
import { capacitorSecureStore } from './capacitorSecureStore';
import { onAppResume } from './onAppResume';
import { onBackButton } from './onBackButton';
import { hideLaunchScreen, styleSystemBars } from './systemUi';

export function capacitorPlatform(): Platform {
  return {
    prefs: capacitorPreferences,
    secure: capacitorSecureStore,
    deviceLanguage: async () => (await Device.getLanguageCode()).value.split('-')[0].toLowerCase(),
    // The activity is declared "sensorPortrait", upright and upside down; an orientation lock at run time
    // could only hold one of the two.
    lockPortrait: async () => {},
    onResumed: onAppResume,
    appVersion: async () => {
      const info = await App.getInfo();
      return { name: info.version, build: info.build };
    },
    styleSystemBars,
    hideLaunchScreen,
    onBackButton,
    exitApp: () => App.exitApp(),
    // The installed app's files are on the device.
    keepForOffline: () => {},
    qrCamera: { start: async (preview, handlers) => (await import('./capacitorQrCamera')).startNativeQrCamera(preview, handlers) },
    files: lazyFiles(async () => (await import('./capacitorFiles')).capacitorFiles()),
    haptics: capacitorHaptics,
  };
}
