/*
 * Tests the queue list in a rendered page with a real app state whose move and remove calls are
 * stubbed. `setup` builds the app, mounts the list under a parent that watches the state, and
 * returns helpers for sending room updates, firing reorder events and finding rows. The first
 * group covers redrawing, dragging and mounting in chunks. The second swipes a row away and checks
 * that the removal is sent once, or not at all if the entry has already gone; it runs on fake
 * timers, which `swipe` needs.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { AppScope, useAppState } from '../app/AppScope';
import { AppState } from '../app/AppState';
import { RoomState } from '../model/RoomState';
import { MemoryPlatform } from '../platform/memory/memoryPlatform';
import { QueueList } from './QueueList';

// Every row draws one thumbnail, so the thumbnails drawn count the rows rendered.
const drawn: string[] = [];
// Vitest moves this call above the imports. That works with `drawn` because the array is touched
// only when a thumbnail renders, by which time it exists.
vi.mock('../songs/SongThumb', () => ({
  SongThumb: ({ code }: { code: string }) => {
    drawn.push(code);
    return null;
  },
}));

/**
 * Ids count from 1 in the order of the codes, so for A, B, C entry 2 is B.
 */
const roomJson = (codes: string[]) => ({
  room_id: 'r1',
  queue: codes.map((code, index) => ({ id: index + 1, song_code: code, title: `Song ${code}`, singer_name: 'Singer' })),
});

function setup(codes: string[]) {
  const app = new AppState(new MemoryPlatform(), { defaultServer: 'http://127.0.0.1:1' });
  app.room = RoomState.fromJson(roomJson(codes));
  // The stubs record the call and resolve without touching the room, so the queue changes only
  // when a test sends an update.
  const move = vi.spyOn(app, 'moveQueueItem').mockResolvedValue();
  const remove = vi.spyOn(app, 'removeQueueItem').mockResolvedValue();
  const view = render(
    <AppScope state={app}>
      <WatchedList />
    </AppScope>,
  );
  const group = () => view.container.querySelector('ion-reorder-group')!;
  // Reads the ids from the page in document order, so it shows the order the user sees and not the
  // one in the app state.
  const rowIds = () => [...view.container.querySelectorAll<HTMLElement>('.queue-row')].map((row) => Number(row.dataset.entryId));
  const update = (room: RoomState) => act(() => app.onRoomState(room));
  // Fires the group's events by hand in place of a real drag; `detail` carries the indexes and the
  // `complete` callback.
  const reorder = (event: 'ionReorderStart' | 'ionReorderEnd', detail: object = {}) => act(() => void fireEvent(group(), new CustomEvent(event, { detail })));
  const row = (id: number) => view.container.querySelector<HTMLElement>(`.queue-row[data-entry-id="${id}"]`)!;
  return { app, move, remove, rowIds, update, reorder, row, unmount: view.unmount };
}

// The tab watches the state and hands the list its queue; the list itself does not watch.
function WatchedList() {
  const app = useAppState();
  return <QueueList queue={app.room.queue} lang={app.lang} mine={app.ownEntries.ids} />;
}

beforeEach(() => {
  // Emptied in place, since the mocked thumbnail keeps pushing to this same array.
  drawn.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

/** A mouse swipe across a row's card, from its left part 200 px to the right; `release` false keeps the button down. */
function swipe(row: HTMLElement, release = true) {
  const card = row.querySelector('.queue-row-card')!;
  fireEvent.mouseDown(card, { clientX: 100, clientY: 10 });
  fireEvent.mouseMove(card, { clientX: 130, clientY: 10 });
  fireEvent.mouseMove(card, { clientX: 300, clientY: 10 });
  // Runs the work queued for the next animation frame before the release. It depends on fake
  // timers being in use.
  act(() => vi.advanceTimersToNextFrame());
  if (release) fireEvent.mouseUp(card, { clientX: 300, clientY: 10 });
}

/**
 * Bubbles as the browser's own event does, so one fired at the card also reaches the row around
 * it.
 */
const transitionEnd = (element: Element, propertyName: string) => fireEvent(element, new TransitionEvent('transitionend', { bubbles: true, propertyName }));

describe('QueueList', () => {
  it('renders again only the rows a room update changed', () => {
    const { update } = setup(['A', 'B', 'C', 'D']);
    expect(drawn).toEqual(['A', 'B', 'C', 'D']);
    drawn.length = 0;

    // Read afresh from JSON, as every room update is: equal entries are new objects.
    update(RoomState.fromJson(roomJson(['A', 'B', 'C', 'D'])));
    expect(drawn).toEqual([]);

    const changed = roomJson(['A', 'B', 'C', 'D']);
    changed.queue[2].title = 'Renamed';
    update(RoomState.fromJson(changed));
    expect(drawn).toEqual(['C']);
  });

  it('moves the entry that was dragged, by id, even when a room update came during the drag', async () => {
    const { app, move, rowIds, update, reorder } = setup(['A', 'B', 'C']);
    reorder('ionReorderStart');

    // Another phone removes the first entry mid-drag; the list keeps what the drag started with.
    update(RoomState.copyWith(app.room, { queue: app.room.queue.slice(1) }));
    expect(rowIds()).toEqual([1, 2, 3]);

    const complete = vi.fn();
    // The indexes count in the rows the drag began with, 1, 2, 3, so `from: 1` is entry 2. In the
    // updated queue of 2, 3 the same index would have picked entry 3.
    reorder('ionReorderEnd', { from: 1, to: 2, complete });

    // The group leaves the rows' order to the list, and still reaches for every row it measured in its next frame:
    // until then they stay, in their new order.
    expect(complete.mock.calls).toEqual([[false]]);
    expect(move.mock.calls).toEqual([[2, 2]]);
    expect(rowIds()).toEqual([1, 3, 2]);
    // Once the frame has passed, the list follows the app's queue again. That is 2, 3 because
    // entry 1 was removed and the stubbed move reordered nothing.
    await waitFor(() => expect(rowIds()).toEqual([2, 3]));
  });

  it('sends nothing for a row put back where it was', () => {
    const { move, reorder } = setup(['A', 'B']);
    const complete = vi.fn();
    reorder('ionReorderStart');
    reorder('ionReorderEnd', { from: 1, to: 1, complete });
    // The group must be told the drag is over even when nothing moved.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(move).not.toHaveBeenCalled();
  });

  it('mounts a long queue a chunk at a time', async () => {
    const codes = Array.from({ length: 70 }, (_, index) => String(index));
    const { rowIds } = setup(codes);
    // Checked right after the first render, before later chunks have had time to mount.
    expect(rowIds().length).toBeLessThan(70);
    await waitFor(() => expect(rowIds()).toHaveLength(70));
  });
});

describe('a row swiped away', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('is removed once its card has slid off and its space has closed, and only then', () => {
    const { remove, row } = setup(['A', 'B', 'C']);
    swipe(row(2));
    expect(remove).not.toHaveBeenCalled();

    // The card's transition ending closes the row; one of the card's own, bubbling up, does not end the closing.
    transitionEnd(row(2).querySelector('.queue-row-card')!, 'transform');
    expect(row(2).style.height).toBe('0px');
    // Neither of these two events may count: the first is about height but comes from the card,
    // the second comes from the row but is about another property.
    transitionEnd(row(2).querySelector('.queue-row-card')!, 'height');
    transitionEnd(row(2), 'padding-top');
    expect(remove).not.toHaveBeenCalled();

    transitionEnd(row(2), 'height');
    expect(remove.mock.calls).toEqual([[2]]);
    // Lets every remaining timer run, to show that none of them removes the entry a second time.
    act(() => vi.runAllTimers());
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('is removed once, whatever comes while it leaves: a second swipe, room updates, transitions that never end', () => {
    const { app, remove, row, update } = setup(['A', 'B', 'C']);
    swipe(row(2));
    swipe(row(2));
    // An update drawing the row again, then one moving it to the top.
    const renamed = roomJson(['A', 'B', 'C']);
    renamed.queue[1].title = 'Renamed';
    update(RoomState.fromJson(renamed));
    update(RoomState.copyWith(app.room, { queue: [...app.room.queue].reverse() }));
    expect(remove).not.toHaveBeenCalled();

    // No transition end is ever fired in this test, so the timers alone have to complete the
    // removal.
    act(() => vi.runAllTimers());
    expect(remove.mock.calls).toEqual([[2]]);
  });

  it('is removed at once, and once, when the list goes away while it leaves', () => {
    const { remove, row, unmount } = setup(['A', 'B']);
    swipe(row(1));
    // The row can no longer finish its motion once unmounted, so the removal is sent right here;
    // the timers that run afterwards must not repeat it.
    unmount();
    expect(remove.mock.calls).toEqual([[1]]);
    act(() => vi.runAllTimers());
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('is removed at release when a stylesheet has taken the motion away, as the phone asking for less motion does', () => {
    const still = document.head.appendChild(document.createElement('style'));
    still.textContent = '.queue-row[data-leaving], .queue-row[data-leaving] .queue-row-card { transition-duration: 0s !important; }';
    try {
      const { remove, row, unmount } = setup(['A', 'B']);
      swipe(row(1));
      // Neither a transition end nor a timer has run by now: with a duration of 0 there is no
      // motion to wait for.
      expect(remove.mock.calls).toEqual([[1]]);
      unmount();
      expect(remove).toHaveBeenCalledTimes(1);
    } finally {
      // Taken out even when a check fails, or the later tests would run without motion too.
      still.remove();
    }
  });

  it('removes nothing when its entry left the queue while the row slid out', () => {
    const { app, remove, row, update } = setup(['A', 'B', 'C']);
    swipe(row(1));
    // The entry starts playing meanwhile.
    update({ ...app.room, nowPlaying: app.room.queue[0], queue: app.room.queue.slice(1) });
    // The row's leaving runs to its end here, but entry 1 is no longer in the queue and no removal
    // may be sent for it.
    act(() => vi.runAllTimers());
    expect(remove).not.toHaveBeenCalled();
  });

  it('removes nothing when a room update took the row away under the finger', () => {
    const { app, remove, row, update } = setup(['A', 'B']);
    // Kept in a variable because the update takes the row out of the page, after which a lookup by
    // id would find nothing.
    const swiped = row(2);
    swipe(swiped, false);
    update(RoomState.copyWith(app.room, { queue: app.room.queue.slice(0, 1) }));
    // Released on the document, as the card the press began on is gone by then.
    fireEvent.mouseUp(document, { clientX: 300, clientY: 10 });
    act(() => vi.runAllTimers());
    expect(remove).not.toHaveBeenCalled();
  });
});
