import { IonButton } from '@ionic/react';
import { useEffect, useRef, type MouseEvent } from 'react';
import { useAppState } from '../app/AppScope';
import { useBackCloses } from '../app/Navigator';
import { tr } from '../ui/tr';

interface OtherServerDialogProps {
  /** The scanned server; null while the dialog is closed. */
  server: string | null;
  /** Yes only for the switch button; cancel, a tap outside, Escape and back all answer no. */
  onAnswer: (yes: boolean) => void;
}

/**
 * Asks before a scanned QR code of another server signs the user out. A native modal dialog keeps
 * the focus inside and answers Escape; it also keeps Ionic's alert out of the app's first download.
 */
export function OtherServerDialog({ server, onAnswer }: OtherServerDialogProps) {
  const app = useAppState();
  const dialog = useRef<HTMLDialogElement>(null);
  const open = server !== null;
  useBackCloses(open, () => onAnswer(false));

  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (open && !element.open) element.showModal();
    if (!open && element.open) element.close();
  }, [open]);

  // A click on the dialog element itself, not on its card, is a tap on the backdrop around the card.
  const tapOutside = (event: MouseEvent<HTMLDialogElement>) => {
    if (event.target === event.currentTarget) onAnswer(false);
  };

  return (
    <dialog
      ref={dialog}
      className="other-server-dialog"
      aria-labelledby="other-server-title"
      onCancel={(event) => {
        event.preventDefault();
        onAnswer(false);
      }}
      onClick={tapOutside}
    >
      <div className="other-server-card">
        <h2 id="other-server-title">{tr(app, 'other_server_q')}</h2>
        <p className="other-server-address">{server}</p>
        <div className="other-server-actions">
          <IonButton fill="clear" onClick={() => onAnswer(false)}>
            {tr(app, 'cancel')}
          </IonButton>
          <IonButton onClick={() => onAnswer(true)}>{tr(app, 'switch_server')}</IonButton>
        </div>
      </div>
    </dialog>
  );
}
