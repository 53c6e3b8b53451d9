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

const SVG = 'http://www.w3.org/2000/svg';
const XMLNS = 'http://www.w3.org/2000/xmlns/';
const TAG = /<(svg|path)\b([^>]*?)\/?>/g;
const ATTRIBUTE = /([\w:-]+)="([^"]*)"/g;

/**
 * The tree of an icon's text, built with the DOM's own calls: every Material Symbols file is one `<svg>` holding
 * `<path>`s. Running the HTML parser on the text instead cost several times as much, once for each icon, and the
 * first page draws a dozen of them.
 */
export function buildSvg(text: string): SVGSVGElement {
  let root: SVGSVGElement | null = null;
  for (const [, tag, attributes] of text.matchAll(TAG)) {
    const element = document.createElementNS(SVG, tag);
    for (const [, name, value] of attributes.matchAll(ATTRIBUTE)) {
      if (name === 'xmlns') element.setAttributeNS(XMLNS, name, value);
      else element.setAttribute(name, value);
    }
    if (root) root.append(element);
    else root = element as SVGSVGElement;
  }
  if (!root) throw new Error('An icon without an <svg> element');
  return root;
}

// Each icon's tree is built once; every icon drawn afterwards is a copy of it. A long list mounts rows while it
// scrolls, each with several icons.
const built = new Map<string, SVGSVGElement>();

function svgCopy(svg: string): Node {
  let tree = built.get(svg);
  if (!tree) {
    tree = buildSvg(svg);
    built.set(svg, tree);
  }
  return tree.cloneNode(true);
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
