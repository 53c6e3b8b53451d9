/*
 * Shows a labelled spinner while a pushed page is still loading.
 */
import { IonSpinner } from '@ionic/react';

export function SplashScreen() {
  return (
    <div className="splash-screen">
      <IonSpinner name="circular" color="primary" aria-label="Loading" />
    </div>
  );
}
