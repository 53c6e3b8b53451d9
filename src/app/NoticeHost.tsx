import { lazy, Suspense, useEffect, useState } from 'react';
import { useAppStateReader } from './AppScope';
import type { Notice } from './Messenger';

const IonToast = lazy(() => import('./NoticeToast'));

/** The element notices float above when a page has one: the home's mini player and navigation. */
export const NOTICE_ANCHOR = 'notice-anchor';

// A page pushed over the home leaves the home inert beneath it; its notices go to the bottom edge again.
function noticeAnchor(): HTMLElement | undefined {
  const anchor = document.getElementById(NOTICE_ANCHOR);
  return anchor && !anchor.closest('[inert]') ? anchor : undefined;
}

const NORMAL_MS = 1800;
const ERROR_MS = 3500;

/**
 * The floating snack bar: one notice at a time. A new notice replaces the one showing at once; a queued
 * one waits its turn behind it.
 */
export function NoticeHost() {
  const app = useAppStateReader();
  const [notices, setNotices] = useState<Notice[]>([]);

  useEffect(() => app.messenger.attach((notice) => setNotices((shown) => (notice.queued ? [...shown, notice] : [notice, ...shown.slice(1)]))), [app]);

  const notice = notices[0];
  if (!notice) return null;
  return (
    <Suspense>
      <IonToast
        key={notice.id}
        isOpen
        message={notice.text}
        duration={notice.durationMs ?? (notice.error ? ERROR_MS : NORMAL_MS)}
        position="bottom"
        positionAnchor={noticeAnchor()}
        className={notice.error ? 'notice notice-error' : 'notice'}
        role={notice.error ? 'alert' : 'status'}
        onDidDismiss={() => setNotices((shown) => (shown[0]?.id === notice.id ? shown.slice(1) : shown))}
      />
    </Suspense>
  );
}
