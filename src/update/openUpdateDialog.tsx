import type { Navigator } from '../app/Navigator';
import type { UpdateOffer } from './UpdateService';

/** Shows the update dialog over the page stack; a forced update ignores back. Completes once it has closed. */
export async function openUpdateDialog(navigator: Navigator, offer: UpdateOffer): Promise<void> {
  // The dialog and what only it needs (the download, the installer hand-over) load when an update is offered.
  const { UpdateDialog } = await import('./UpdateDialog');
  await navigator.push(<UpdateDialog offer={offer} onClose={() => navigator.pop()} />, {
    overlay: true,
    ignoresBack: offer.info.forceUpdate,
  });
}
