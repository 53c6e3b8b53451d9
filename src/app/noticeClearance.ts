import { useEffect, type RefObject } from 'react';

const PROPERTY = '--notice-clearance';

/**
 * Keeps floating notices above `bottom` (the home's mini player and navigation bar) for as long as the caller is
 * shown, following its height as it changes: the mini player comes and goes with the tab, and a notice already
 * showing moves with it rather than lying over it.
 */
export function useNoticeClearance(bottom: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = bottom.current;
    if (!element) return;
    const root = document.documentElement;
    const measure = () => root.style.setProperty(PROPERTY, `${element.getBoundingClientRect().height}px`);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.style.removeProperty(PROPERTY);
    };
  }, [bottom]);
}
