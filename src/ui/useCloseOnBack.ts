import { useEffect, useRef } from 'react';

// The history step an overlay closed by other means takes back; the next overlay opens only after it.
let settling: Promise<void> = Promise.resolve();

function stepBack(): void {
  settling = new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
  window.history.back();
}

/**
 * While `open`, going back (the browser's back, or Android's, which walks the web view's history) closes
 * the overlay instead of the page beneath it. The overlay gets a history entry of its own, a copy of the
 * current one so that the page stack sees no change; closing it any other way takes that entry back.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open) return;
    let active = true;
    let pushed = false;
    let popped = false;
    const onPopState = () => {
      popped = true;
      closeRef.current();
    };
    // A step back still under way would otherwise land on this overlay's new entry and close it.
    void settling.then(() => {
      if (!active) return;
      window.history.pushState(window.history.state, '');
      pushed = true;
      window.addEventListener('popstate', onPopState, { once: true });
    });
    return () => {
      active = false;
      window.removeEventListener('popstate', onPopState);
      if (pushed && !popped) stepBack();
    };
  }, [open]);
}
