/*
 * Checks that MiniPlayer tells the click ending a swipe from a deliberate press. Each test renders
 * the bar with a song playing, swipes down on it, then clicks Next and Open remote, with only the
 * click's detail value differing between the tests.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RoomState } from '../model/RoomState';
import { renderWithApp } from '../test/renderWithApp';
import { MiniPlayer } from './MiniPlayer';

function playingBar() {
  const onOpen = vi.fn();
  const skip = vi.fn(async () => {});
  renderWithApp(<MiniPlayer onOpen={onOpen} />, (app) => {
    app.room = RoomState.fromJson({ now_playing: { id: 9, title: 'Hello', singer_name: 'Adele' }, queue: [] });
    app.skip = skip;
  });
  const bar = document.querySelector('.mini-player')!;
  // The bar captures the pointer once a move passes the tap slop; the stub lets that call succeed
  // where no real pointer is active.
  bar.setPointerCapture = () => {};
  return { onOpen, skip, bar };
}

// A slow swipe down: not fast or far enough upward to open the remote.
function swipeDown(bar: Element) {
  fireEvent.pointerDown(bar, { clientY: 50, pointerId: 1 });
  // The move covers 30 pixels, past the slop of 10, so the press counts as a swipe.
  fireEvent.pointerMove(bar, { clientY: 80, pointerId: 1 });
  fireEvent.pointerUp(bar, { clientY: 90, pointerId: 1 });
}

describe('MiniPlayer after a swipe', () => {
  it('ignores the click that ends the swipe', () => {
    const { onOpen, skip, bar } = playingBar();
    swipeDown(bar);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }), { detail: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Open remote' }), { detail: 1 });
    expect(skip).not.toHaveBeenCalled();
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('still answers the keyboard and assistive presses that follow it', () => {
    const { onOpen, skip, bar } = playingBar();
    swipeDown(bar);
    // Enter, Space or a screen reader's activation: a click with no pointer press before it.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }), { detail: 0 });
    // The swipe mark stays set until the next pointer press, so only detail 0 lets this click
    // through.
    fireEvent.click(screen.getByRole('button', { name: 'Open remote' }), { detail: 0 });
    expect(skip).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
