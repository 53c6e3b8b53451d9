import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { AppScope, useAppState } from '../app/AppScope';
import { AppState } from '../app/AppState';
import { RoomState } from '../model/RoomState';
import { MemoryPlatform } from '../platform/memory/memoryPlatform';
import { QueueList } from './QueueList';

// Every row draws one thumbnail, so the thumbnails drawn count the rows rendered.
const drawn: string[] = [];
vi.mock('../songs/SongThumb', () => ({
  SongThumb: ({ code }: { code: string }) => {
    drawn.push(code);
    return null;
  },
}));

const roomJson = (codes: string[]) => ({
  room_id: 'r1',
  queue: codes.map((code, index) => ({ id: index + 1, song_code: code, title: `Song ${code}`, singer_name: 'Singer' })),
});

function setup(codes: string[]) {
  const app = new AppState(new MemoryPlatform(), { defaultServer: 'http://127.0.0.1:1' });
  app.room = RoomState.fromJson(roomJson(codes));
  const move = vi.spyOn(app, 'moveQueueItem').mockResolvedValue();
  const view = render(
    <AppScope state={app}>
      <WatchedList />
    </AppScope>,
  );
  const group = () => view.container.querySelector('ion-reorder-group')!;
  const rowIds = () => [...view.container.querySelectorAll<HTMLElement>('.queue-row')].map((row) => Number(row.dataset.entryId));
  const update = (room: RoomState) => act(() => app.onRoomState(room));
  const reorder = (event: 'ionReorderStart' | 'ionReorderEnd', detail: object = {}) => act(() => void fireEvent(group(), new CustomEvent(event, { detail })));
  return { app, move, rowIds, update, reorder };
}

// The tab watches the state and hands the list its queue; the list itself does not watch.
function WatchedList() {
  const app = useAppState();
  return <QueueList queue={app.room.queue} lang={app.lang} mine={app.ownEntries.ids} />;
}

beforeEach(() => {
  drawn.length = 0;
});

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

  it('moves the entry that was dragged, by id, even when a room update came during the drag', () => {
    const { app, move, rowIds, update, reorder } = setup(['A', 'B', 'C']);
    reorder('ionReorderStart');

    // Another phone removes the first entry mid-drag; the list keeps what the drag started with.
    update(RoomState.copyWith(app.room, { queue: app.room.queue.slice(1) }));
    expect(rowIds()).toEqual([1, 2, 3]);

    const complete = vi.fn();
    reorder('ionReorderEnd', { from: 1, to: 2, complete });

    expect(complete).toHaveBeenCalledTimes(1);
    expect(move.mock.calls).toEqual([[2, 2]]);
    expect(rowIds()).toEqual([2, 3]);
  });

  it('sends nothing for a row put back where it was', () => {
    const { move, reorder } = setup(['A', 'B']);
    const complete = vi.fn();
    reorder('ionReorderStart');
    reorder('ionReorderEnd', { from: 1, to: 1, complete });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(move).not.toHaveBeenCalled();
  });

  it('mounts a long queue a chunk at a time', async () => {
    const codes = Array.from({ length: 70 }, (_, index) => String(index));
    const { rowIds } = setup(codes);
    expect(rowIds().length).toBeLessThan(70);
    await waitFor(() => expect(rowIds()).toHaveLength(70));
  });
});
