// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fixSheetSnap } from './ionicSheetSnap.ts';

/**
 * Resolves the installed package's own folder, so the test reads the component files the build
 * patches, not a copied sample.
 */
const components = join(dirname(createRequire(import.meta.url).resolve('@ionic/core/package.json')), 'components');
const files = readdirSync(components).filter((name) => name.endsWith('.js'));
const sheetFile = files.find((name) => readFileSync(join(components, name), 'utf8').includes('gestureName:"modalSheet"'))!;

describe('the sheet fix', () => {
  it('makes the installed toolkit take the rest height from the wrapper where it is, without the drag on top', () => {
    const code = readFileSync(join(components, sheetFile), 'utf8');
    const fixed = fixSheetSnap(code)!;
    expect(code).toMatch(/\.getBoundingClientRect\(\)\.top\+\w+,\w+=\w+\(/);
    expect(fixed).not.toMatch(/\.getBoundingClientRect\(\)\.top\+\w+,\w+=\w+\(/);
    // Only the plus sign and the one-letter drag parameter go: `.top+t,` becomes `.top,`, two
    // characters fewer. Any other difference means the replacement touched more than the sum.
    expect(fixed.length).toBe(code.length - 2);
  });

  it('stops the build when the sheet code no longer looks as expected', () => {
    // Carries the gesture marker but not the expected sum, which must throw; code without the
    // marker would just give null.
    expect(() => fixSheetSnap('H=G({el:o,gestureName:"modalSheet"})')).toThrow(/no longer computes its rest height/);
  });
});
