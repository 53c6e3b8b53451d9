import type { BackStack } from './BackStack';

// The overlays that back closes. A notice (ion-toast) is not one: it goes by itself and never holds the page.
const KINDS = ['Modal', 'Popover', 'Alert', 'ActionSheet'] as const;

interface IonicOverlay extends HTMLElement {
  readonly backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Puts every sheet, dialog and pop-up that Ionic presents on the back stack, from the moment it starts to come in
 * until it starts to go, whoever presented it (the app, or a selector showing its list). Back closes it as a tap
 * on its backdrop would, once it is fully in: an overlay still coming in cannot be dismissed yet. One that the
 * backdrop does not close, back does not close either. Only the topmost one is in reach: a pop-up over a sheet
 * (a selector's list) leaves the sheet under it out of reach for screen readers and the keyboard too.
 */
export function watchIonicOverlays(stack: BackStack, root: Document): () => void {
  const open = new Map<IonicOverlay, () => void>();
  const stops: Array<() => void> = [];
  const coverAllButTop = () => {
    const top = [...open.keys()].at(-1);
    for (const overlay of open.keys()) overlay.inert = overlay !== top;
  };
  for (const kind of KINDS) {
    const onWillPresent = (event: Event) => {
      const overlay = event.target as IonicOverlay;
      if (open.has(overlay)) return;
      const presented = new Promise((resolve) => overlay.addEventListener(`ion${kind}DidPresent`, resolve, { once: true }));
      const layer = {
        close: () => void presented.then(() => overlay.dismiss(undefined, 'backdrop')),
        holdsBack: overlay.backdropDismiss === false,
        coversPages: true,
      };
      open.set(overlay, stack.open(layer));
      coverAllButTop();
    };
    const onWillDismiss = (event: Event) => {
      const overlay = event.target as IonicOverlay;
      open.get(overlay)?.();
      open.delete(overlay);
      overlay.inert = false;
      coverAllButTop();
    };
    root.addEventListener(`ion${kind}WillPresent`, onWillPresent);
    root.addEventListener(`ion${kind}WillDismiss`, onWillDismiss);
    stops.push(() => {
      root.removeEventListener(`ion${kind}WillPresent`, onWillPresent);
      root.removeEventListener(`ion${kind}WillDismiss`, onWillDismiss);
    });
  }
  return () => {
    for (const stop of stops) stop();
    for (const [overlay, remove] of open) {
      remove();
      overlay.inert = false;
    }
    open.clear();
  };
}
