/*
 * Drives the action buttons of the queue rows as a keyboard or pointer user would, finding them by
 * their accessible names. `setup` renders the list from a real `AppState` on an in-memory
 * platform, so a press changes the app's room and the new order is read back from the rendered
 * titles. The tests also follow the focus, since the pressed button can vanish with its row or at
 * the end of the list. Songs are named by single letters, and the same letters pick out a row's
 * handle and its buttons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppScope, useAppState } from '../app/AppScope';
import { AppState } from '../app/AppState';
import { RoomState } from '../model/RoomState';
import { MemoryPlatform } from '../platform/memory/memoryPlatform';
import { QueueList } from './QueueList';

/**
 * `QueueList` gets the queue as a prop, so it needs a parent that reads the app state and passes
 * the new order down after a move or removal.
 */
function WatchedList() {
  const app = useAppState();
  return <QueueList queue={app.room.queue} lang={app.lang} mine={app.ownEntries.ids} />;
}

/** A queue of songs A, B, C… whose moves and removals change the phone's copy (the server is out of reach). */
function setup(titles: string[]) {
  const app = new AppState(new MemoryPlatform(), { defaultServer: 'http://127.0.0.1:1' });
  // Ids count from 1 in the order of the titles, so A is entry 1 and B is entry 2.
  app.room = RoomState.fromJson({ room_id: 'r1', queue: titles.map((title, index) => ({ id: index + 1, song_code: `${index}`, title })) });
  const view = render(
    <AppScope state={app}>
      <WatchedList />
    </AppScope>,
  );
  const titlesShown = () => [...view.container.querySelectorAll('.queue-row-title')].map((title) => title.textContent);
  return { app, view, titlesShown };
}

const handle = (title: string) => screen.getByRole('button', { name: `Move or remove: ${title}` });
/**
 * Gives null for a missing button, where the lookup of the handle throws. Tests rely on this to
 * assert that a button is not there.
 */
const action = (name: string, title: string) => screen.queryByRole('button', { name: `${name}: ${title}` });
// A press from the keyboard is a click with no pointer behind it.
const press = (element: HTMLElement | null) => act(() => void fireEvent.click(element!, { detail: 0 }));

describe('the queue rows’ action buttons', () => {
  it('open from the handle and move the entry a place at a time, keeping the focus on the button pressed', () => {
    const { titlesShown } = setup(['A', 'B', 'C']);
    expect(action('Move down', 'A')).toBeNull();
    press(handle('A'));
    expect(handle('A')).toHaveAttribute('aria-expanded', 'true');
    expect(action('Move up', 'A')).toBeNull();

    press(action('Move down', 'A'));
    expect(titlesShown()).toEqual(['B', 'A', 'C']);
    expect(document.activeElement).toBe(action('Move down', 'A'));
    // The status text gives the place counted from 1, then the queue's length: A has moved from
    // first to second of three.
    expect(screen.getByRole('status')).toHaveTextContent('2 / 3: A');

    // At the end there is no further down: the focus goes to the row's handle.
    press(action('Move down', 'A'));
    expect(titlesShown()).toEqual(['B', 'C', 'A']);
    expect(document.activeElement).toBe(handle('A'));
    press(action('Move up', 'A'));
    expect(titlesShown()).toEqual(['B', 'A', 'C']);
  });

  it('remove the entry, handing the focus to the row that takes its place', () => {
    const { titlesShown } = setup(['A', 'B', 'C']);
    press(handle('B'));
    press(action('Remove from queue', 'B'));
    expect(titlesShown()).toEqual(['A', 'C']);
    expect(document.activeElement).toBe(handle('C'));
    // C now stands second, where an open row would offer "Move up". Its absence shows that C
    // received the focus but not B's opened buttons.
    expect(action('Move up', 'C')).toBeNull();
  });

  it('close with Escape or a second press of the handle, one row at a time', () => {
    setup(['A', 'B']);
    press(handle('A'));
    press(handle('B'));
    // Opening B has closed A, without a second press on A's handle.
    expect(action('Remove from queue', 'A')).toBeNull();
    fireEvent.keyDown(action('Remove from queue', 'B')!, { key: 'Escape' });
    expect(action('Remove from queue', 'B')).toBeNull();
    expect(document.activeElement).toBe(handle('B'));
    press(handle('B'));
    press(handle('B'));
    expect(handle('B')).toHaveAttribute('aria-expanded', 'false');
  });

  it('open on a tap of the handle, not after a drag by it, whose end is a click too', () => {
    setup(['A', 'B']);
    fireEvent.pointerDown(handle('A'), { clientX: 380, clientY: 100 });
    // `detail: 1` marks a click made with a pointer. It ends 60 pixels below the press, so it
    // counts as the end of a drag; the one further down strays by 3 and 4 pixels and still counts
    // as a tap.
    act(() => void fireEvent.click(handle('A'), { detail: 1, clientX: 382, clientY: 160 }));
    expect(handle('A')).toHaveAttribute('aria-expanded', 'false');

    fireEvent.pointerDown(handle('A'), { clientX: 380, clientY: 100 });
    act(() => void fireEvent.click(handle('A'), { detail: 1, clientX: 383, clientY: 104 }));
    expect(handle('A')).toHaveAttribute('aria-expanded', 'true');
  });
});
