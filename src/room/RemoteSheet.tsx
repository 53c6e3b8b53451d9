import { IonContent, IonModal } from '@ionic/react';
import { RemotePanel } from './RemotePanel';

const OPEN_AT = 0.92;
// Dragged down to half the screen, the sheet goes; it never rests lower than that.
const CLOSE_AT = 0.5;
const TOP = 0.97;
// Let go anywhere above half the screen, the sheet stays about there: it settles on the nearest twentieth of the
// screen (the toolkit's sheet rests only on given heights), so only a drag or a fling down to half closes it.
const RESTS = Array.from({ length: 8 }, (_, step) => (55 + step * 5) / 100);
const BREAKPOINTS = [0, CLOSE_AT, ...RESTS, OPEN_AT, TOP];

/**
 * The remote over the Songs and Queue tabs. The sheet scrolls its panel only when fully up; a drag on the
 * panel at its top moves the sheet instead.
 */
export function RemoteSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <IonModal
      className="remote-sheet"
      isOpen={open}
      initialBreakpoint={OPEN_AT}
      breakpoints={BREAKPOINTS}
      handle
      onIonBreakpointDidChange={(event) => {
        if (event.detail.breakpoint <= CLOSE_AT) onClose();
      }}
      onDidDismiss={onClose}
    >
      <IonContent>
        <RemotePanel />
      </IonContent>
    </IonModal>
  );
}
