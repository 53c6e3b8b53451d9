import { useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { App, pageKind } from './App';
import { AppScope } from './AppScope';
import type { AppState } from './AppState';
import { HomeScreen } from './pages';
import { afterNextPaint } from '../ui/afterNextPaint';

// How long the first render waits for the start-up restore before it shows the splash meanwhile.
const SPLASH_AFTER_MS = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function untilReady(app: AppState): Promise<void> {
  return new Promise((resolve) => {
    if (app.ready) return resolve();
    const stop = app.subscribe(() => {
      if (!app.ready) return;
      stop();
      resolve();
    });
  });
}

async function firstPageLoaded(app: AppState): Promise<void> {
  // A saved server means a stored session may be on its way back: the home page loads alongside the restore.
  await app.prefs.init().catch(() => {});
  if (app.prefs.serverUrl()) void HomeScreen.preload().catch(() => {});
  await untilReady(app);
  if (pageKind(app) === 'home') await HomeScreen.preload().catch(() => {});
}

/** Calls `then` once its content has first been put in the document, before that frame is painted. */
function InDocument({ then, children }: { then: () => void; children: ReactNode }) {
  useLayoutEffect(then, [then]);
  return children;
}

/**
 * Draws the app once the start-up restore has chosen the first page and that page's code is at hand, so that a
 * returning user sees the home page straight away instead of a splash and a cross-fade; a restore slower than
 * SPLASH_AFTER_MS shows the splash meanwhile. Settles once the first page has been painted.
 */
export async function showApp(app: AppState, container: HTMLElement): Promise<void> {
  const firstPage = firstPageLoaded(app);
  await Promise.race([firstPage, delay(SPLASH_AFTER_MS)]);
  const inDocument = new Promise<void>((resolve) =>
    createRoot(container).render(
      <InDocument then={resolve}>
        <AppScope state={app}>
          <App />
        </AppScope>
      </InDocument>,
    ),
  );
  // React draws in a task of its own: a frame may be painted before the page is in the document.
  await Promise.all([firstPage, inDocument]);
  await new Promise<void>((resolve) => afterNextPaint(resolve));
}
