/**
 * Types fontverter's convert, which resolves to the font in the requested format.
 */
declare module 'fontverter' {
  export function convert(font: Uint8Array, toFormat: 'sfnt' | 'woff' | 'woff2'): Promise<Uint8Array>;
}
