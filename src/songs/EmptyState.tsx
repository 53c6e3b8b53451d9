import { IonButton } from '@ionic/react';
import { Icon } from '../ui/Icon';
import { RefreshableContent } from './RefreshableContent';

interface EmptyStateProps {
  icon: string;
  message: string;
  /** Runs from the Retry button and from pulling down. */
  action: () => Promise<unknown>;
  retryLabel: string;
}

/** What a list shows in place of its rows: why there are none, and a way to load again. */
export function EmptyState({ icon, message, action, retryLabel }: EmptyStateProps) {
  return (
    <RefreshableContent onRefresh={action}>
      <div className="empty-state">
        <Icon svg={icon} size={56} color="var(--singra-text-2)" />
        <p>{message}</p>
        <IonButton fill="clear" className="retry-button" onClick={() => void action()}>
          {retryLabel}
        </IonButton>
      </div>
    </RefreshableContent>
  );
}
