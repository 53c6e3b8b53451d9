import { createGesture } from '@ionic/react';
import { useEffect, type RefObject } from 'react';

// Let go this far across the row, or half as far while still moving fast, and the row goes.
const SHARE_OF_WIDTH = 0.4;
const FLICK_SPEED = 0.5;
const SPRING_BACK_MS = 250;

/** Whether a sideways swipe that ended `deltaX` pixels out at `velocityX` px/ms removes a row `width` wide. */
export function swipeRemoves(deltaX: number, velocityX: number, width: number): boolean {
  const distance = Math.abs(deltaX);
  if (distance >= width * SHARE_OF_WIDTH) return true;
  const flicked = Math.sign(velocityX) === Math.sign(deltaX) && Math.abs(velocityX) >= FLICK_SPEED;
  return flicked && distance >= (width * SHARE_OF_WIDTH) / 2;
}

/**
 * Swiping a queue row to either side. One gesture serves the whole list: it slides the row's card over the
 * red removal panel behind it and, past the threshold, hands the row's entry id to `onSwiped`; short of it
 * the card springs back. A press on the drag handle belongs to the reorder group, not to this gesture.
 * `onSwiped` should keep its identity across renders: a new one sets the gesture up again.
 */
export function useRowSwipe(list: RefObject<HTMLElement | null>, onSwiped: (id: number) => void): void {
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    let row: HTMLElement | null = null;
    let card: HTMLElement | null = null;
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
        if (swipeRemoves(detail.deltaX, detail.velocityX, endedRow.offsetWidth)) {
          onSwiped(Number(endedRow.dataset.entryId));
          return;
        }
        endedCard.style.transform = '';
        setTimeout(() => delete endedRow.dataset.swipe, SPRING_BACK_MS);
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [list, onSwiped]);
}
