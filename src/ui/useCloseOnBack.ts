import { useEffect, useRef } from 'react';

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
    window.history.pushState(window.history.state, '');
    let popped = false;
    const onPopState = () => {
      popped = true;
      closeRef.current();
    };
    window.addEventListener('popstate', onPopState, { once: true });
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (!popped) window.history.back();
    };
  }, [open]);
}
