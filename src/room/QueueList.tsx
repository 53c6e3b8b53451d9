import { IonReorderGroup, type ReorderEndCustomEvent } from '@ionic/react';
import { memo, useCallback, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { useAppStateReader } from '../app/AppScope';
import type { QueueItem } from '../model/QueueItem';
import { afterNextPaint } from '../ui/afterNextPaint';
import { tr } from '../ui/tr';
import { delete_rounded } from '../ui/icons';
import { QueueRow } from './QueueRow';
import { useRowActions } from './useRowActions';
import { useRowSwipe } from './rowSwipe';
import { useChunkedCount } from './useChunkedCount';
import { moveItem } from './moveItem';

// The removal panel's icon, painted by the stylesheet so that a hundred rows carry no icons of their own.
const deleteIcon = { '--queue-delete-icon': `url("data:image/svg+xml,${encodeURIComponent(delete_rounded)}")` } as CSSProperties;

/**
 * The upcoming entries, reordered by dragging a handle and removed by swiping. During a drag the list keeps showing the queue as it
 * was when the drag began: the reorder group has measured those rows, and a room update landing mid-drag
 * would otherwise move the wrong entry. The drop is reported as the index the row ends at, which is also
 * how the phone's own reorder and the server read the move. Each handle also opens its row's buttons for the same
 * moves and the removal, for the keyboard and screen readers.
 */
interface QueueListProps {
  queue: readonly QueueItem[];
  lang: string;
  /** The entries added from this phone. */
  mine: ReadonlySet<number>;
}

export const QueueList = memo(function QueueList({ queue, lang, mine }: QueueListProps) {
  const app = useAppStateReader();
  const heldRef = useRef<readonly QueueItem[] | null>(null);
  const [held, setHeld] = useState<readonly QueueItem[] | null>(null);
  const shown = held ?? queue;
  const mounted = useChunkedCount(shown.length, held !== null);

  const listRef = useRef<HTMLIonReorderGroupElement>(null);
  const remove = useCallback((id: number) => void app.runAction(() => app.removeQueueItem(id), tr(app, 'removed')), [app]);
  // A swiped row slides out before its entry goes. Meanwhile the entry may have left the queue (removed from
  // the row's menu or by another phone, or started playing), and then there is nothing left to remove.
  const removeSwiped = useCallback(
    (id: number) => {
      if (app.room.queue.some((entry) => entry.id === id)) remove(id);
    },
    [app, remove],
  );
  useRowSwipe(listRef, removeSwiped);
  const { openId, controls, pressed, announcement } = useRowActions(listRef, shown, remove);

  const hold = (order: readonly QueueItem[] | null) => {
    heldRef.current = order;
    setHeld(order);
  };

  const drop = (event: ReorderEndCustomEvent) => {
    const { from, to, complete } = event.detail;
    const order = heldRef.current ?? queue;
    const entry = order[from];
    // The group puts its rows back in place in the next frame, reaching for every row it measured: until then the
    // list shows those rows in their new order, also when another phone has removed one of them meanwhile.
    if (entry) flushSync(() => hold(moveItem(order, from, to)));
    complete(false);
    afterNextPaint(() => hold(null));
    if (from === to || !entry) return;
    void app.runAction(() => app.moveQueueItem(entry.id, to));
  };

  return (
    <>
      <IonReorderGroup
        ref={listRef}
        disabled={false}
        className="queue-list"
        role="list"
        style={deleteIcon}
        onPointerDownCapture={pressed}
        onKeyDown={(event) => {
          if (event.key === 'Escape') controls.close();
        }}
        onIonReorderStart={() => hold(queue)}
        onIonReorderEnd={drop}
      >
        {shown.slice(0, mounted).map((entry, index) => (
          <QueueRow
            key={entry.id}
            entry={entry}
            index={index}
            count={shown.length}
            lang={lang}
            mine={mine.has(entry.id)}
            actionsOpen={entry.id === openId}
            controls={controls}
          />
        ))}
      </IonReorderGroup>
      <p className="visually-hidden" role="status">
        {announcement}
      </p>
    </>
  );
});
