/*
 * Checks who gets a press of the back button when several handlers claim it, with pressBack
 * playing Ionic's part.
 */
import type { BackButtonEvent } from '@ionic/react';
import { onBackButton } from './onBackButton';

type Detail = BackButtonEvent['detail'];
type Handler = Parameters<Detail['register']>[1];

/** Raises Ionic's back event and runs the handler of highest priority, as Ionic does. */
function pressBack(claims: Array<[number, Handler]> = []) {
  const registered: Array<[number, Handler]> = [...claims];
  document.dispatchEvent(
    new CustomEvent<Detail>('ionBackButton', { detail: { register: (priority, handler) => registered.push([priority, handler]) } }),
  );
  // On equal priority the later registration wins. Without a starting value, reduce throws on an
  // empty list, so at least one handler must be present.
  const [, top] = registered.reduce((best, next) => (next[0] >= best[0] ? next : best));
  void top(() => {});
}

describe('onBackButton', () => {
  it('hears the press unless an open pop-up, sheet, dialog or menu takes it first', () => {
    const listener = vi.fn();
    const overlay = vi.fn();
    const stop = onBackButton(listener);

    pressBack();
    expect(listener).toHaveBeenCalledTimes(1);
    pressBack([[100, overlay]]);
    pressBack([[99, overlay]]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(overlay).toHaveBeenCalledTimes(2);

    stop();
    // The claim at -1 gives pressBack a handler to run even when nothing else registers.
    pressBack([[-1, overlay]]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
