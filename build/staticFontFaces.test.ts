// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { convert } from 'fontverter';
import * as hb from 'harfbuzzjs';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { STRINGS } from '../src/ui/strings.ts';
import { interFaces } from './interFaces.ts';
import { formatUnicodeRange, parseUnicodeRange, planFaces, staticFontFaces } from './staticFontFaces.ts';

/**
 * Planned from the same options the plugin gets, so a generated face and its plan entry can be
 * paired by index further down.
 */
const plan = planFaces(interFaces);
/**
 * Merges the code points of every source's face for one family and weight, since a weight may be
 * spread over several files.
 */
const covered = (family: string, weight: number) =>
  new Set(plan.filter((face) => face.family === family && face.weight === weight).flatMap((face) => face.codePoints));

/** A font shaped as the browser shapes it, with its default features; a variable one at `weight`. */
async function shaper(bytes: Buffer, weight?: number) {
  // HarfBuzz reads plain sfnt tables, so the compressed woff2 bytes are unpacked first.
  const face = new hb.Face(new hb.Blob(await convert(bytes, 'sfnt')));
  const font = new hb.Font(face);
  // Skipped for the generated files, which should have no weight axis left to set.
  if (weight !== undefined) font.setVariations([new hb.Variation('wght', weight)]);
  const buffer = new hb.Buffer();
  return {
    face,
    /** Each glyph of the shaped text: its outline, advance and offset. */
    draw(text: string) {
      // One buffer serves every call. Without the reset, the text would be added to the glyphs of
      // the previous one. Script and direction are guessed after the text is in, because they are
      // derived from it.
      buffer.reset();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      hb.shape(font, buffer);
      const positions = buffer.getGlyphPositions();
      // After shaping, `codepoint` holds a glyph index and no longer a character, which is why it
      // can be passed to `glyphToPath`. Infos and positions run in parallel, so one index fits
      // both.
      return buffer.getGlyphInfos().map((glyph, index) => ({ outline: font.glyphToPath(glyph.codepoint), ...positions[index] }));
    },
  };
}

// Zero-width spaces and joiners and the byte order mark: text shaping draws nothing for them, whatever the font.
const invisible = (code: number) => (code >= 0x200b && code <= 0x200f) || (code >= 0x2060 && code <= 0x206f) || code === 0xfeff;

type Drawn = ReturnType<Awaited<ReturnType<typeof shaper>>['draw']>;

/**
 * Whether two shaped texts are drawn alike: the same glyphs, placed and outlined within one font unit of each other
 * (a file of fixed weight keeps its points and advances in whole units, rounded from the variable font's).
 */
function drawnAlike(fixed: Drawn, reference: Drawn): boolean {
  // Puts the placement values and each number of the outline in one flat list, so that a single
  // tolerance applies to all of them.
  const numbers = (glyph: Drawn[number]) => [glyph.xAdvance, glyph.yAdvance, glyph.xOffset, glyph.yOffset, ...(glyph.outline.match(/-?[\d.]+/g) ?? []).map(Number)];
  // Leaves just the path's command letters: `M10,20L30,40` becomes `ML`. Comparing these exactly
  // keeps a line from passing for a curve whose numbers happen to be close.
  const commands = (glyph: Drawn[number]) => glyph.outline.replace(/[-\d., ]+/g, '');
  return (
    fixed.length === reference.length &&
    fixed.every((glyph, index) => {
      const [mine, theirs] = [numbers(glyph), numbers(reference[index])];
      // The lengths are compared before the values because `every` walks only the first list and
      // would overlook extra numbers in the second.
      return commands(glyph) === commands(reference[index]) && mine.length === theirs.length && mine.every((value, at) => Math.abs(value - theirs[at]) <= 1);
    })
  );
}

/** The faces the plugin wrote, read back from its style sheet. */
async function generatedFaces() {
  const plugin = staticFontFaces(interFaces) as Plugin & { resolveId: (source: string) => Promise<string> };
  // Resolving the virtual id is what makes the plugin cut the files; it answers with the style
  // sheet's path once they are written, so the read below must wait for it.
  const cssFile = await plugin.resolveId('virtual:static-font-faces.css');
  const css = readFileSync(cssFile, 'utf8');
  // Relies on the order in which the rule is written: family, weight, url, unicode-range. `[^}]*`
  // keeps a match from running on into the next rule. The `./` is left out of the captured file
  // name, which is then looked up beside the style sheet.
  return [...css.matchAll(/font-family: '([^']+)';[^}]*font-weight: (\d+);[^}]*url\('\.\/([^']+)'\)[^}]*unicode-range: ([^;]+);/g)].map(
    ([, family, weight, file, range]) => ({ family, weight: Number(weight), bytes: readFileSync(join(dirname(cssFile), file)), codePoints: parseUnicodeRange(range) }),
  );
}

describe('planFaces', () => {
  it("puts every character of the app's English texts that Inter has in the first family, at every weight", () => {
    // Characters in neither source's range are dropped from the check, since no face could be
    // planned for them.
    const inter = new Set(interFaces.sources.flatMap(({ unicodeRange }) => parseUnicodeRange(unicodeRange)));
    const english = [...new Set(Object.values(STRINGS).flatMap(([text]) => [...text].map((char) => char.codePointAt(0)!)))];
    const drawnInInter = english.filter((code) => inter.has(code));
    for (const weight of interFaces.weights) {
      const first = covered(interFaces.family, weight);
      expect(drawnInInter.filter((code) => !first.has(code)).map((code) => String.fromCodePoint(code))).toEqual([]);
    }
  });

  it("splits each source's range between the two families, losing and repeating nothing", () => {
    for (const weight of interFaces.weights) {
      interFaces.sources.forEach(({ unicodeRange }, source) => {
        const faces = plan.filter((face) => face.weight === weight && face.source === source);
        // Compared source by source because the ranges overlap: U+0304, for one, is in both. The
        // sort needs a numeric comparison, as the default one orders numbers as text.
        const split = faces.flatMap((face) => face.codePoints).sort((a, b) => a - b);
        expect(split).toEqual(parseUnicodeRange(unicodeRange).sort((a, b) => a - b));
      });
    }
  });

  it('writes a range back as the code points it was read from, runs joined', () => {
    // U+0041-0043 and U+0044 touch and become U+0041-0044; U+0020 moves to the front, and lone
    // code points get no dash.
    expect(formatUnicodeRange(parseUnicodeRange('U+0041-0043,U+0044,U+2026,U+0020'))).toBe('U+0020,U+0041-0044,U+2026');
    for (const { unicodeRange } of interFaces.sources) {
      expect(parseUnicodeRange(formatUnicodeRange(parseUnicodeRange(unicodeRange)))).toEqual([...new Set(parseUnicodeRange(unicodeRange))].sort((a, b) => a - b));
    }
  });
});

describe('staticFontFaces', () => {
  it('writes a file of fixed weight for each planned face, drawing each of its characters as the variable font does at that weight', async () => {
    const faces = await generatedFaces();
    // Also proves that both lists have the same order, which `plan[index]` below depends on to
    // find the variable file a face was cut from.
    expect(faces.map(({ family, weight }) => `${family} ${weight}`)).toEqual(plan.map(({ family, weight }) => `${family} ${weight}`));
    const variable = interFaces.sources.map(({ font }) => readFileSync(createRequire(import.meta.url).resolve(font)));
    for (const [index, face] of faces.entries()) {
      const fixed = await shaper(face.bytes);
      const reference = await shaper(variable[plan[index].source], face.weight);
      // No axes left means the weight is fixed in the file, not merely set as a default.
      expect(fixed.face.getAxisInfos()).toEqual({});
      // A unicode-range may name characters the font has no glyph for, so the variable font's own
      // character list decides what can be compared.
      const printable = face.codePoints.filter((code) => code >= 0x20 && !invisible(code) && reference.face.collectUnicodes().includes(code));
      // Without this, a filter that removed everything would let the comparison below pass on an
      // empty list.
      expect(printable.length).toBeGreaterThan(0);
      const unlike = printable.filter((code) => !drawnAlike(fixed.draw(String.fromCodePoint(code)), reference.draw(String.fromCodePoint(code))));
      expect(unlike.map((code) => String.fromCodePoint(code))).toEqual([]);
    }
  });

  it('keeps the kerning and ligatures of the app texts', async () => {
    const faces = await generatedFaces();
    const variable = readFileSync(createRequire(import.meta.url).resolve(interFaces.sources[1].font));
    for (const weight of [400, 800]) {
      // The letter A (0x41) is in the Latin range only, so the face that holds it is cut from the
      // same file as the reference, `sources[1]`.
      const face = faces.find((candidate) => candidate.family === interFaces.family && candidate.weight === weight && candidate.codePoints.includes(0x41))!;
      const fixed = await shaper(face.bytes);
      const reference = await shaper(variable, weight);
      // Whole strings, because kerning and ligatures depend on neighbouring characters and cannot
      // show when each character is drawn alone.
      for (const text of ['AVATAR Type Yo', 'Connect to your karaoke server', 'office ffi -> 12:30 · 3/4 – …']) {
        expect(drawnAlike(fixed.draw(text), reference.draw(text))).toBe(true);
      }
    }
  });
});
