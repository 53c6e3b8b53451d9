// Every icon the app shows, bundled as inline SVG text. `_rounded` names are the filled rounded
// symbols; `_outlined` names the unfilled ones (used for unselected navigation items).
import micRounded from '@material-symbols/svg-400/rounded/mic-fill.svg?raw';
import moreVertRounded from '@material-symbols/svg-400/rounded/more_vert-fill.svg?raw';
import addLinkRounded from '@material-symbols/svg-400/rounded/add_link-fill.svg?raw';
import libraryMusicRounded from '@material-symbols/svg-400/rounded/library_music-fill.svg?raw';
import queueMusicRounded from '@material-symbols/svg-400/rounded/queue_music-fill.svg?raw';
import settingsRemoteRounded from '@material-symbols/svg-400/rounded/settings_remote-fill.svg?raw';
import accountCircleRounded from '@material-symbols/svg-400/rounded/account_circle-fill.svg?raw';
import qrCodeScannerRounded from '@material-symbols/svg-400/rounded/qr_code_scanner-fill.svg?raw';
import translateRounded from '@material-symbols/svg-400/rounded/translate-fill.svg?raw';
import systemUpdateRounded from '@material-symbols/svg-400/rounded/mobile_arrow_down-fill.svg?raw';
import logoutRounded from '@material-symbols/svg-400/rounded/logout-fill.svg?raw';
import tvRounded from '@material-symbols/svg-400/rounded/tv-fill.svg?raw';
import tvOffRounded from '@material-symbols/svg-400/rounded/tv_off-fill.svg?raw';
import dnsRounded from '@material-symbols/svg-400/rounded/dns-fill.svg?raw';
import linkRounded from '@material-symbols/svg-400/rounded/link-fill.svg?raw';
import personRounded from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import lockRounded from '@material-symbols/svg-400/rounded/lock-fill.svg?raw';
import visibilityRounded from '@material-symbols/svg-400/rounded/visibility-fill.svg?raw';
import visibilityOffRounded from '@material-symbols/svg-400/rounded/visibility_off-fill.svg?raw';
import personAddRounded from '@material-symbols/svg-400/rounded/person_add-fill.svg?raw';
import alternateEmailRounded from '@material-symbols/svg-400/rounded/alternate_email-fill.svg?raw';
import badgeRounded from '@material-symbols/svg-400/rounded/badge-fill.svg?raw';
import mailRounded from '@material-symbols/svg-400/rounded/mail-fill.svg?raw';
import lockResetRounded from '@material-symbols/svg-400/rounded/lock_reset-fill.svg?raw';
import arrowBackRounded from '@material-symbols/svg-400/rounded/arrow_back-fill.svg?raw';
import libraryMusicOutlined from '@material-symbols/svg-400/rounded/library_music.svg?raw';
import queueMusicOutlined from '@material-symbols/svg-400/rounded/queue_music.svg?raw';
import settingsRemoteOutlined from '@material-symbols/svg-400/rounded/settings_remote.svg?raw';

/**
 * The `?raw` suffix makes each import a string, the file's own markup, which is the form buildSvg
 * reads. That function picks up `<svg>` and `<path>` tags with double-quoted attributes and skips
 * other elements, so a symbol that used a `<circle>` would lose it. A key need not match its file:
 * system_update_rounded holds mobile_arrow_down. The three `_outlined` entries come from the same
 * rounded folder as the rest, only without `-fill`, and each has a `_rounded` partner to swap
 * with. A new symbol needs both an import and an entry here. `as const` makes the entries
 * read-only to the compiler; nothing freezes the object at run time.
 */
export const ICONS = {
  mic_rounded: micRounded,
  more_vert_rounded: moreVertRounded,
  add_link_rounded: addLinkRounded,
  library_music_rounded: libraryMusicRounded,
  queue_music_rounded: queueMusicRounded,
  settings_remote_rounded: settingsRemoteRounded,
  account_circle_rounded: accountCircleRounded,
  qr_code_scanner_rounded: qrCodeScannerRounded,
  translate_rounded: translateRounded,
  system_update_rounded: systemUpdateRounded,
  logout_rounded: logoutRounded,
  tv_rounded: tvRounded,
  tv_off_rounded: tvOffRounded,
  dns_rounded: dnsRounded,
  link_rounded: linkRounded,
  person_rounded: personRounded,
  lock_rounded: lockRounded,
  visibility_rounded: visibilityRounded,
  visibility_off_rounded: visibilityOffRounded,
  person_add_rounded: personAddRounded,
  alternate_email_rounded: alternateEmailRounded,
  badge_rounded: badgeRounded,
  mail_rounded: mailRounded,
  lock_reset_rounded: lockResetRounded,
  arrow_back_rounded: arrowBackRounded,
  library_music_outlined: libraryMusicOutlined,
  queue_music_outlined: queueMusicOutlined,
  settings_remote_outlined: settingsRemoteOutlined,
} as const;

/**
 * The union of the keys above, so it follows the table by itself: adding an entry widens it, and
 * renaming one turns uses of the old name typed with it into compile errors. 'mic_rounded' fits,
 * plain 'mic' does not. Annotating ICONS as a Record of strings would widen this to string and
 * lose that check. The type is gone at run time, so a name that arrives as data has to be checked
 * before it is used as a key.
 */
export type IconName = keyof typeof ICONS;
