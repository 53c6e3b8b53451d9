// Helpers for the browser tests of the Queue tab, the remote and the TV they drive: a paired TV page, the
// order shown on phones and TV, and the real gestures (handle drag, swipe, pull, sheet drag) made with the mouse.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { tv, tvCode } from './fixtures';
import { onApp } from './session';

/** A TV page paired with the phone's room; with a TV online the first queued entry starts playing. */
export async function pairedTv(page: Page, rate?: number): Promise<Page> {
  const screen = await tv({ rate });
  const code = await tvCode(screen);
  expect(await onApp(page, (app, code) => app.socket.emitWithAck('pair:claim', { code }), code)).toEqual({ ok: true });
  await screen.locator('#room').waitFor();
  return screen;
}

declare module './session' {
  interface LiveApp {
    setLanguage(code: string): Promise<void>;
    notify(): void;
    playerStatus: { queueId: number; time: number; paused: boolean } | null;
  }
}

/** Switches the phone's language as the menu would. */
export const switchLanguage = (page: Page, code: string) => onApp(page, (app, code) => app.setLanguage(code), code);

export const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name }).click();

/** Entry ids of the Queue tab's rows, top to bottom. */
export const rowIds = (page: Page) => page.locator('.queue-row').evaluateAll((rows) => rows.map((row) => Number((row as HTMLElement).dataset.entryId)));

export const queueIds = (page: Page) => onApp(page, (app) => app.room.queue.map((entry) => entry.id));

/** The titles in the TV's up-next list. */
export const tvUpNext = (screen: Page) => screen.locator('#up-next li').allTextContents();

async function centre(page: Page, selector: string, index: number) {
  const box = await page.locator(selector).nth(index).boundingBox();
  if (!box) throw new Error(`${selector} ${index} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** Moves the mouse in even steps, `pauseMs` apart. */
async function glide(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps: number, pauseMs: number) {
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(from.x + ((to.x - from.x) * step) / steps, from.y + ((to.y - from.y) * step) / steps);
    if (pauseMs > 0) await page.waitForTimeout(pauseMs);
  }
}

/** Presses row `from`'s handle and lets go over the lower part of row `over`, so that it ends in that row's place. */
export async function dragRow(page: Page, from: number, over: number): Promise<void> {
  const start = await centre(page, '.queue-row-handle', from);
  const target = await centre(page, '.queue-row', over);
  const y = over > from ? target.box.y + target.box.height * 0.8 : target.box.y + target.box.height * 0.2;
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await glide(page, start, { x: start.x, y }, 12, 25);
  await page.mouse.up();
}

/** Slides row `index` sideways by `distance` pixels (negative: to the left); `release` false keeps the finger down. */
export async function swipeRow(page: Page, index: number, distance: number, release = true): Promise<void> {
  const { box } = await centre(page, '.queue-row', index);
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await glide(page, start, { x: start.x + distance, y: start.y }, 12, 20);
  if (release) await page.mouse.up();
}

/** A vertical drag that starts at `from` and moves `dy` pixels over `durationMs`. */
export async function verticalDrag(page: Page, from: { x: number; y: number }, dy: number, durationMs: number): Promise<void> {
  // A finger's moves come a few pixels apart. A gesture follows the finger from the move that crosses its
  // threshold on, so coarse steps would lose one step's length of the drag.
  const steps = Math.max(10, Math.ceil(Math.abs(dy) / 12));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await glide(page, from, { x: from.x, y: from.y + dy }, steps, durationMs / steps);
  await page.mouse.up();
}

/**
 * A drag whose events carry the times of a drag of `durationMs`, whatever the test machine's load does to
 * their delivery: gestures that judge speed see the speed meant. `finger` sends touch events, as a phone does.
 */
export async function timedDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  durationMs: number,
  finger = false,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  const start = Date.now() / 1000;
  const send = (phase: 'start' | 'move' | 'end', step: number) => {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    const timestamp = start + (durationMs / 1000) * (step / steps);
    if (finger) {
      const type = phase === 'start' ? 'touchStart' : phase === 'move' ? 'touchMove' : 'touchEnd';
      return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: phase === 'end' ? [] : [{ x, y }], timestamp });
    }
    const type = phase === 'start' ? 'mousePressed' : phase === 'move' ? 'mouseMoved' : 'mouseReleased';
    return cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons: phase === 'end' ? 0 : 1, clickCount: 1, timestamp });
  };
  await send('start', 0);
  for (let step = 1; step <= steps; step++) {
    await send('move', step);
    // Real time passes too, so that what reacts to the drag frame by frame sees it move.
    await page.waitForTimeout(Math.min(durationMs / steps, 50));
  }
  await send('end', steps);
  await cdp.detach();
}

/** The middle of the `index`th element that `selector` finds. */
export async function middleOf(page: Page, selector: string, index = 0): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).nth(index).boundingBox();
  if (!box) throw new Error(`${selector} ${index} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The remote sheet's panel, once the sheet is up. */
export const sheet = (page: Page) => page.locator('ion-modal.remote-sheet');
export const sheetOpen = async (page: Page) => (await sheet(page).count()) > 0 && (await sheet(page).locator('.player-buttons').isVisible());
