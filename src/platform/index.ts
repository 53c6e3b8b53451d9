import type { Platform } from './Platform';
import { webPlatform } from './web/webPlatform';

export type { AppVersion, Platform, PreferenceStore } from './Platform';
export type { SecureStore } from './SecureStore';
export type { CameraFailure, QrCamera, QrCameraHandlers, QrCameraSession } from './QrCamera';
export type { DeviceFiles, OpenResult, TransferRequest } from './DeviceFiles';
export type { Haptics } from './Haptics';

interface NativeBridge {
  isNativePlatform?: () => boolean;
}

// The native shell puts its bridge on the page before any of the app's code runs, so telling the device from a
// browser needs no library, and the browser build does not carry the device plugins.
function onDevice(): boolean {
  return (window as { Capacitor?: NativeBridge }).Capacitor?.isNativePlatform?.() === true;
}

/** The device implementation, chosen once at start. */
export async function createPlatform(): Promise<Platform> {
  if (!onDevice()) return webPlatform();
  const { capacitorPlatform } = await import('./capacitor/capacitorPlatform');
  return capacitorPlatform();
}
