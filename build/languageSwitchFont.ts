import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const ID = 'virtual:language-switch-font.css';
const RESOLVED = `\0${ID}`;

export interface SwitchFontOptions {
  /** The font-family name the switch's label asks for. */
  family: string;
  /** The npm font file to take the glyphs from. */
  font: string;
  weight: number;
  /** The text the switch draws with it. */
  text: string;
}

/**
 * The language switch names Myanmar in its own script on English pages too. Its few glyphs come as a face of their
 * own, cut from the Myanmar font at build time and inlined in the first page's CSS, so an English first page never
 * downloads the whole Myanmar font. Imported as `virtual:language-switch-font.css`.
 */
export function languageSwitchFont({ family, font, weight, text }: SwitchFontOptions): Plugin {
  let css: Promise<string> | null = null;
  const build = async () => {
    const subset = await subsetFont(readFileSync(createRequire(import.meta.url).resolve(font)), text, { targetFormat: 'woff2' });
    return `@font-face {
  font-family: '${family}';
  font-style: normal;
  font-weight: ${weight};
  font-display: block;
  src: url(data:font/woff2;base64,${subset.toString('base64')}) format('woff2');
}
`;
  };
  return {
    name: 'language-switch-font',
    resolveId: (source) => (source === ID ? RESOLVED : null),
    load: (id) => (id === RESOLVED ? (css ??= build()) : null),
  };
}
