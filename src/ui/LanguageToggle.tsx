import { IonSegment, IonSegmentButton, IonLabel } from '@ionic/react';
import { useAppState } from '../app/AppScope';
import './LanguageToggle.css';

/** The EN / မြန်မာ switch of the server and sign-in pages. */
export function LanguageToggle() {
  const app = useAppState();
  const value = app.lang === 'my' ? 'my' : 'en';
  return (
    <IonSegment
      className="language-toggle"
      value={value}
      aria-label="Language"
      onIonChange={(event) => {
        const chosen = String(event.detail.value);
        if (chosen !== app.lang) void app.runAction(() => app.setLanguage(chosen));
      }}
    >
      <IonSegmentButton value="en">
        <IonLabel>EN</IonLabel>
      </IonSegmentButton>
      <IonSegmentButton value="my" className="language-toggle-my">
        <IonLabel>မြန်မာ</IonLabel>
      </IonSegmentButton>
    </IonSegment>
  );
}
