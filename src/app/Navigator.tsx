import { createContext, Suspense, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { Platform } from '../platform';
import { BackStack, type Layer } from './BackStack';
import { watchIonicOverlays, type IonicOverlayWatch } from './ionicOverlays';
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
  /** Pushed while a sheet, dialog or pop-up was open: drawn over it, at this stacking level. */
  readonly level?: number;
  /** Closes the page from the app. */
  readonly pop: () => void;
}

export interface Navigator {
  /** Shows a page on top; completes when that page has been closed. */
  push(node: ReactNode, options?: PageOptions): Promise<void>;
  /** Closes the page this is called from; from the first page, the top page. */
  pop(): void;
  /** Closes every page, sheet, dialog and pop-up above the first page. */
  popToFirst(): void;
}

interface Scope {
  readonly navigator: Navigator;
  readonly stack: BackStack;
}

const NavigatorContext = createContext<Scope | null>(null);

function useScope(): Scope {
  const scope = useContext(NavigatorContext);
  if (!scope) throw new Error('NavigatorHost is missing above this component');
  return scope;
}

export const useNavigator = (): Navigator => useScope().navigator;

/**
 * While `open`, back (the browser's, or Android's) closes this sheet, dialog or pop-up by calling `close`, before
 * anything under it. Ionic's own overlays need none of this: the navigator follows them by itself.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const { stack } = useScope();
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => (open ? stack.open({ close: () => closeRef.current() }) : undefined), [open, stack]);
}

type BackButton = Pick<Platform, 'onBackButton' | 'exitApp'>;

interface NavigatorHostProps {
  platform?: BackButton;
  /** Which first page is shown (the server, sign-in or home page, say). */
  firstPage?: string;
  children: ReactNode;
}

/**
 * The page stack above the home page, and the back stack of everything open over it. Every pushed page, sheet,
 * dialog and pop-up has a history entry, so the browser's back closes the topmost one first; Android's back
 * button does the same, and leaves the app from the first page. Sheets, dialogs and pop-ups belong to the first
 * page they were opened on, and close when another takes its place (the server ending the session, say); pushed
 * pages stay where they are.
 */
export function NavigatorHost({ platform, firstPage, children }: NavigatorHostProps) {
  const [stack] = useState(() => new BackStack(window.history));
  const [pages, setPages] = useState<Page[]>([]);
  const pagesRef = useRef(pages);
  const layersRef = useRef<HTMLDivElement>(null);
  const nextId = useRef(1);
  const overlays = useRef<IonicOverlayWatch | null>(null);
  const shownFirstPage = useRef(firstPage);

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => stack.onPopState(event.state);
    window.addEventListener('popstate', onPopState);
    const watching = watchIonicOverlays(stack, document);
    overlays.current = watching;
    // An overlay drawn at the app's root leaves the pages under it out of reach, for screen readers too. Set at
    // once rather than at the next render, so that the focus an overlay gives back on closing lands.
    const stopCovering = stack.subscribe(() => {
      if (layersRef.current) layersRef.current.inert = stack.top?.coversPages === true;
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      watching.stop();
      stopCovering();
    };
  }, [stack]);

  const coveringOverlays = pages.some((page) => page.level !== undefined);
  useEffect(() => overlays.current?.coverAll(coveringOverlays), [coveringOverlays]);

  useEffect(() => {
    if (shownFirstPage.current === firstPage) return;
    shownFirstPage.current = firstPage;
    overlays.current?.closeAll();
  }, [firstPage]);

  useEffect(() => {
    if (!platform) return;
    return platform.onBackButton(() => {
      if (!stack.back()) void platform.exitApp();
    });
  }, [platform, stack]);

  const scope = useMemo<Scope>(() => {
    const setShown = (shown: Page[]) => {
      pagesRef.current = shown;
      setPages(shown);
    };
    const navigator: Navigator = {
      push: (node, options = {}) =>
        new Promise<void>((resolve) => {
          const id = nextId.current++;
          // The control that opened the page has the focus back when the page closes, as after a sheet or dialog.
          const opener = document.activeElement;
          const closed = () => {
            flushSync(() => setShown(pagesRef.current.filter((page) => page.id !== id)));
            if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
            resolve();
          };
          const layer: Layer = { close: closed, holdsBack: options.ignoresBack };
          const remove = stack.open(layer);
          const pop = () => {
            remove();
            closed();
          };
          setShown([...pagesRef.current, { ...options, id, node, pop, level: overlays.current?.levelAbove() }]);
        }),
      pop: () => pagesRef.current.at(-1)?.pop(),
      popToFirst: () => stack.closeAll(),
    };
    return { navigator, stack };
  }, [stack]);

  return (
    <NavigatorContext.Provider value={scope}>
      <div ref={layersRef} className="navigator">
        <div className="navigator-first" inert={pages.length > 0}>
          {children}
        </div>
        {pages.map((page, index) => (
          <PageScope key={page.id} scope={scope} page={page}>
            <div className={page.overlay ? 'navigator-overlay' : 'navigator-page'} inert={index < pages.length - 1} style={page.level === undefined ? undefined : { zIndex: page.level }}>
              <Suspense fallback={<SplashScreen />}>{page.node}</Suspense>
            </div>
          </PageScope>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** Inside a pushed page, `pop` closes that page, whatever has opened above it since. */
function PageScope({ scope, page, children }: { scope: Scope; page: Page; children: ReactNode }) {
  const own = useMemo<Scope>(() => ({ ...scope, navigator: { ...scope.navigator, pop: page.pop } }), [scope, page]);
  return <NavigatorContext.Provider value={own}>{children}</NavigatorContext.Provider>;
}
