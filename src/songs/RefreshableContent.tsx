import { IonContent } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/react';
import { useCallback, type ReactNode } from 'react';
import { IonRefresher, IonRefresherContent } from './refresher';

interface RefreshableContentProps {
  /** Runs when the user pulls the content down; the pull indicator stays until it completes. */
  onRefresh: () => Promise<unknown>;
  /** Receives the element that scrolls, once Ionic has made it; a stable function, such as a state setter. */
  onScrollElement?: (element: HTMLElement | null) => void;
  children: ReactNode;
}

/** A scrolling area that can be pulled down to reload, however short its content. */
export function RefreshableContent({ onRefresh, onScrollElement, children }: RefreshableContentProps) {
  const refreshed = (event: CustomEvent<RefresherEventDetail>) => {
    void onRefresh().finally(() => event.detail.complete());
  };
  const attach = useCallback(
    (content: HTMLIonContentElement | null) => {
      if (!onScrollElement) return;
      if (!content) return onScrollElement(null);
      void content.getScrollElement().then(onScrollElement);
    },
    [onScrollElement],
  );
  return (
    <IonContent ref={attach} className="refreshable-content">
      <IonRefresher slot="fixed" onIonRefresh={refreshed}>
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </IonContent>
  );
}
