import { Icon } from '../ui/Icon';
import { arrow_downward_rounded, arrow_upward_rounded, delete_rounded } from '../ui/icons';

export type RowAction = 'up' | 'down' | 'remove';

interface QueueRowActionsProps {
  title: string;
  /** Place in the queue, from 0, and the queue's length. */
  index: number;
  count: number;
  onAction: (action: RowAction) => void;
}

/**
 * What dragging and swiping do, as buttons for the keyboard and screen readers: move the entry one place up or
 * down, or take it off the queue. Opened from the row's handle (Escape closes them again, see QueueList). The
 * names are fixed English texts.
 */
export function QueueRowActions({ title, index, count, onAction }: QueueRowActionsProps) {
  const button = (action: RowAction, icon: string, name: string) => (
    <button type="button" className="queue-row-action" data-action={action} aria-label={`${name}: ${title}`} title={name} lang="en" onClick={() => onAction(action)}>
      <Icon svg={icon} size={24} />
    </button>
  );
  return (
    <div className="queue-row-actions" role="group" aria-label={title}>
      {index > 0 && button('up', arrow_upward_rounded, 'Move up')}
      {index < count - 1 && button('down', arrow_downward_rounded, 'Move down')}
      {button('remove', delete_rounded, 'Remove from queue')}
    </div>
  );
}
