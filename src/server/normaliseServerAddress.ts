const HAS_SCHEME = /^https?:\/\//i;

/**
 * Turns what the user typed (or a QR code held) into `scheme://host[:port]`, or null when it names
 * no server. A bare host means HTTPS; path, query and user information are dropped, and a port is
 * kept only when it is not the scheme's default.
 */
export function normaliseServerAddress(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const withScheme = HAS_SCHEME.test(trimmed) ? trimmed : `https://${trimmed}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return null;
  }
  if (url.hostname === '') return null;
  const port = url.port === '' ? '' : `:${url.port}`;
  return `${url.protocol.toLowerCase()}//${url.hostname.toLowerCase()}${port}`;
}
