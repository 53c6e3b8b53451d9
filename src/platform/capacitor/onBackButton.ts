import { App } from '@capacitor/app';
import type { BackButtonEvent } from '@ionic/react';

// Ionic's open pop-ups, sheets and dialogs take the press at priority 100 (menus 99); the app's own
// handling comes after them.
const APP_PRIORITY = 0;

export function onBackButton(listener: () => void): () => void {
  // With a listener of its own, the plugin stops walking the web view's history by itself and raises
  // the document's "backbutton" event instead, which Ionic hands to the handler of highest priority.
  const handle = App.addListener('backButton', () => {});
  const onIonicBack = (event: Event) => (event as BackButtonEvent).detail.register(APP_PRIORITY, listener);
  document.addEventListener('ionBackButton', onIonicBack);
  return () => {
    document.removeEventListener('ionBackButton', onIonicBack);
    void handle.then((h) => h.remove());
  };
}
