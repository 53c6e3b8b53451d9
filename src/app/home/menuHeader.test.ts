/*
 * Checks the two texts of the menu header, the role's name and the server's host, through the
 * plain functions that produce them.
 */
import { hostOf } from '../../server/hostOf';
import { roleLabel } from './roleLabel';

describe('the menu header', () => {
  // Matching is exact: an empty role or different capitals fall back to Public.
  it.each([
    ['super_admin', 'Super Admin'],
    ['vip_user', 'VIP'],
    ['public_user', 'Public'],
    ['', 'Public'],
    ['Super_Admin', 'Public'],
  ])('names the role %j as %j', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });

  // The port is dropped, and a null or unparsable address gives an empty text.
  it.each<[string | null, string]>([
    ['https://karaoke.example.com', 'karaoke.example.com'],
    ['http://192.168.1.20:8080', '192.168.1.20'],
    [null, ''],
    ['not an address', ''],
  ])('shows the host of %j as %j', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });
});
