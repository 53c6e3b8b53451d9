import type { StaticFacesOptions } from './staticFontFaces.ts';

/**
 * Inter, the app's text face, in the two ranges the app has it for: Latin and Latin Extended. The app's font list
 * names both families (theme.css).
 */
export const interFaces: StaticFacesOptions = {
  family: 'Inter',
  extendedFamily: 'Inter Extended',
  weights: [400, 500, 600, 700, 800],
  // The server, sign-in and home pages draw these four.
  preload: [400, 600, 700, 800],
  sources: [
    {
      font: '@fontsource-variable/inter/files/inter-latin-ext-wght-normal.woff2',
      unicodeRange:
        'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C4,U+2113,U+2C60-2C7F,U+A720-A7FF',
    },
    {
      font: '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2',
      unicodeRange:
        'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
    },
  ],
  appText: '·×±–…−',
};
