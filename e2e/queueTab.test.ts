// The Queue tab with two phones and a TV in one room: dragging a row by its handle (the new order on the other
// phone and on the TV), swiping rows away to either side (the row slides out and its space closes first, unless
// the phone asks for less motion), clearing after the confirmation (Cancel, a tap outside and back leave the
// queue alone), pulling down to reload, the now-playing card with the TV's progress, the same gestures made
// with a finger (touch events), and screenshots of the tab empty, playing and mid-swipe in both languages.
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageErrors, screenshot, server } from './fixtures';
import { dragRow, middleOf, pairedTv, queueIds, rowIds, sheetOpen, swipeRow, switchLanguage, tab, timedDrag, tvUpNext, verticalDrag } from './roomScreens';
import { fillQueue, joinedPhone, newPhone, onApp, seed, signIn } from './session';

beforeEach(async () => {
  // Tests count logged events and compare whole queues, so nothing of an earlier test may remain.
  await server.reset();
});

const events = async (event: string) => (await server.log(500)).events.filter((entry) => entry.event === event);

/** Two phones on the Queue tab with `count` queued songs and, when asked, a TV playing the first of them. */
async function room(count: number, withTv: boolean) {
  await seed(['alice', 'bob']);
  // The awaits run one after the other, so alice has joined before bob's phone starts.
  const [a, b] = [await joinedPhone('alice'), await joinedPhone('bob')];
  // The TV comes before the songs, so that the first song added starts playing on it instead of
  // waiting in the list.
  const screen = withTv ? await pairedTv(a) : null;
  await fillQueue(a, count);
  // The playing song is not among the rows: `room(5, true)` gives 4 rows, `room(3, false)` gives
  // 3.
  const upcoming = withTv ? count - 1 : count;
  for (const page of [a, b]) {
    await tab(page, /Queue/);
    // Waiting for both phones here lets the tests read ids and positions straight away without
    // polling.
    await expect.poll(() => rowIds(page).then((ids) => ids.length)).toBe(upcoming);
  }
  return { a, b, screen };
}

const titles = (page: Page) => page.locator('.queue-row-title').allTextContents();

describe('dragging a row by its handle', () => {
  it('moves it on every phone and on the TV, downwards and upwards', async () => {
    const { a, b, screen } = await room(5, true);
    const ids = await rowIds(a);
    const names = await titles(a);

    await dragRow(a, 0, 2);
    // Moving index 0 to 2 in A B C D gives B C A D. The target index is the place in the finished
    // list, which is also what `to_index: 2` says to the server.
    const down = [ids[1], ids[2], ids[0], ids[3]];
    // The dragging phone is read once, without polling: its own list must be in the new order when
    // the drag returns. The other phone and the TV may lag and are polled.
    expect(await rowIds(a)).toEqual(down);
    await expect.poll(() => rowIds(b)).toEqual(down);
    // An entry on the TV holds more than the title, so the part before the first ' · ' is
    // compared.
    await expect.poll(() => tvUpNext(screen!).then((items) => items.map((item) => item.split(' · ')[0]))).toEqual([names[1], names[2], names[0], names[3]]);
    expect((await events('queue:move')).map((entry) => entry.payload)).toEqual([{ id: ids[0], to_index: 2 }]);

    await dragRow(a, 3, 0);
    // From B C A D, taking index 3 to 0 gives D B C A, written in terms of the first order as 3,
    // 1, 2, 0.
    const up = [ids[3], ids[1], ids[2], ids[0]];
    await expect.poll(() => rowIds(b)).toEqual(up);
    expect(await rowIds(a)).toEqual(up);
    expect(await queueIds(a)).toEqual(up);
    // The positions follow the new order.
    expect(await a.locator('.queue-row-position').allTextContents()).toEqual(['1', '2', '3', '4']);
    expect([...pageErrors(a), ...pageErrors(b)]).toEqual([]);
  });

  it('sends nothing when the row is put back where it was, and a press on the row itself does not drag', async () => {
    const { a } = await room(3, false);
    const ids = await rowIds(a);
    // Empties the log after the room is set up, so that what is found below stems from the two
    // gestures.
    await server.clearLog();

    await dragRow(a, 1, 1);
    const title = a.locator('.queue-row-title').nth(0);
    const box = (await title.boundingBox())!;
    await a.mouse.move(box.x + 10, box.y + box.height / 2);
    await a.mouse.down();
    // The mouse goes down past the rows below in ten small moves. A title that acted as a handle
    // would reorder the list here.
    await a.mouse.move(box.x + 10, box.y + 200, { steps: 10 });
    await a.mouse.up();

    expect(await rowIds(a)).toEqual(ids);
    expect(await events('queue:move')).toEqual([]);
  });

  it('finishes a drag during which another phone removed a row, and the move lands', async () => {
    const { a, b } = await room(4, false);
    const ids = await rowIds(a);
    // Both points are measured before the drag starts, because rows shift under the pointer once
    // it is running.
    const start = await middleOf(a, '.queue-row-handle', 3);
    const top = (await a.locator('.queue-row').nth(0).boundingBox())!;
    // A fifth into the first row lies above its middle, so letting go there means the top place.
    const over = { x: start.x, y: top.y + top.height * 0.2 };
    const halfway = { x: start.x, y: (start.y + over.y) / 2 };
    await a.mouse.move(start.x, start.y);
    await a.mouse.down();
    for (let step = 1; step <= 6; step++) {
      // Six small moves with pauses give the app a real drag to follow; a single jump would skip
      // the places in between.
      await a.mouse.move(start.x, start.y + ((halfway.y - start.y) * step) / 6);
      await a.waitForTimeout(25);
    }
    // Bob removes the first row while alice still holds the last one, so the indexes her drag
    // began with no longer fit the queue.
    await swipeRow(b, 0, 260);
    // The second half of the drag may start once the removal has reached alice's phone. Without
    // this wait the move could end before the queue changed, and the case would go untested.
    await expect.poll(() => queueIds(a)).toEqual(ids.slice(1));
    for (let step = 1; step <= 6; step++) {
      await a.mouse.move(start.x, halfway.y + ((over.y - halfway.y) * step) / 6);
      await a.waitForTimeout(25);
    }
    await a.mouse.up();

    // From A B C D, A is removed and D is dropped on top, leaving D B C.
    const moved = [ids[3], ids[1], ids[2]];
    await expect.poll(() => rowIds(a)).toEqual(moved);
    await expect.poll(() => rowIds(b)).toEqual(moved);
    expect([...pageErrors(a), ...pageErrors(b)]).toEqual([]);
  });
});

/**
 * One sample per drawn frame. The samples are in time order, so comparing two indexes tells which
 * motion came first.
 */
interface RowFrame {
  /** The row's height and how far its card is moved sideways, in CSS pixels. */
  height: number;
  /**
   * Positive to the right, negative to the left, 0 at rest.
   */
  shift: number;
}

/** The row at `index` on every frame drawn from now until it has left the page. */
const framesUntilGone = (page: Page, index: number) =>
  page.evaluate(
    (index) =>
      new Promise<RowFrame[]>((resolve) => {
        // The elements are looked up once and kept. An index would point at the next row as soon
        // as this one is gone.
        const row = document.querySelectorAll<HTMLElement>('.queue-row')[index];
        const card = row.querySelector<HTMLElement>('.queue-row-card')!;
        const frames: RowFrame[] = [];
        const record = () => {
          // The promise settles when the row is detached. A row that never leaves keeps it open,
          // and the test then ends by its timeout.
          if (!row.isConnected) return resolve(frames);
          // `m41` is the horizontal shift in a CSS matrix. A computed value of 'none' parses to
          // the identity matrix and gives 0.
          frames.push({ height: row.getBoundingClientRect().height, shift: new DOMMatrix(getComputedStyle(card).transform).m41 });
          requestAnimationFrame(record);
        };
        // The first sample is taken at once, before the finger lifts, so index 0 shows the row
        // still held.
        record();
      }),
    index,
  );

/** The motion that browser tests otherwise turn off. */
const animationsOn = (page: Page) => page.evaluate(() => document.documentElement.classList.remove('no-animations'));

describe('swiping a row away', () => {
  it.each([
    ['to the right', 260],
    ['to the left', -260],
  ])('%s slides it out, closes its space and removes it, with a notice, on both phones', async (_side, distance) => {
    const { a, b } = await room(3, false);
    const ids = await rowIds(a);
    await animationsOn(a);
    const { width, height } = (await a.locator('.queue-row').nth(1).boundingBox())!;

    // The last argument leaves the mouse button down; the release comes below, after the recording
    // has started.
    await swipeRow(a, 1, distance, false);
    // Not awaited yet: the promise settles after the row has gone, which takes the release in the
    // next line.
    const recording = framesUntilGone(a, 1);
    await a.mouse.up();
    const frames = await recording;

    // The card goes on off the row to the side it was swiped to, and only then does the row close.
    const off = frames.findIndex((frame) => frame.shift * Math.sign(distance) >= width);
    // The margin of 1 px keeps rounding from passing for the start of the closing.
    const closing = frames.findIndex((frame) => frame.height > 0 && frame.height < height - 1);
    // `findIndex` gives -1 when no frame fits, so this check also fails if the card never left the
    // row.
    expect(off).toBeGreaterThan(0);
    // At the moment the card is fully out, the row must still have its height, to within half a
    // pixel.
    expect(frames[off].height).toBeCloseTo(height, 0);
    expect(closing).toBeGreaterThan(off);
    expect(await rowIds(a)).toEqual([ids[0], ids[2]]);
    await a.getByText('Removed from queue').waitFor();
    await expect.poll(() => rowIds(b)).toEqual([ids[0], ids[2]]);
    expect((await events('queue:remove')).map((entry) => entry.payload)).toEqual([{ id: ids[1] }]);
  });

  it('removes it at once when the phone is set to reduce motion', async () => {
    const { a } = await room(2, false);
    const ids = await rowIds(a);
    await animationsOn(a);
    // The motion was switched on just before, so the missing animation can be put down to this
    // setting and not to the test class.
    await a.emulateMedia({ reducedMotion: 'reduce' });

    await swipeRow(a, 0, 260);

    // Read once, without polling, since the row must be gone when the swipe returns.
    expect(await rowIds(a)).toEqual([ids[1]]);
    await a.getByText('Removed from queue').waitFor();
  });

  it('springs back from a short swipe and removes nothing', async () => {
    const { a } = await room(2, false);
    const ids = await rowIds(a);

    await swipeRow(a, 0, 30);

    // The spring takes time, hence the poll. A resting card may report 'none' or the identity
    // matrix, and both mean that it is not moved.
    await expect.poll(() => a.locator('.queue-row-card').first().evaluate((card) => getComputedStyle(card).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    expect(await rowIds(a)).toEqual(ids);
    expect(await events('queue:remove')).toEqual([]);
  });
});

describe('clearing the queue', () => {
  const dialog = (page: Page) => page.locator('ion-alert');
  const question = (page: Page) => dialog(page).getByText('Remove every upcoming song?');
  // A tap outside counts only once the dialog is up, not while it is still coming in.
  const openDialog = async (page: Page) => {
    // The listener is set up before the click and awaited after it. Set up later, it could miss
    // the event; awaited earlier, it would wait for a dialog nobody has opened.
    const presented = page.evaluate(() => new Promise<void>((resolve) => document.addEventListener('ionAlertDidPresent', () => resolve(), { once: true })));
    await page.getByRole('button', { name: 'Clear queue' }).click();
    await presented;
    await question(page).waitFor();
  };
  const closed = async (page: Page) => expect.poll(() => question(page).isVisible()).toBe(false);

  it('leaves the queue alone after Cancel, a tap outside and back, and clears it after Clear', async () => {
    const { a, b, screen } = await room(4, true);
    // Remembered so that the end of the test can show that clearing leaves the playing song alone.
    const playing = await onApp(a, (app) => app.room.nowPlaying?.id);

    await openDialog(a);
    await dialog(a).getByRole('button', { name: 'Cancel' }).click();
    await closed(a);

    await openDialog(a);
    await a.mouse.click(20, 120);
    await closed(a);

    await openDialog(a);
    await a.goBack();
    await closed(a);
    // Back closed only the dialog: the home page is still there.
    await a.getByRole('tab', { name: /Queue/ }).waitFor();
    // Four songs less the playing one. The three refusals are checked together, so one that
    // cleared the queue would show here.
    expect(await rowIds(a)).toHaveLength(3);
    expect(await events('queue:clear')).toEqual([]);

    await openDialog(a);
    // The page's own button carries the same name, so the search stays within the dialog.
    await dialog(a).getByRole('button', { name: 'Clear queue' }).click();
    await closed(a);
    await a.getByText('Up next (0)').waitFor();
    await a.getByText('The queue is empty. Add songs from the Songs tab.').waitFor();
    await expect.poll(() => rowIds(b)).toEqual([]);
    await expect.poll(() => tvUpNext(screen!)).toEqual([]);
    expect(await onApp(b, (app) => app.room.nowPlaying?.id)).toBe(playing);
    expect(await a.getByRole('button', { name: 'Clear queue' }).count()).toBe(0);
    expect(await a.getByText('Drag ≡ to reorder · swipe to remove').count()).toBe(0);
    expect(await events('queue:clear')).toHaveLength(1);
    expect(pageErrors(a)).toEqual([]);
  });

  it('keeps the Clear label in the middle of its button where the buttons stack, in my on a 360 px phone', async () => {
    const { a } = await room(2, false);
    // The narrow width has to be set before the dialog opens, as it decides whether the buttons
    // stack.
    await a.setViewportSize({ width: 360, height: 780 });
    await switchLanguage(a, 'my');
    const presented = a.evaluate(() => new Promise<void>((resolve) => document.addEventListener('ionAlertDidPresent', () => resolve(), { once: true })));
    await a.locator('.queue-column').getByRole('button', { name: 'တန်းစီစာရင်း ရှင်းရန်' }).click();
    await presented;
    const off = await dialog(a).locator('.alert-button-filled').evaluate((button) => {
      // The range measures the words themselves. The button's box alone would not show a label
      // sitting off to one side.
      const range = document.createRange();
      range.selectNodeContents(document.createTreeWalker(button, NodeFilter.SHOW_TEXT).nextNode()!);
      const [text, box] = [range.getBoundingClientRect(), button.getBoundingClientRect()];
      // The distance between the two centres: text from 100 to 180 and a button from 60 to 220
      // both centre on 140, which gives 0.
      return Math.abs(text.left + text.width / 2 - (box.left + box.width / 2));
    });
    expect(off).toBeLessThan(2);
    await screenshot(a, 'clear-queue-dialog-360-my');
  });
});

describe('pulling the list down', () => {
  it('reloads the room from the server', async () => {
    const { a } = await room(3, false);
    const ids = await rowIds(a);
    // The phone forgets its queue without the server knowing, as if a room update had been missed.
    await onApp(a, (app) => {
      app.room = { ...app.room, queue: [] };
      app.notify();
    });
    // The list must be seen empty first, or rows that had never gone would pass for reloaded ones.
    await expect.poll(() => rowIds(a)).toEqual([]);
    // Joining may have asked for the room as well, so the log is emptied to tie the request found
    // below to the pull.
    await server.clearLog();

    const list = (await a.locator('.now-playing-card').boundingBox())!;
    await verticalDrag(a, { x: list.x + list.width / 2, y: list.y + 10 }, 300, 600);

    await expect.poll(() => rowIds(a)).toEqual(ids);
    expect((await server.log()).requests.map((request) => `${request.method} ${request.path}`)).toContain('GET /api/v1/rooms/me');
    // The reload is finished for the user when the refresher has closed again, not when the rows
    // are back.
    await expect.poll(() => a.locator('ion-refresher.refresher-active').count()).toBe(0);
  });
});

describe('the up-next header', () => {
  it.each([
    [360, 'en'],
    [360, 'my'],
    [320, 'my'],
  ])('keeps Clear queue at the far end of the title’s row, and a wrapped title’s lines apart, on a %i px phone, in %s', async (width, lang) => {
    await seed(['alice']);
    const page = await newPhone({ viewport: { width, height: 780 } });
    await signIn(page, 'alice');
    await fillQueue(page, 2);
    await switchLanguage(page, lang);
    await tab(page, lang === 'my' ? /တန်းစီစာရင်း/ : /Queue/);
    await page.evaluate(() => document.fonts.ready);
    const box = (selector: string) => page.locator(selector).boundingBox().then((found) => found!);
    const [header, title, clear] = [await box('.up-next-header'), await box('.up-next-header h2'), await box('.up-next-clear')];
    // Zero decimals means that the right edges may differ by less than half a pixel.
    expect(clear.x + clear.width).toBeCloseTo(header.x + header.width, 0);
    expect(title.x + title.width).toBeLessThanOrEqual(clear.x);
    // Compares the centres, so the button stays level with the middle of the title when that wraps
    // to two lines.
    expect(Math.abs(clear.y + clear.height / 2 - (title.y + title.height / 2))).toBeLessThan(1);
    await screenshot(page, `queue-header-${width}-${lang}`);
    // A title that wraps keeps its lines apart: no letter's marks meet those of the line below.
    const lines = Math.round(title.height / (await page.locator('.up-next-header h2').evaluate((h2) => parseFloat(getComputedStyle(h2).lineHeight))));
    // With two lines the boundary lies at 1/2 of the height, with three at 1/3, so it is the gap
    // below the first line that is examined.
    if (lines > 1) expect(await blankRowNear(page.locator('.up-next-header h2'), 1 / lines)).toBe(true);
  });
});

/**
 * Whether the element's picture has a pixel row without ink (light text on the dark page) within a quarter line of
 * the given fraction of its height: where one line of text ends and the next begins.
 */
async function blankRowNear(element: Locator, fraction: number): Promise<boolean> {
  // Base64 text, because arguments for the page have to be serialisable. The page then decodes the
  // picture with its own canvas.
  const picture = (await element.screenshot()).toString('base64');
  return element.page().evaluate(
    async ({ picture, fraction }) => {
      const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${picture}`)).blob());
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      const inked = (row: number) => {
        // Four values per pixel, red first: at width 100, row 2 and x 5 start at 820. Light text
        // has a high red value, so one above 96 counts as ink.
        for (let x = 0; x < image.width; x++) if (data[(row * image.width + x) * 4] > 96) return true;
        return false;
      };
      const middle = Math.round(image.height * fraction);
      // A quarter of one line to either side: 80 px high with fraction 0.5 gives middle 40 and
      // reach 10, so rows 30 to 50 are searched and one blank row is enough.
      const reach = Math.round((image.height * fraction) / 4);
      for (let row = middle - reach; row <= middle + reach; row++) if (!inked(row)) return true;
      return false;
    },
    { picture, fraction },
  );
}

describe('screenshots of the Queue tab', () => {
  it.each(['en', 'my'])('empty, playing with progress and mid-swipe, in %s', async (lang) => {
    await seed(['alice']);
    const page = await joinedPhone('alice');
    if (lang === 'my') await switchLanguage(page, 'my');
    await tab(page, lang === 'my' ? /တန်းစီစာရင်း/ : /Queue/);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `queue-empty-${lang}`);

    const screen = await pairedTv(page);
    await fillQueue(page, 4);
    await expect.poll(() => rowIds(page).then((ids) => ids.length)).toBe(3);
    await page.locator('.now-playing-progress').waitFor();
    // Jumps well into the song so that the progress bar has something to show in the picture.
    await onApp(page, (app) => app.socket.emitWithAck('player:command', { action: 'seek_rel', value: 80 }));
    // A phone that has no player status yet counts as 0 and goes on waiting.
    await expect.poll(() => onApp(page, (app) => (app.playerStatus?.time ?? 0) >= 80)).toBe(true);
    // A notice still on screen would cover part of the picture.
    await expect.poll(() => page.locator('ion-toast').count()).toBe(0);
    await screenshot(page, `queue-playing-${lang}`);

    // The row is held halfway while the picture is taken; the release follows after it.
    await swipeRow(page, 1, 140, false);
    await screenshot(page, `queue-swipe-${lang}`);
    await page.mouse.up();
    expect(pageErrors(page)).toEqual([]);
    await screen.context().close();
  });
});

describe('with a finger', () => {
  it('drags a row by its handle, swipes one away and opens the remote with an upward flick', async () => {
    const { a, b } = await room(4, false);
    const ids = await rowIds(a);

    const handle = await middleOf(a, '.queue-row-handle', 0);
    const third = (await a.locator('.queue-row').nth(2).boundingBox())!;
    // Ending at 80 % of the third row puts the finger past its middle, so A B C D becomes B C A D.
    await timedDrag(a, handle, { x: handle.x, y: third.y + third.height * 0.8 }, 400, true);
    const moved = [ids[1], ids[2], ids[0], ids[3]];
    await expect.poll(() => rowIds(a)).toEqual(moved);
    await expect.poll(() => rowIds(b)).toEqual(moved);

    const row = await middleOf(a, '.queue-row', 3);
    // A path of 220 px to the right, starting 60 px left of the row's middle. Index 3 is the last
    // row, so the first three ids are what remains.
    await timedDrag(a, { x: row.x - 60, y: row.y }, { x: row.x + 160, y: row.y }, 250, true);
    await expect.poll(() => rowIds(b)).toEqual(moved.slice(0, 3));

    const bar = await middleOf(a, '.mini-player-title');
    // A short upward movement of 80 px from the title has to be enough to open the sheet.
    await timedDrag(a, bar, { x: bar.x, y: bar.y - 80 }, 60, true);
    await expect.poll(() => sheetOpen(a)).toBe(true);
    expect(pageErrors(a)).toEqual([]);
  });
});
