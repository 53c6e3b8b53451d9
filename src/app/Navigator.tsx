import { createContext, Suspense, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { SplashScreen } from './SplashScreen';
import './Navigator.css';

export interface PageOptions {
  /** Drawn over the page below it, which stays in sight (a dialog brings its own backdrop). */
  readonly overlay?: boolean;
  /** Back leaves it open; only the app can close it. */
  readonly ignoresBack?: boolean;
}

interface Page extends PageOptions {
  readonly id: number;
  readonly node: ReactNode;
  readonly closed: () => void;
}

export interface Navigator {
  /** Shows a page on top; completes when that page has been closed. */
  push(node: ReactNode, options?: PageOptions): Promise<void>;
  /** Closes the top page. */
  pop(): void;
  /** Closes every page above the first one. */
  popToFirst(): void;
}

const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('NavigatorHost is missing above this component');
  return navigator;
}

interface HistoryMark {
  readonly singraDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<HistoryMark> | null)?.singraDepth;
  return typeof depth === 'number' ? depth : 0;
}

/** How many pages are open above the first one. */
export const pageDepth = (): number => depthOf(window.history.state);

/**
 * The page stack above the home page. Every pushed page has a browser-history entry, so the
 * browser's back and the Android back button (which walks the web view's history) close the top
 * page; closing from the app goes through history too, so the two never disagree.
 */
export function NavigatorHost({ children }: { children: ReactNode }) {
  const [pages, setPages] = useState<Page[]>([]);
  const pagesRef = useRef(pages);
  const nextId = useRef(1);

  const showDepth = useCallback((depth: number) => {
    const kept = pagesRef.current.slice(0, depth);
    const closed = pagesRef.current.slice(depth);
    pagesRef.current = kept;
    setPages(kept);
    for (const page of closed) page.closed();
  }, []);

  useEffect(() => {
    // Back past a page that ignores it walks history forward again to that page.
    const onPopState = (event: PopStateEvent) => {
      const depth = depthOf(event.state);
      const kept = Math.max(depth, pagesRef.current.findLastIndex((page) => page.ignoresBack) + 1);
      for (let restored = depth + 1; restored <= kept; restored++) {
        window.history.pushState({ singraDepth: restored } satisfies HistoryMark, '');
      }
      showDepth(kept);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [showDepth]);

  const navigator = useMemo<Navigator>(
    () => ({
      push: (node, options = {}) =>
        new Promise<void>((resolve) => {
          const page = { ...options, id: nextId.current++, node, closed: resolve };
          pagesRef.current = [...pagesRef.current, page];
          setPages(pagesRef.current);
          window.history.pushState({ singraDepth: pagesRef.current.length } satisfies HistoryMark, '');
        }),
      pop: () => {
        if (pagesRef.current.length > 0) window.history.back();
      },
      popToFirst: () => {
        const depth = pagesRef.current.length;
        if (depth === 0) return;
        showDepth(0);
        window.history.go(-depth);
      },
    }),
    [showDepth],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="navigator-first" inert={pages.length > 0}>
        {children}
      </div>
      {pages.map((page, index) => (
        <div key={page.id} className={page.overlay ? 'navigator-overlay' : 'navigator-page'} inert={index < pages.length - 1}>
          <Suspense fallback={<SplashScreen />}>{page.node}</Suspense>
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}
