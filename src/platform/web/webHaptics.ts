import { BUZZ_MS, type Haptics } from '../Haptics';

// Looked up at each buzz: some browsers have no vibration at all, and Chromium refuses it until the user
// has touched the page.
export const webHaptics = {
  buzz: async () => {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(BUZZ_MS);
  },
} satisfies Haptics;
