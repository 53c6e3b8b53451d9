import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import type { HtmlTagDescriptor, Plugin } from 'vite';

const ID = 'virtual:static-font-faces.css';

export interface FontSource {
  /** An npm variable font file with a weight axis. */
  font: string;
  /** The characters it covers, as a CSS unicode-range. */
  unicodeRange: string;
}

export interface StaticFacesOptions {
  /** The family of the app's own characters: Basic Latin and `appText`. */
  family: string;
  /** The family of the rest of the sources' characters, next in the app's font list. */
  extendedFamily: string;
  /** Every weight the app's styles ask for. */
  weights: readonly number[];
  /** The weights the first pages draw: their files of `family` are preloaded. */
  preload: readonly number[];
  /** The variable files, as the npm font package splits its characters among them. */
  sources: readonly FontSource[];
  /** The characters past Basic Latin that the app's own texts use. */
  appText: string;
}

/** One face of the generated set: a file of one weight, covering one range. */
export interface StaticFace {
  family: string;
  weight: number;
  /** The index of the variable file it is cut from. */
  source: number;
  file: string;
  codePoints: number[];
}

/** The code points of a CSS unicode-range. */
export function parseUnicodeRange(range: string): number[] {
  return range.split(',').flatMap((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    const [start, end] = [parseInt(from, 16), parseInt(to, 16)];
    return Array.from({ length: end - start + 1 }, (_, index) => start + index);
  });
}

/** A CSS unicode-range of the code points, runs joined. */
export function formatUnicodeRange(codePoints: readonly number[]): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const hex = (value: number) => value.toString(16).toUpperCase().padStart(4, '0');
  const parts: string[] = [];
  for (let index = 0; index < sorted.length; ) {
    let end = index;
    while (end + 1 < sorted.length && sorted[end + 1] === sorted[end] + 1) end++;
    parts.push(end === index ? `U+${hex(sorted[index])}` : `U+${hex(sorted[index])}-${hex(sorted[end])}`);
    index = end + 1;
  }
  return parts.join(',');
}

/** Each weight's files: the app's own characters of each source in `family`, the rest in `extendedFamily`. */
export function planFaces({ family, extendedFamily, weights, sources, appText }: StaticFacesOptions): StaticFace[] {
  const own = new Set([...Array.from({ length: 0x7f - 0x20 }, (_, index) => 0x20 + index), ...[...appText].map((c) => c.codePointAt(0)!)]);
  return weights.flatMap((weight) =>
    sources.flatMap(({ font, unicodeRange }, source) => {
      // inter-latin-wght-normal.woff2 → inter-latin-600-normal.woff2, and inter-latin-600-normal-app.woff2 for the app's own
      const name = basename(font, '.woff2').replace('wght', String(weight));
      const codePoints = parseUnicodeRange(unicodeRange);
      const parts = [
        { family, codePoints: codePoints.filter((c) => own.has(c)), file: `${name}-app.woff2` },
        { family: extendedFamily, codePoints: codePoints.filter((c) => !own.has(c)), file: `${name}.woff2` },
      ];
      return parts.filter((part) => part.codePoints.length > 0).map((part) => ({ weight, source, ...part }));
    }),
  );
}

/** The @font-face rule of a face whose file sits beside the style sheet. */
function faceRule(face: StaticFace): string {
  return `@font-face {
  font-family: '${face.family}';
  font-style: normal;
  font-display: swap;
  font-weight: ${face.weight};
  src: url('./${face.file}') format('woff2');
  unicode-range: ${formatUnicodeRange(face.codePoints)};
}
`;
}

/**
 * The app's text face as files of fixed weight, cut from the npm variable font at build time, in two families.
 * Chromium sets up a variable face again for every weight a page draws, and for every size it also sets up a
 * stand-in for each face of the family whose file is not loaded: the first layout of a fresh install's server page
 * took several times as long as with one loaded fixed-weight file per weight. The app's own texts need only the
 * first family, one small file per weight; what song titles and names may add comes from the second.
 * Imported as `virtual:static-font-faces.css`; the files are kept under node_modules/.cache, by a key of the
 * options, the font files and this file.
 */
export function staticFontFaces(options: StaticFacesOptions): Plugin {
  const faces = planFaces(options);
  const require = createRequire(import.meta.url);
  const fontFiles = options.sources.map(({ font }) => require.resolve(font));
  const key = createHash('sha256')
    .update(readFileSync(fileURLToPath(import.meta.url)))
    .update(JSON.stringify(options))
    .update(Buffer.concat(fontFiles.map((file) => readFileSync(file))))
    .digest('hex')
    .slice(0, 16);
  const dir = join(import.meta.dirname, '..', 'node_modules', '.cache', 'static-font-faces', key);
  const cssFile = join(dir, 'faces.css');

  // Written aside and renamed, so that builds running side by side never read half a file.
  const write = (file: string, data: string | Buffer) => {
    const aside = `${file}.${process.pid}.tmp`;
    writeFileSync(aside, data);
    renameSync(aside, file);
  };
  const make = async () => {
    if (existsSync(cssFile)) return;
    mkdirSync(dir, { recursive: true });
    for (const face of faces) {
      const text = String.fromCodePoint(...face.codePoints.filter((c) => c >= 0x20));
      const file = await subsetFont(readFileSync(fontFiles[face.source]), text, { targetFormat: 'woff2', variationAxes: { wght: face.weight } });
      write(join(dir, face.file), file);
    }
    write(cssFile, faces.map(faceRule).join('\n'));
  };
  let made: Promise<void> | null = null;

  const preloaded = faces.filter((face) => face.family === options.family && options.preload.includes(face.weight));
  const preloadTag = (href: string): HtmlTagDescriptor => ({
    tag: 'link',
    attrs: { rel: 'preload', href, as: 'font', type: 'font/woff2', crossorigin: '' },
    injectTo: 'head',
  });

  let root = process.cwd();
  let base = '/';
  return {
    name: 'static-font-faces',
    configResolved: (config) => {
      root = config.root;
      base = config.base;
    },
    resolveId: async (source) => {
      if (source !== ID) return null;
      await (made ??= make());
      return cssFile;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle, server }) => {
        // The dev server serves the files by the same address as the style sheet asks for them.
        if (server) return preloaded.map((face) => preloadTag(`${base}${relative(root, join(dir, face.file))}`));
        const assets = Object.values(bundle ?? {});
        return preloaded.flatMap((face) => {
          const asset = assets.find((output) => output.type === 'asset' && output.names.includes(face.file));
          return asset ? [preloadTag(`${base}${asset.fileName}`)] : [];
        });
      },
    },
  };
}
