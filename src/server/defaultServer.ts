/** Fallback when the build names no default server. */
const BUILT_IN_HOST = 'karaoke.singra.app';

/**
 * The default server as a full address. The build setting may be a bare host (HTTPS, as for
 * anything the user types without a scheme) or carry its own scheme.
 */
export function defaultServer(setting: string | undefined): string {
  const value = (setting ?? '').trim() || BUILT_IN_HOST;
  return /^https?:\/\//i.test(value) ? value.replace(/\/+$/, '') : `https://${value}`;
}

/** The host (with port, if any) shown in hints and messages. */
export function defaultServerHost(address: string): string {
  return address.replace(/^https?:\/\//i, '');
}
