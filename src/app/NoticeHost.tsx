import { Suspense, useEffect, useState, type CSSProperties } from 'react';
import { lazyPage } from './lazyPage';
import { useAppStateReader } from './AppScope';
import type { Notice } from './Messenger';
import { useClearanceForNotices } from './noticeClearance';

const IonToast = lazyPage(() => import('./NoticeToast').then((m) => m.default));

/** Loads the notice's code ahead, so that a notice can show even once the network has gone. */
export const preloadNotices = () => IonToast.preload().catch(() => {});

const NORMAL_MS = 1800;
const ERROR_MS = 3500;

/**
 * The floating snack bar: one notice at a time. A new notice replaces the one showing at once; a queued
 * one waits its turn behind it. It floats above what the page keeps clear for it (see noticeClearance).
 */
export function NoticeHost() {
  const app = useAppStateReader();
  const [notices, setNotices] = useState<Notice[]>([]);
  const clearance = useClearanceForNotices();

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
        className={notice.error ? 'notice notice-error' : 'notice'}
        style={{ '--notice-clearance': `${clearance}px` } as CSSProperties}
        role={notice.error ? 'alert' : 'status'}
        onDidDismiss={() => setNotices((shown) => (shown[0]?.id === notice.id ? shown.slice(1) : shown))}
      />
    </Suspense>
  );
}
