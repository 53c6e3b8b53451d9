import type { Navigator } from '../Navigator';
import { PairScreen } from '../../pairing/PairScreen';

/** Opens the pairing page; completes when it has been closed. */
export function openPairing(navigator: Navigator): Promise<void> {
  return navigator.push(<PairScreen />);
}
