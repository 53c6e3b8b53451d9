import { useEffect } from 'react';
import type { Platform } from '../platform';
import { pageDepth } from './Navigator';

/** Android's back button closes the top page, and leaves the app from the first page. */
export function useBackButton(platform: Platform) {
  useEffect(
    () =>
      platform.onBackButton(() => {
        if (pageDepth() > 0) window.history.back();
        else void platform.exitApp();
      }),
    [platform],
  );
}
