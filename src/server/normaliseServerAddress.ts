const HAS_SCHEME = /^https?:\/\//i;
// A host name's letters, digits, dots, hyphens and underscores (international names come as punycode), or an IPv6
// address in brackets. Browsers read some addresses that name no host, keeping a blank as "%20" for instance.
const HOST = /^(?:[a-z0-9._-]+|\[[0-9a-f:.]+\])$/i;
// They also skip the slashes after "http://": "http:///tv" would be read as a server called "tv".
const NO_HOST_AFTER_SCHEME = /^https?:\/\/[/\\?#]/i;

/**
 * Turns what the user typed (or a QR code held) into `scheme://host[:port]`, or null when it names
 * no server. A bare host means HTTPS; path, query and user information are dropped, and a port is
 * kept only when it is not the scheme's default.
 */
export function normaliseServerAddress(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (NO_HOST_AFTER_SCHEME.test(trimmed)) return null;
  const withScheme = HAS_SCHEME.test(trimmed) ? trimmed : `https://${trimmed}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return null;
  }
  if (!HOST.test(url.hostname)) return null;
  const port = url.port === '' ? '' : `:${url.port}`;
  return `${url.protocol.toLowerCase()}//${url.hostname.toLowerCase()}${port}`;
}
