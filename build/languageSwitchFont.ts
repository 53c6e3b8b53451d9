import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const ID = 'virtual:language-switch-font';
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
 * own, cut from the Myanmar font at build time and added with the first page's code, so an English first page never
 * downloads the whole Myanmar font. Imported as `virtual:language-switch-font`.
 */
export function languageSwitchFont({ family, font, weight, text }: SwitchFontOptions): Plugin {
  let code: Promise<string> | null = null;
  const build = async () => {
    const subset = await subsetFont(readFileSync(createRequire(import.meta.url).resolve(font)), text, { targetFormat: 'woff2' });
    // A face made from its bytes is loaded as it is added, so the switch's first layout finds it ready.
    return `const bytes = Uint8Array.from(atob('${subset.toString('base64')}'), (c) => c.charCodeAt(0));
document.fonts?.add(new FontFace(${JSON.stringify(family)}, bytes, { weight: '${weight}' }));
`;
  };
  return {
    name: 'language-switch-font',
    resolveId: (source) => (source === ID ? RESOLVED : null),
    load: (id) => (id === RESOLVED ? (code ??= build()) : null),
  };
}
