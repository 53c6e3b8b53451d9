import { IonButton } from '@ionic/react';
import { Icon } from './Icon';
import { visibility_off_rounded, visibility_rounded } from './icons';

/** The eye at the end of a password field: the open eye while hidden, the crossed one while shown. */
export function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <IonButton fill="clear" color="medium" className="password-eye" lang="en" aria-label={hidden ? 'Show password' : 'Hide password'} onClick={onToggle}>
      <Icon svg={hidden ? visibility_rounded : visibility_off_rounded} size={22} />
    </IonButton>
  );
}
