import { IonContent } from '@ionic/react';
import { memo } from 'react';
import { RemotePanel } from './RemotePanel';

/** The Remote tab: the whole remote control in one scrolling column; the panel inside watches the state. */
export const RemoteTab = memo(function RemoteTab() {
  return (
    <IonContent className="remote-tab">
      <RemotePanel />
    </IonContent>
  );
});
