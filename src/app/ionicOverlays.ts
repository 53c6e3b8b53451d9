import type { BackStack } from './BackStack';

// The overlays that back closes. A notice (ion-toast) is not one: it goes by itself and never holds the page.
const KINDS = ['Modal', 'Popover', 'Alert', 'ActionSheet'] as const;

interface IonicOverlay extends HTMLElement {
  readonly backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

export interface IonicOverlayWatch {
  /**
   * Closes every sheet, dialog and pop-up open, those that back does not close too. One that has already left the
   * document with the page that drew it (and so will never say it goes) just gives up its place on the back stack.
   */
  closeAll(): void;
  /** The stacking level just above every sheet, dialog and pop-up open; none when none is. */
  levelAbove(): number | undefined;
  /** A page of the app's own is drawn over them (an update offered meanwhile): all of them are out of reach. */
  coverAll(covered: boolean): void;
  stop(): void;
}

/**
 * Puts every sheet, dialog and pop-up that Ionic presents on the back stack, from the moment it starts to come in
 * until it starts to go, whoever presented it (the app, or a selector showing its list). Back closes it as a tap
 * on its backdrop would, once it is fully in: an overlay still coming in cannot be dismissed yet. One that the
 * backdrop does not close, back does not close either. Only the topmost one is in reach: a pop-up over a sheet
 * (a selector's list) leaves the sheet under it out of reach for screen readers and the keyboard too.
 */
export function watchIonicOverlays(stack: BackStack, root: Document): IonicOverlayWatch {
  const open = new Map<IonicOverlay, { remove: () => void; dismiss: () => void }>();
  const stops: Array<() => void> = [];
  let coveredByPage = false;
  const coverAllButTop = () => {
    const top = [...open.keys()].at(-1);
    for (const overlay of open.keys()) overlay.inert = coveredByPage || overlay !== top;
  };
  const forget = (overlay: IonicOverlay) => {
    open.get(overlay)?.remove();
    open.delete(overlay);
    overlay.inert = false;
  };
  for (const kind of KINDS) {
    const onWillPresent = (event: Event) => {
      const overlay = event.target as IonicOverlay;
      if (open.has(overlay)) return;
      const presented = new Promise((resolve) => overlay.addEventListener(`ion${kind}DidPresent`, resolve, { once: true }));
      const dismiss = (role?: string) => void presented.then(() => overlay.dismiss(undefined, role));
      const layer = { close: () => dismiss('backdrop'), holdsBack: overlay.backdropDismiss === false, coversPages: true };
      open.set(overlay, { remove: stack.open(layer), dismiss: () => dismiss() });
      coverAllButTop();
    };
    const onWillDismiss = (event: Event) => {
      forget(event.target as IonicOverlay);
      coverAllButTop();
    };
    root.addEventListener(`ion${kind}WillPresent`, onWillPresent);
    root.addEventListener(`ion${kind}WillDismiss`, onWillDismiss);
    stops.push(() => {
      root.removeEventListener(`ion${kind}WillPresent`, onWillPresent);
      root.removeEventListener(`ion${kind}WillDismiss`, onWillDismiss);
    });
  }
  return {
    closeAll: () => {
      for (const [overlay, { dismiss }] of [...open].reverse()) {
        if (overlay.isConnected) dismiss();
        else forget(overlay);
      }
      coverAllButTop();
    },
    levelAbove: () => (open.size === 0 ? undefined : Math.max(...[...open.keys()].map((overlay) => Number(getComputedStyle(overlay).zIndex) || 0)) + 1),
    coverAll: (covered) => {
      coveredByPage = covered;
      coverAllButTop();
    },
    stop: () => {
      for (const stop of stops) stop();
      for (const overlay of [...open.keys()]) forget(overlay);
    },
  };
}
