import { useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useAppStateReader } from '../app/AppScope';
import type { QueueItem } from '../model/QueueItem';
import type { RowControls } from './QueueRow';
import type { RowAction } from './QueueRowActions';

/** Where the focus goes once the list has been drawn again: a control of a row, by the row's entry id. */
interface FocusRequest {
  readonly id: number;
  /** The action button, or the row's handle. */
  readonly control: RowAction | 'handle';
}

// A press that ends further than this from where it began was a drag of the handle, not a tap on it.
const TAP_SLOP = 10;

const selectorOf = ({ id, control }: FocusRequest) =>
  `.queue-row[data-entry-id="${id}"] ${control === 'handle' ? '.queue-row-handle-button' : `[data-action="${control}"]`}`;

/**
 * The queue rows' action buttons: which row shows them, what they do, and where the focus goes afterwards. A
 * moved row is put back in the document at its new place, which takes the focus from it; the focus is given back
 * to the same button, or to the row's handle once that button is gone (at the top or the end of the queue). After a
 * removal it goes to the handle of the row that takes the removed one's place. Each move is announced as the row's
 * new position and title.
 */
export function useRowActions(list: RefObject<HTMLElement | null>, shown: readonly QueueItem[], remove: (id: number) => void) {
  const app = useAppStateReader();
  const [openId, setOpenId] = useState<number | null>(null);
  const openRef = useRef<number | null>(null);
  const [announcement, setAnnouncement] = useState('');
  // Every request comes with a change that draws the list again (the room's queue, or the row that is open).
  const focusRequest = useRef<FocusRequest | null>(null);
  // Where the last press on the list began: the click that ends a drag by the handle is no press of the handle.
  const pressedAt = useRef<{ x: number; y: number } | null>(null);

  useLayoutEffect(() => {
    const request = focusRequest.current;
    if (!request || !list.current) return;
    focusRequest.current = null;
    const target = list.current.querySelector<HTMLElement>(selectorOf(request)) ?? list.current.querySelector<HTMLElement>(selectorOf({ ...request, control: 'handle' }));
    target?.focus();
  });

  const controls = useMemo<RowControls>(() => {
    const open = (id: number | null) => {
      openRef.current = id;
      setOpenId(id);
    };
    const move = (id: number, by: number) => {
      const queue = app.room.queue;
      const from = queue.findIndex((entry) => entry.id === id);
      const to = from + by;
      if (from < 0 || to < 0 || to >= queue.length) return;
      void app.runAction(() => app.moveQueueItem(id, to));
      setAnnouncement(`${to + 1} / ${queue.length}: ${queue[from].title}`);
    };
    return {
      toggle: (id, pointer) => {
        const start = pressedAt.current;
        if (pointer && start && Math.hypot(pointer.x - start.x, pointer.y - start.y) > TAP_SLOP) return;
        open(openRef.current === id ? null : id);
      },
      act: (id, action) => {
        if (action === 'remove') {
          const queue = app.room.queue;
          const next = queue[queue.findIndex((entry) => entry.id === id) + 1] ?? queue.at(-2);
          remove(id);
          open(null);
          if (next) focusRequest.current = { id: next.id, control: 'handle' };
          return;
        }
        move(id, action === 'up' ? -1 : 1);
        focusRequest.current = { id, control: action };
      },
      close: () => {
        if (openRef.current !== null) focusRequest.current = { id: openRef.current, control: 'handle' };
        open(null);
      },
    };
  }, [app, remove]);

  return {
    openId: shown.some((entry) => entry.id === openId) ? openId : null,
    controls,
    pressed: (event: { clientX: number; clientY: number }) => {
      pressedAt.current = { x: event.clientX, y: event.clientY };
    },
    announcement,
  };
}
