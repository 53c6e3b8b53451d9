import { memo, useLayoutEffect, useRef } from 'react';
import './Icon.css';

interface IconProps {
  /** The icon's SVG text: one of the exports of `icons.ts`. */
  svg: string;
  size?: number;
  color?: string;
  className?: string;
  slot?: string;
}

// Each icon's text is parsed once; every icon drawn afterwards is a copy of that tree. A long list mounts
// rows while it scrolls, each with several icons, and parsing markup at every mount showed in its frames.
const parsed = new Map<string, HTMLTemplateElement>();

function svgCopy(svg: string): Node {
  let template = parsed.get(svg);
  if (!template) {
    template = document.createElement('template');
    template.innerHTML = svg;
    parsed.set(svg, template);
  }
  return template.content.cloneNode(true);
}

/**
 * A Material Symbols icon drawn in the current text colour unless a colour is given. Screens render again on
 * every change of the app's state; an icon whose props stay the same is left as it is.
 */
export const Icon = memo(function Icon({ svg, size = 24, color, className, slot }: IconProps) {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    box.current?.replaceChildren(svgCopy(svg));
  }, [svg]);
  return (
    <span
      ref={box}
      className={className ? `icon ${className}` : 'icon'}
      slot={slot}
      aria-hidden="true"
      style={{ width: size, height: size, color }}
    />
  );
});
