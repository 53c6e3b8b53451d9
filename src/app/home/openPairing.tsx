import { lazyPage } from '../lazyPage';
import type { Navigator } from '../Navigator';

// Opened from the home page but no part of drawing it: the home page loads it ahead once it is up.
const PairScreen = lazyPage(() => import('../../pairing/PairScreen').then((m) => m.PairScreen));

/** Loads the pairing page ahead, so that it opens without a wait. */
export const preloadPairing = () => PairScreen.preload().catch(() => {});

/** Opens the pairing page; completes when it has been closed. */
export function openPairing(navigator: Navigator): Promise<void> {
  return navigator.push(<PairScreen />);
}
