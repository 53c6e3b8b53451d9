import { ICONS, type IconName } from './icons';
import './Icon.css';

interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  className?: string;
  slot?: string;
}

/** A Material Symbols icon drawn in the current text colour unless a colour is given. */
export function Icon({ name, size = 24, color, className, slot }: IconProps) {
  return (
    <span
      className={className ? `icon ${className}` : 'icon'}
      slot={slot}
      aria-hidden="true"
      style={{ width: size, height: size, color }}
      dangerouslySetInnerHTML={{ __html: ICONS[name] }}
    />
  );
}
