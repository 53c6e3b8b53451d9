import { useIonAlert } from '@ionic/react';
import { useRef } from 'react';
import { useAppStateReader } from '../app/AppScope';
import { tr } from '../ui/tr';

/**
 * Asks before the whole queue goes, and clears it only on the clear button; Cancel, a tap outside and back
 * all leave it alone. The dialog is presented when asked for, so the tab does not carry it on every render.
 */
export function useClearConfirmation(): () => void {
  const app = useAppStateReader();
  const [present] = useIonAlert();
  const open = useRef(false);

  return () => {
    if (open.current) return;
    open.current = true;
    void present({
      cssClass: 'clear-queue-alert',
      header: tr(app, 'clear_queue'),
      message: tr(app, 'clear_queue_q'),
      buttons: [
        { text: tr(app, 'cancel'), role: 'cancel' },
        { text: tr(app, 'clear_queue'), role: 'confirm', cssClass: 'alert-button-filled' },
      ],
      onDidDismiss: (event) => {
        open.current = false;
        if (event.detail.role === 'confirm') void app.runAction(() => app.clearQueue());
      },
    });
  };
}
