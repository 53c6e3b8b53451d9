import { IonToast } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useAppStateReader } from './AppScope';
import type { Notice } from './Messenger';

/** The element notices float above when a page has one: the home's mini player and navigation. */
export const NOTICE_ANCHOR = 'notice-anchor';

// A page pushed over the home leaves the home inert beneath it; its notices go to the bottom edge again.
function noticeAnchor(): HTMLElement | undefined {
  const anchor = document.getElementById(NOTICE_ANCHOR);
  return anchor && !anchor.closest('[inert]') ? anchor : undefined;
}

const NORMAL_MS = 1800;
const ERROR_MS = 3500;

/** The floating snack bar: one notice at a time, a new one replacing the old at once. */
export function NoticeHost() {
  const app = useAppStateReader();
  const [notice, setNotice] = useState<Notice | null>(null);

  useEffect(() => app.messenger.attach(setNotice), [app]);

  if (!notice) return null;
  return (
    <IonToast
      key={notice.id}
      isOpen
      message={notice.text}
      duration={notice.error ? ERROR_MS : NORMAL_MS}
      position="bottom"
      positionAnchor={noticeAnchor()}
      className={notice.error ? 'notice notice-error' : 'notice'}
      role={notice.error ? 'alert' : 'status'}
      onDidDismiss={() => setNotice((shown) => (shown?.id === notice.id ? null : shown))}
    />
  );
}
