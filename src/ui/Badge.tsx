import type { CSSProperties } from 'react';
import { Icon } from './Icon';
import './Badge.css';

interface BadgeProps {
  text: string;
  color: string;
  icon?: string;
  filled?: boolean;
}

/** A small label whose colour carries its meaning (gold VIP, red YouTube, green pre-loaded…). */
export function Badge({ text, color, icon, filled = false }: BadgeProps) {
  const style: CSSProperties = filled
    ? { background: color, borderColor: color, color: '#000000' }
    : {
        background: `color-mix(in srgb, ${color} 14%, transparent)`,
        borderColor: `color-mix(in srgb, ${color} 45%, transparent)`,
        color,
      };
  return (
    <span className="badge" style={style}>
      {icon && <Icon svg={icon} size={14} />}
      {text}
    </span>
  );
}
