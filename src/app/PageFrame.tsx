import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { Icon } from '../ui/Icon';
import { useNavigator } from './Navigator';
import { arrow_back_rounded } from '../ui/icons';

/** A pushed page: a top bar with its title, the page's heading, and a back button that closes the page. */
export function PageFrame({ title, children }: { title: string; children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton className="toolbar-icon-button" aria-label="Back" lang="en" onClick={() => navigator.pop()}>
              <Icon svg={arrow_back_rounded} size={24} />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <h1 className="page-title">{title}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="form-page">{children}</IonContent>
    </div>
  );
}
