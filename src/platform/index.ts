/*
 * Chooses between the browser's platform and the Capacitor one, and re-exports the types the app
 * needs to use either.
 */
import type { Platform } from './Platform';
import { onDevice } from './onDevice';
import { webPlatform } from './web/webPlatform';

export type { AppVersion, Platform, PreferenceStore } from './Platform';
export type { SecureStore } from './SecureStore';
export type { CameraFailure, QrCamera, QrCameraHandlers, QrCameraSession } from './QrCamera';
export type { DeviceFiles, OpenResult, TransferRequest } from './DeviceFiles';
export type { Haptics } from './Haptics';

/** The device implementation, chosen once at start. */
export async function createPlatform(): Promise<Platform> {
  if (!onDevice()) return webPlatform();
  // Imported only on this path, so a start in the browser does not load the Capacitor
  // implementation from here.
  const { capacitorPlatform } = await import('./capacitor/capacitorPlatform');
  return capacitorPlatform();
}
