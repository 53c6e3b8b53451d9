import { Capacitor } from '@capacitor/core';
import type { Platform } from './Platform';
import { capacitorPlatform } from './capacitor/capacitorPlatform';
import { webPlatform } from './web/webPlatform';

export type { AppVersion, Platform, PreferenceStore } from './Platform';
export type { SecureStore } from './SecureStore';
export type { CameraFailure, QrCamera, QrCameraHandlers, QrCameraSession } from './QrCamera';
export type { DeviceFiles, OpenResult, TransferRequest } from './DeviceFiles';

/** The device implementation, chosen once at start. */
export function createPlatform(): Platform {
  return Capacitor.isNativePlatform() ? capacitorPlatform() : webPlatform();
}
