import { App } from '@capacitor/app';

/**
 * Android's back button. With a listener of its own, the plugin stops walking the web view's history by itself;
 * the app's navigator decides what back closes (Ionic's own handling is turned off, so that it has one owner).
 */
export function onBackButton(listener: () => void): () => void {
  const handle = App.addListener('backButton', () => listener());
  return () => void handle.then((h) => h.remove());
}
