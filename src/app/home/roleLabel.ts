/** The role as the menu names it: fixed English words, whatever the UI language. */
export function roleLabel(role: string): string {
  if (role === 'super_admin') return 'Super Admin';
  if (role === 'vip_user') return 'VIP';
  return 'Public';
}
