import { IonContent } from '@ionic/react';
import { RemotePanel } from './RemotePanel';

/** The Remote tab: the whole remote control in one scrolling column. */
export function RemoteTab() {
  return (
    <IonContent className="remote-tab">
      <RemotePanel />
    </IonContent>
  );
}
