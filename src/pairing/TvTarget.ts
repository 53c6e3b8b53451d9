import { normaliseServerAddress } from '../server/normaliseServerAddress';
import { toAsciiDigits } from '../ui/strings';

/** What a scanned QR code names: a karaoke server, a TV's pairing code, both, or neither. */
export interface TvTarget {
  /** A normalised server address; present for every code that was an address. */
  readonly server: string | null;
  /** Four ASCII digits. */
  readonly code: string | null;
}

const FOUR_DIGITS = /^\d{4}$/;
// The browser's URL parser reads "http:/host" and "http:\\host" as if they had "//"; a QR code
// without the two slashes names no host, and would otherwise be read as a server called "http".
const WEB_ADDRESS = /^https?:\/\//i;
const EMPTY: TvTarget = Object.freeze({ server: null, code: null });

export const TvTarget = {
  empty: EMPTY,

  isEmpty(target: TvTarget): boolean {
    return target.server === null && target.code === null;
  },

  /**
   * A TV shows either its bare code or an address on its server carrying the code in the query.
   * Anything else, such as plain text or another scheme, is the empty target.
   */
  parse(text: string): TvTarget {
    const scanned = toAsciiDigits(text.trim());
    if (FOUR_DIGITS.test(scanned)) return { server: null, code: scanned };
    let url: URL;
    try {
      url = new URL(scanned);
    } catch {
      return EMPTY;
    }
    if (!WEB_ADDRESS.test(scanned) || url.hostname === '') return EMPTY;
    const server = normaliseServerAddress(scanned);
    if (!server) return EMPTY;
    // "code" is only a fallback name: a "pair" that is present decides, even when it is unusable.
    const candidate = url.searchParams.has('pair') ? url.searchParams.get('pair') : url.searchParams.get('code');
    return { server, code: candidate !== null && FOUR_DIGITS.test(candidate) ? candidate : null };
  },
} as const;
