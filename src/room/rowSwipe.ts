import { createGesture } from '@ionic/react';
import { useEffect, type RefObject } from 'react';

// Let go this far across the row, or half as far while still moving fast, and the row goes.
const SHARE_OF_WIDTH = 0.4;
const FLICK_SPEED = 0.5;
const SPRING_BACK_MS = 250;
const SLIDE_OUT_MS = 180;
const CLOSE_MS = 180;
// A transition that never runs (a hidden page, a row moved or taken out of the document) is given up this much later.
const LATE_MS = 100;

/** Whether a sideways swipe that ended `deltaX` pixels out at `velocityX` px/ms removes a row `width` wide. */
export function swipeRemoves(deltaX: number, velocityX: number, width: number): boolean {
  const distance = Math.abs(deltaX);
  if (distance >= width * SHARE_OF_WIDTH) return true;
  const flicked = Math.sign(velocityX) === Math.sign(deltaX) && Math.abs(velocityX) >= FLICK_SPEED;
  return flicked && distance >= (width * SHARE_OF_WIDTH) / 2;
}

/**
 * Calls `then` once `element`'s own transition of `property` has ended, or a little after it should have; at once
 * when a stylesheet has taken the motion away (for a user who asks for less of it). Returns the cancel.
 */
function afterTransition(element: HTMLElement, property: string, ms: number, then: () => void): () => void {
  if (parseFloat(getComputedStyle(element).transitionDuration) === 0) {
    then();
    return () => {};
  }
  const ended = (event: TransitionEvent) => {
    if (event.target !== element || event.propertyName !== property) return;
    cancel();
    then();
  };
  const timer = setTimeout(() => {
    cancel();
    then();
  }, ms + LATE_MS);
  const cancel = () => {
    clearTimeout(timer);
    element.removeEventListener('transitionend', ended);
  };
  element.addEventListener('transitionend', ended);
  return cancel;
}

function transition(element: HTMLElement, properties: string, ms: number, easing: string) {
  Object.assign(element.style, { transitionProperty: properties, transitionDuration: `${ms}ms`, transitionTimingFunction: easing });
}

/**
 * Takes a swiped row away: its card slides on off the row to `side` (1 right, -1 left), then the row closes so the
 * rows below move up, then `gone` runs. The returned function ends it at once; either way `gone` runs once.
 */
export function slideOut(row: HTMLElement, card: HTMLElement, side: number, gone: () => void): () => void {
  let cancel = () => {};
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    cancel();
    gone();
  };
  row.dataset.leaving = '';
  transition(card, 'transform', SLIDE_OUT_MS, 'ease-out');
  card.style.transform = `translate3d(${side * row.offsetWidth}px, 0, 0)`;
  cancel = afterTransition(card, 'transform', SLIDE_OUT_MS, () => {
    if (!row.isConnected) return finish();
    row.style.height = `${row.offsetHeight}px`;
    transition(row, 'height, padding', CLOSE_MS, 'ease');
    // Laid out once at its height in pixels, the row has a height to close from.
    row.getBoundingClientRect();
    row.style.height = '0px';
    row.style.paddingBlock = '0px';
    cancel = afterTransition(row, 'height', CLOSE_MS, finish);
  });
  return finish;
}

/**
 * Swiping a queue row to either side. One gesture serves the whole list: it slides the row's card over the
 * red removal panel behind it and, past the threshold, slides the row out and hands its entry id to
 * `onSwiped` once its space has closed (at once when the user asks for less motion); short of it the card
 * springs back. A row on its way out takes no new swipe. A press on the drag handle belongs to the reorder
 * group, not to this gesture. `onSwiped` should keep its identity across renders: a new one sets the gesture up again.
 */
export function useRowSwipe(list: RefObject<HTMLElement | null>, onSwiped: (id: number) => void): void {
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    let row: HTMLElement | null = null;
    let card: HTMLElement | null = null;
    // The rows on their way out, each with what ends its leaving at once.
    const leaving = new Map<HTMLElement, () => void>();
    const gesture = createGesture({
      el: element,
      gestureName: 'queue-row-swipe',
      gesturePriority: 100,
      threshold: 10,
      direction: 'x',
      disableScroll: true,
      canStart: (detail) => {
        const target = detail.event.target as Element | null;
        if (!target || target.closest('ion-reorder')) return false;
        row = target.closest<HTMLElement>('.queue-row');
        if (row && leaving.has(row)) return false;
        card = row?.querySelector<HTMLElement>('.queue-row-card') ?? null;
        return card !== null;
      },
      onStart: () => {
        if (card) card.style.transition = 'none';
      },
      onMove: (detail) => {
        if (!row || !card) return;
        row.dataset.swipe = detail.deltaX >= 0 ? 'start' : 'end';
        card.style.transform = `translate3d(${detail.deltaX}px, 0, 0)`;
      },
      onEnd: (detail) => {
        if (!row || !card) return;
        const [endedRow, endedCard] = [row, card];
        endedCard.style.transition = '';
        // A row that a room update took away under the finger has nothing left to remove.
        if (!endedRow.isConnected) return;
        if (swipeRemoves(detail.deltaX, detail.velocityX, endedRow.offsetWidth)) {
          const id = Number(endedRow.dataset.entryId);
          // Listed first: without motion the row is gone before `slideOut` returns.
          let finish = () => {};
          leaving.set(endedRow, () => finish());
          finish = slideOut(endedRow, endedCard, Math.sign(detail.deltaX), () => {
            leaving.delete(endedRow);
            onSwiped(id);
          });
          return;
        }
        endedCard.style.transform = '';
        // Swiped again meanwhile and on its way out, the row keeps its panel.
        setTimeout(() => {
          if (!leaving.has(endedRow)) delete endedRow.dataset.swipe;
        }, SPRING_BACK_MS);
      },
    });
    gesture.enable(true);
    return () => {
      gesture.destroy();
      // The list going away does not keep a swiped entry from being removed.
      leaving.forEach((finish) => finish());
    };
  }, [list, onSwiped]);
}
