import type { Plugin } from 'vite';

// The toolkit's sheet (9.0) picks the height a dragged sheet comes to rest at from its wrapper's top plus the drag's
// length. But the wrapper has moved with the finger already, so the drag counted twice: let go at two thirds of the
// screen, the remote sheet fell below half and closed. The sheet's gesture code gets the wrapper's top as it is.
const MARK = 'gestureName:"modalSheet"';
const SNAP_POSITION = /(\w+)=>\{const (\w+)=(\w+)\.getBoundingClientRect\(\)\.top\+\1,/;

/** The sheet's gesture code with the rest height taken from where the sheet is; other code as it is. */
export function fixSheetSnap(code: string): string | null {
  if (!code.includes(MARK)) return null;
  if (!SNAP_POSITION.test(code)) {
    throw new Error('The toolkit\'s sheet no longer computes its rest height as build/ionicSheetSnap.ts expects: check whether it still counts the drag twice');
  }
  return code.replace(SNAP_POSITION, '$1=>{const $2=$3.getBoundingClientRect().top,');
}

/** Applies `fixSheetSnap` to the toolkit's component files, in the build, the tests and the dev server's bundling. */
export function ionicSheetSnap(): Plugin {
  return {
    name: 'singra-ionic-sheet-snap',
    transform(code, id) {
      if (!/@ionic\/core\/components\/[^/]+\.js$/.test(id)) return null;
      const fixed = fixSheetSnap(code);
      return fixed === null ? null : { code: fixed, map: null };
    },
  };
}
