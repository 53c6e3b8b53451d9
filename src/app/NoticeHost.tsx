import { lazy, Suspense, useEffect, useState } from 'react';
import { useAppStateReader } from './AppScope';
import type { Notice } from './Messenger';

const IonToast = lazy(() => import('./NoticeToast'));

const NORMAL_MS = 1800;
const ERROR_MS = 3500;

/** The floating snack bar: one notice at a time, a new one replacing the old at once. */
export function NoticeHost() {
  const app = useAppStateReader();
  const [notice, setNotice] = useState<Notice | null>(null);

  useEffect(() => app.messenger.attach(setNotice), [app]);

  if (!notice) return null;
  return (
    <Suspense>
      <IonToast
        key={notice.id}
        isOpen
        message={notice.text}
        duration={notice.error ? ERROR_MS : NORMAL_MS}
        position="bottom"
        className={notice.error ? 'notice notice-error' : 'notice'}
        role={notice.error ? 'alert' : 'status'}
        onDidDismiss={() => setNotice((shown) => (shown?.id === notice.id ? null : shown))}
      />
    </Suspense>
  );
}
