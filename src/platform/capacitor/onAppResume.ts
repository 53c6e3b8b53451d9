/*
 * Subscribes to the native resume event; unsubscribing waits for the pending registration.
 */
import { App } from '@capacitor/app';

export function onAppResume(listener: () => void): () => void {
  const handle = App.addListener('resume', listener);
  return () => void handle.then((h) => h.remove());
}
