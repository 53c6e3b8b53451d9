import type { MouseEvent } from 'react';
import { Icon } from '../ui/Icon';

interface ActionIconButtonProps {
  icon: string;
  tooltip: string;
  onAction: () => void;
  /** Near-white unless given. */
  color?: string;
}

/** A 48 × 48 icon button inside a card; its tap does not reach the card under it. */
export function ActionIconButton({ icon, tooltip, onAction, color }: ActionIconButtonProps) {
  const tap = (event: MouseEvent) => {
    event.stopPropagation();
    onAction();
  };
  return (
    <button type="button" className="round-icon-button" aria-label={tooltip} title={tooltip} onClick={tap} style={{ color }}>
      <Icon svg={icon} size={24} />
    </button>
  );
}
