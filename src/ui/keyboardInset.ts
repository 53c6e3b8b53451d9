import { useEffect, useState } from 'react';

/**
 * How much of the bottom of the page the on-screen keyboard covers: where the keyboard overlays the page,
 * the visual viewport ends above it; where the page is resized to make room, nothing is covered.
 */
export function keyboardInset(viewport: Pick<VisualViewport, 'height' | 'offsetTop'> | null, pageHeight: number): number {
  if (!viewport) return 0;
  return Math.max(0, Math.round(pageHeight - viewport.height - viewport.offsetTop));
}

/**
 * The keyboard's cover of the page, followed as the keyboard comes and goes (or the page is resized for it);
 * `onChange`, a stable function, runs once the page has been laid out anew.
 */
export function useKeyboardInset(onChange: () => void): number {
  const [inset, setInset] = useState(() => keyboardInset(window.visualViewport, window.innerHeight));
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => {
      setInset(keyboardInset(viewport, window.innerHeight));
      requestAnimationFrame(onChange);
    };
    viewport.addEventListener('resize', measure);
    return () => viewport.removeEventListener('resize', measure);
  }, [onChange]);
  return inset;
}
