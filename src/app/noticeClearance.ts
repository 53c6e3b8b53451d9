import { useEffect, useSyncExternalStore, type RefObject } from 'react';

// The height kept clear at the foot of the screen, in pixels; 0 while no page keeps any.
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

// What notices keep clear of: each from its top down to the foot of the screen.
const kept = new Set<HTMLElement>();

function measure(): void {
  const foot = document.documentElement.clientHeight;
  const heights = [...kept].map((element) => {
    const box = element.getBoundingClientRect();
    return box.height === 0 ? 0 : foot - box.top;
  });
  setClearance(Math.max(0, ...heights));
}

/**
 * Keeps floating notices above `area` (the home's mini player and navigation bar, the Songs tab's floating
 * button) for as long as the caller is shown, following it as its height changes: the mini player comes and goes
 * with the tab, and a notice already showing moves with it rather than lying over it or taking its taps.
 */
export function useNoticeClearance(area: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    kept.add(element);
    measure();
    // One that moves (the floating button, when the bar under it grows) does so as another changes its size.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      kept.delete(element);
      measure();
    };
  }, [area]);
}

/**
 * The height that a notice keeps clear at the bottom of the screen. The notice takes it as a style of its own: set
 * on the document's root, it would have every element's style worked out again whenever it changes.
 */
export function useClearanceForNotices(): number {
  return useSyncExternalStore(subscribe, () => clearance);
}
