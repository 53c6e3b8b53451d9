import { lazyPage } from '../app/lazyPage';
import type { Navigator } from '../app/Navigator';

// The scanner page and its decoder arrive only when a scan starts.
const ScannerScreen = lazyPage(() => import('./ScannerScreen').then((m) => m.ScannerScreen));

/** Shows the scanner page; gives the scanned text, or null when the user closed the page. */
export async function openScanner(navigator: Navigator): Promise<string | null> {
  let result: string | null = null;
  await navigator.push(<ScannerScreen onResult={(text) => (result = text)} />);
  return result;
}
