/** Debian's chromium: CHROMIUM_PATH when set, else the first on the PATH; throws when there is none. */
export function findChromium(): string;
export function ensureChromium(): string;
