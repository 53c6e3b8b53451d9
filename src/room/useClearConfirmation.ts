import { useIonAlert } from '@ionic/react';
import { useRef, useState } from 'react';
import { useAppStateReader } from '../app/AppScope';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import { tr } from '../ui/tr';

/**
 * Asks before the whole queue goes, and clears it only on the clear button; Cancel, a tap outside and back
 * all leave it alone. The dialog is presented when asked for, so the tab does not carry it on every render.
 */
export function useClearConfirmation(): () => void {
  const app = useAppStateReader();
  const [present, dismiss] = useIonAlert();
  const [open, setOpen] = useState(false);
  // A dialog still sliding in cannot be dismissed yet; back during that time closes it once it is up.
  const presented = useRef<Promise<void>>(Promise.resolve());
  useCloseOnBack(open, () => void presented.current.then(() => dismiss()));

  return () => {
    if (open) return;
    setOpen(true);
    presented.current = present({
      cssClass: 'clear-queue-alert',
      header: tr(app, 'clear_queue'),
      message: tr(app, 'clear_queue_q'),
      buttons: [
        { text: tr(app, 'cancel'), role: 'cancel' },
        { text: tr(app, 'clear_queue'), role: 'confirm', cssClass: 'alert-button-filled' },
      ],
      onDidDismiss: (event) => {
        setOpen(false);
        if (event.detail.role === 'confirm') void app.runAction(() => app.clearQueue());
      },
    });
  };
}
