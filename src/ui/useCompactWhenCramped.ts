import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * Whether a control must drop its less needed parts: it is first laid out whole, and made compact before it is
 * painted when the element at `ref` (a text that gives way first) then shows less than its whole text. Laid out
 * whole again on every change of `content`, of the page's width and of the fonts (one that arrives late changes
 * every width).
 */
export function useCompactWhenCramped<T extends HTMLElement>(content: string) {
  const ref = useRef<T>(null);
  const [layout, setLayout] = useState(0);
  const [crampedFor, setCrampedFor] = useState<string | null>(null);
  const key = `${content}|${layout}`;

  useLayoutEffect(() => {
    const again = () => setLayout((turn) => turn + 1);
    const observer = new ResizeObserver(again);
    observer.observe(document.body);
    document.fonts.addEventListener('loadingdone', again);
    return () => {
      observer.disconnect();
      document.fonts.removeEventListener('loadingdone', again);
    };
  }, []);

  // Measured in the layout the browser makes for the next frame anyway (a resize observer's first report comes
  // between that layout and the paint), not by forcing one of its own while the page is still being built: on
  // the first frame that would lay the whole page out twice.
  useLayoutEffect(() => {
    const element = ref.current;
    if (crampedFor === key || !element) return;
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      if (element.scrollWidth > element.clientWidth) flushSync(() => setCrampedFor(key));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [key, crampedFor]);

  return { compact: crampedFor === key, ref };
}
