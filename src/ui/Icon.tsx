import { memo } from 'react';
import './Icon.css';

interface IconProps {
  /** The icon's SVG text: one of the exports of `icons.ts`. */
  svg: string;
  size?: number;
  color?: string;
  className?: string;
  slot?: string;
}

/**
 * A Material Symbols icon drawn in the current text colour unless a colour is given. Screens render again on
 * every change of the app's state; an icon whose props stay the same is left as it is.
 */
export const Icon = memo(function Icon({ svg, size = 24, color, className, slot }: IconProps) {
  return (
    <span
      className={className ? `icon ${className}` : 'icon'}
      slot={slot}
      aria-hidden="true"
      style={{ width: size, height: size, color }}
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
});
