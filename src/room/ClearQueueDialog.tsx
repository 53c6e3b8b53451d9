import { IonAlert } from '@ionic/react';
import { useAppState } from '../app/AppScope';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import { tr } from '../ui/tr';

interface ClearQueueDialogProps {
  open: boolean;
  /** Called once the dialog has closed: true only for the clear button. */
  onAnswer: (clear: boolean) => void;
}

/** Asks before the whole queue goes; Cancel, a tap outside and back all leave it alone. */
export function ClearQueueDialog({ open, onAnswer }: ClearQueueDialogProps) {
  const app = useAppState();
  useCloseOnBack(open, () => onAnswer(false));
  return (
    <IonAlert
      isOpen={open}
      header={tr(app, 'clear_queue')}
      message={tr(app, 'clear_queue_q')}
      buttons={[
        { text: tr(app, 'cancel'), role: 'cancel' },
        { text: tr(app, 'clear_queue'), role: 'confirm', cssClass: 'alert-button-filled' },
      ]}
      onDidDismiss={(event) => onAnswer(event.detail.role === 'confirm')}
    />
  );
}
