import { IonButton, IonSpinner } from '@ionic/react';
import { Icon } from './Icon';

interface BusyButtonProps {
  label: string;
  onClick?: () => void;
  busy?: boolean;
  disabled?: boolean;
  icon?: string;
  fill?: 'solid' | 'outline' | 'clear';
  type?: 'button' | 'submit';
}

/**
 * A full-width button that shows a small progress indicator while its work runs: in place of its
 * icon when it has one, otherwise in place of its label, which screen readers still read as its name.
 */
export function BusyButton({ label, onClick, busy = false, disabled = false, icon, fill = 'solid', type = 'button' }: BusyButtonProps) {
  const spinner = <IonSpinner name="circular" className="button-spinner" aria-hidden="true" />;
  return (
    <IonButton expand="block" fill={fill} type={type} disabled={busy || disabled} aria-busy={busy} onClick={onClick}>
      {/* The spinner takes the icon's box, and with it the icon's gap before the label. */}
      {icon && (busy ? <span slot="start" className="icon">{spinner}</span> : <Icon svg={icon} size={22} slot="start" />)}
      {icon || !busy ? (
        label
      ) : (
        <>
          {spinner}
          <span className="visually-hidden">{label}</span>
        </>
      )}
    </IonButton>
  );
}
