import type { AppState } from '../app/AppState';
import type { Navigator } from '../app/Navigator';
import { tr, type ShownText } from '../ui/tr';
import { openScanner } from './openScanner';
import { TvTarget } from './TvTarget';

// The scans of the server and sign-in pages. Those pages are the first download, so they load
// this (and through it the scanner) only when the user taps their scan button.

/**
 * The sign-in page's scan: a server other than the current one becomes current (nobody is signed
 * in, so nothing is asked), and the code waits for the sign-in. A QR code with only an address
 * clears a code scanned before.
 */
export async function scanOnSignIn(app: AppState, navigator: Navigator, shown: () => boolean): Promise<void> {
  const text = await openScanner(navigator);
  if (text === null || !shown()) return;
  const target = TvTarget.parse(text);
  if (TvTarget.isEmpty(target)) {
    app.showNotice(tr(app, 'qr_not_tv'), true);
    return;
  }
  const { server } = target;
  if (server !== null && server !== app.serverUrl && !(await app.runAction(() => app.connectServer(server)))) return;
  app.setPendingPairCode(target.code);
}

/**
 * The server page's scan: gives the scanned server for the page to connect to, with its code kept
 * for the sign-in that follows; null when there is nothing to connect to.
 */
export async function scanOnServerPage(
  app: AppState,
  navigator: Navigator,
  shown: () => boolean,
  showError: (message: ShownText) => void,
): Promise<string | null> {
  const text = await openScanner(navigator);
  if (text === null || !shown()) return null;
  const { server, code } = TvTarget.parse(text);
  if (server === null) {
    showError({ key: 'qr_not_tv' });
    return null;
  }
  app.setPendingPairCode(code);
  return server;
}
