import { useEffect, useSyncExternalStore, type RefObject } from 'react';

// The height kept clear for the home's bottom area, in pixels; 0 while no page keeps any.
let clearance = 0;
const listeners = new Set<() => void>();

function setClearance(height: number): void {
  if (height === clearance) return;
  clearance = height;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Keeps floating notices above `bottom` (the home's mini player and navigation bar) for as long as the caller is
 * shown, following its height as it changes: the mini player comes and goes with the tab, and a notice already
 * showing moves with it rather than lying over it.
 */
export function useNoticeClearance(bottom: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = bottom.current;
    if (!element) return;
    const measure = () => setClearance(element.getBoundingClientRect().height);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      setClearance(0);
    };
  }, [bottom]);
}

/**
 * The height that a notice keeps clear at the bottom of the screen. The notice takes it as a style of its own: set
 * on the document's root, it would have every element's style worked out again whenever it changes.
 */
export function useClearanceForNotices(): number {
  return useSyncExternalStore(subscribe, () => clearance);
}
