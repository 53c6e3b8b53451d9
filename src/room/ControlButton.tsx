import { Icon } from '../ui/Icon';

interface ControlButtonProps {
  icon: string;
  /** Shown as the tooltip and read as the button's name. */
  label: string;
  onPress: () => void;
  /** "round" for the player's buttons, "square" for steps; "main" is the large play / pause. */
  shape: 'round' | 'square' | 'main';
  color?: string;
}

/** An icon button of the remote whose label is its tooltip and its accessible name. */
export function ControlButton({ icon, label, onPress, shape, color }: ControlButtonProps) {
  return (
    <button type="button" className={`control-button control-button-${shape}`} aria-label={label} title={label} style={{ color }} onClick={onPress}>
      <Icon svg={icon} size={shape === 'main' ? 36 : 26} />
    </button>
  );
}
