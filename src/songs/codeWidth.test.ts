// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import fc from 'fast-check';
import { convert } from 'fontverter';
import * as hb from 'harfbuzzjs';
import { codeFontSize, codeWidth } from './codeWidth';

/** A font file of the app at the tile's weight, shaped as the browser shapes it, with its default features. */
async function tileFont(file: string) {
  // The packages ship woff2 files, which are unpacked to plain sfnt data for HarfBuzz.
  // `createRequire` finds the file inside the installed package.
  const sfnt = await convert(readFileSync(createRequire(import.meta.url).resolve(file)), 'sfnt');
  const face = new hb.Face(new hb.Blob(sfnt));
  const font = new hb.Font(face);
  // Needed for the variable Inter file, which would otherwise be measured at its default weight.
  // The Myanmar file is already cut at 800.
  font.setVariations([new hb.Variation('wght', 800)]);
  const buffer = new hb.Buffer();
  const shape = (text: string) => {
    // One buffer serves all calls, so it is emptied first; otherwise the text would be added to
    // the previous one.
    buffer.reset();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    // Dividing by the font's units per em makes widths from the two fonts comparable.
    return { glyphs: buffer.getLength(), advances: buffer.getGlyphPositions().map((position) => position.xAdvance / face.upem) };
  };
  return {
    /** The drawn width of `text` in em. */
    width: (text: string) => shape(text).advances.reduce((sum, advance) => sum + advance, 0),
    /** Each character's widest advance in em, alone or beside any of `chars` on either side. */
    widest(chars: string[]): number[] {
      const widest = chars.map((char) => shape(char).advances[0]);
      // Goes through every ordered pair, a character beside itself included, because kerning
      // depends on which one comes first.
      chars.forEach((first, i) =>
        chars.forEach((second, j) => {
          const pair = shape(first + second);
          // A ligature is no wider than its parts (the property below checks it); only single glyphs are compared.
          if (pair.glyphs !== 2) return;
          widest[i] = Math.max(widest[i], pair.advances[0]);
          widest[j] = Math.max(widest[j], pair.advances[1]);
        }),
      );
      return widest;
    },
  };
}

const inter = await tileFont('@fontsource-variable/inter/files/inter-latin-wght-normal.woff2');
const myanmar = await tileFont('@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-800-normal.woff2');

const ascii = Array.from({ length: 95 }, (_, index) => String.fromCharCode(0x20 + index));
const myanmarDigits = [...'၀၁၂၃၄၅၆၇၈၉'];
/**
 * A code counts as Myanmar only when all of it is Myanmar digits; anything else is measured in
 * Inter. The codes tested below never mix the two.
 */
const isMyanmar = (code: string) => /^[၀-၉]+$/.test(code);
const drawnWidth = (code: string) => (isMyanmar(code) ? myanmar : inter).width(code);

describe('codeWidth', () => {
  it('counts each printable ASCII character at its widest in Inter at weight 800', () => {
    // Compared without tolerance, so a font update that changes one advance fails here until the
    // table is measured again.
    expect(ascii.map(codeWidth)).toEqual(inter.widest(ascii));
  });

  it('counts each Myanmar digit at its widest in Noto Sans Myanmar at weight 800', () => {
    expect(myanmarDigits.map(codeWidth)).toEqual(myanmar.widest(myanmarDigits));
  });

  it('counts any other character as the widest of those, once per UTF-16 unit', () => {
    const widest = Math.max(...ascii.map(codeWidth), ...myanmarDigits.map(codeWidth));
    // W is the widest entry, 2210 of 2048 units or about 1.08 em, and so stands in for characters
    // the table lacks.
    expect(codeWidth('W')).toBe(widest);
    expect(codeWidth('é')).toBe(widest);
    expect(codeWidth('က')).toBe(widest);
    expect(codeWidth('😀')).toBe(2 * widest);
  });

  it('never counts a code of digits, capitals and separators narrower than it is drawn', () => {
    const latin = fc.string({ unit: fc.constantFrom(...'0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ -./#'), minLength: 1, maxLength: 20 });
    const digits = fc.string({ unit: fc.constantFrom(...myanmarDigits), minLength: 1, maxLength: 20 });
    fc.assert(
      fc.property(fc.oneof(latin, digits), (code) => {
        // The tiny allowance absorbs rounding from adding up many fractions.
        expect(drawnWidth(code)).toBeLessThanOrEqual(codeWidth(code) + 1e-9);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('codeFontSize', () => {
  const sizes = [40, 56];

  // These codes stay under 0.8 / 0.3, about 2.67 em, so the cap does not apply. `1001` counts 4822
  // / 2048 = 2.35 em; on a 40 px tile 32 / 2.35 gives 13.6 px, and the smaller 12 px wins.
  it.each(sizes.flatMap((size) => ['1', '42', '1001', '1234'].map((code) => [code, size] as const)))(
    'draws the short code %j on a %i px tile at 0.3 of the tile',
    (code, size) => {
      expect(codeFontSize(code, size)).toBe(size * 0.3);
    },
  );

  // Each of these is too wide for the short size. `10234` counts 3.16 em, so a 40 px tile draws it
  // at about 10.1 px instead of 12.
  const longCodes = ['10234', 'K0123', 'KTV-12345', 'WWWW', 'MMMMM', '123456789012345', '၁၀၂၃၄', '၁၂၃၄၅၆၇၈၉၀၁၂၃၄၅'];

  it.each(sizes.flatMap((size) => longCodes.map((code) => [code, size] as const)))(
    'draws %j on a %i px tile across four fifths of it at most, and little less',
    (code, size) => {
      const drawn = drawnWidth(code) * codeFontSize(code, size);
      expect(drawn).toBeLessThanOrEqual(size * 0.8 + 1e-9);
      // The lower bound keeps the estimate from being too cautious: on a 40 px tile the drawn code
      // must span more than 28.8 px and at most 32.
      expect(drawn).toBeGreaterThan(size * 0.8 * 0.9);
    },
  );
});
