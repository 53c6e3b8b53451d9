/** The host of a server address, without scheme and port; "" when the address cannot be read. */
export function hostOf(address: string | null): string {
  if (!address) return '';
  try {
    return new URL(address).hostname;
  } catch {
    return '';
  }
}
