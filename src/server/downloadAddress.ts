/** A download's address: an absolute http(s) address as it stands, anything else below the server's root. */
export function resolveDownloadAddress(address: string, serverBase: string): string {
  if (address.startsWith('http://') || address.startsWith('https://')) return address;
  return `${serverBase}${address.startsWith('/') ? '' : '/'}${address}`;
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Whether a download may carry the session's token: only to the server's own host, and never in the
 * clear when the server itself is reached over HTTPS.
 */
export function mayCarryToken(resolved: string, serverBase: string): boolean {
  const [target, server] = [parse(resolved), parse(serverBase)];
  if (!target || !server || target.hostname === '' || target.hostname !== server.hostname) return false;
  return !(server.protocol === 'https:' && target.protocol !== 'https:');
}
