/*
 * Mounts a small overlay and drives it with button clicks and history steps, to check that
 * useCloseOnBack turns a step back into a close and that one overlay's late step back spares the
 * next. History moves finish asynchronously, so the cases wait for popstate or poll the page
 * instead of reading it straight after a call.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { vi } from 'vitest';
import { useCloseOnBack } from './useCloseOnBack';

function Overlay() {
  const [open, setOpen] = useState(false);
  useCloseOnBack(open, () => setOpen(false));
  return (
    <>
      <button onClick={() => setOpen(true)}>open</button>
      <button onClick={() => setOpen(false)}>close</button>
      <output>{open ? 'shown' : 'hidden'}</output>
    </>
  );
}

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const shown = () => screen.getByRole('status').textContent;
/**
 * Call it before the step it waits for: a popstate that fires before the listener is added goes
 * unseen.
 */
const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

async function goBack() {
  const back = popped();
  window.history.back();
  await back;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('useCloseOnBack', () => {
  it('closes the overlay on back, which leaves the history where it was', async () => {
    render(<Overlay />);
    const length = window.history.length;
    press('open');
    // The hook pushes its entry in a promise callback, after the click has returned, so the length
    // is polled.
    await waitFor(() => expect(window.history.length).toBe(length + 1));

    await goBack();

    await waitFor(() => expect(shown()).toBe('hidden'));
  });

  it('keeps an overlay opened right after another one closed', async () => {
    // A browser goes back a little later, not at once.
    const back = window.history.back.bind(window.history);
    // `back` was bound before the spy replaced it, so the delayed call reaches the browser's own
    // method and not this mock.
    vi.spyOn(window.history, 'back').mockImplementation(() => void setTimeout(back, 10));
    render(<Overlay />);
    press('open');
    // Gives the first overlay time to push its entry. Closed before that, it would have nothing to
    // take back, and no late step would exist to test.
    await act(() => Promise.resolve());
    press('close');
    press('open');

    // The first overlay's step back arrives after the second one opened; it must not close it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(shown()).toBe('shown');

    await goBack();
    await waitFor(() => expect(shown()).toBe('hidden'));
  });
});
