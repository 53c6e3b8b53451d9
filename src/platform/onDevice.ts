interface NativeBridge {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the app runs in its Android package. The native shell puts its bridge on the page before any of the app's
 * code runs, so telling the device from a browser needs no library, and the browser build does not carry the device
 * plugins.
 */
export function onDevice(): boolean {
  return (window as { Capacitor?: NativeBridge }).Capacitor?.isNativePlatform?.() === true;
}
