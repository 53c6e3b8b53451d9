import { useEffect, useRef } from 'react';

/**
 * While `open`, the browser's back (and Android's, which walks the web view's history) closes the
 * dialog instead of the page under it: the dialog has a history entry of its own, at the page's
 * depth, which it takes back when it closes by other means.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open) return;
    window.history.pushState(window.history.state, '');
    let poppedByBack = false;
    const onPopState = () => {
      poppedByBack = true;
      closeRef.current();
    };
    window.addEventListener('popstate', onPopState, { once: true });
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (!poppedByBack) window.history.back();
    };
  }, [open]);
}
