// Floating notices on the home page: above the navigation bar, the mini player and the Songs tab's floating button,
// moving with them as they come and go with the tab, and never taking a tap meant for what lies beside them.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageErrors, server } from './fixtures';
import { joinedPhone, onApp, seed } from './session';

// Runs ahead of the seeding, which each test does for itself.
beforeEach(async () => {
  await server.reset();
});

/**
 * Adds the method to the type that onApp's callback receives; this changes types only, nothing at
 * run time.
 */
declare module './session' {
  interface LiveApp {
    showNotice(text: string, error?: boolean): void;
  }
}

const notice = (page: Page) => page.locator('ion-toast .toast-wrapper');

/**
 * Shows the text as an error notice and returns once a toast with that very text is visible, so
 * callers can measure it straight away.
 */
async function showNotice(page: Page, text: string): Promise<void> {
  await onApp(page, (app, text) => app.showNotice(text, true), text);
  await notice(page).filter({ hasText: text }).waitFor();
}

/** The top of the home's bottom area (the mini player while it shows, else the navigation bar). */
const bottomTop = async (page: Page) => (await page.locator('.home-bottom').boundingBox())!.y;

/**
 * Taps by coordinates, so whatever lies on top receives the tap. A locator's own click would first
 * wait for a covering element to go away, and hide the very fault these tests look for.
 */
async function tapMiddle(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Whether a tap at the middle of each element reaches that element, and not the notice. */
function reachable(page: Page, selector: string): Promise<boolean[]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      // A hit on a child, such as a button's icon, counts as reaching the element. A middle
      // outside the viewport gives null, and so false.
      return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    }),
  );
}

describe('a notice on the home page', () => {
  it('floats above the mini player and the navigation bar, and a tap on a tab still switches the tab', async () => {
    await seed(['alice']);
    const page = await joinedPhone('alice');
    await showNotice(page, 'Session expired. Please sign in again.');
    const shown = (await notice(page).boundingBox())!;
    // y grows downwards: the notice's lower edge must not pass the top of the bottom area.
    expect(shown.y + shown.height).toBeLessThanOrEqual(await bottomTop(page));
    // Three tabs and the mini player's two buttons. Comparing the whole list also fails when one
    // of them is missing.
    expect(await reachable(page, '.nav-item, .mini-player-button')).toEqual([true, true, true, true, true]);

    await tapMiddle(page, '.nav-item:nth-child(2)');
    await expect.poll(() => page.getByRole('tab', { name: 'Queue' }).getAttribute('aria-selected')).toBe('true');
    // The tap went to the tab alone and did not dismiss the notice.
    expect(await notice(page).isVisible()).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });

  it('floats above the Songs tab’s floating button, which a tap still opens, and comes down on the other tabs', async () => {
    await seed(['alice']);
    const page = await joinedPhone('alice');
    await showNotice(page, 'Cannot reach the server. Check your internet.');
    // Kept as plain numbers, so the place can still be compared after the tab has changed.
    const button = (await page.locator('.add-youtube-button').boundingBox())!;
    // Polled, since the notice may still be moving into place.
    await expect.poll(async () => (await notice(page).boundingBox())!.y + (await notice(page).boundingBox())!.height <= button.y).toBe(true);
    expect(await reachable(page, '.add-youtube-button')).toEqual([true]);

    await tapMiddle(page, '.nav-item:nth-child(2)');
    // The notice's top is now below where the button's top was, so it has come down into the space
    // left free.
    await expect.poll(async () => (await notice(page).boundingBox())!.y > button.y).toBe(true);
    await tapMiddle(page, '.nav-item:nth-child(1)');
    await tapMiddle(page, '.add-youtube-button');
    // The sheet's heading proves that the tap got through to the button with the notice above it.
    await page.locator('ion-modal.bottom-sheet').getByRole('heading').waitFor();
    expect(pageErrors(page)).toEqual([]);
  });

  it('moves up when the mini player comes back with the tab, instead of lying over it', async () => {
    await seed(['alice']);
    const page = await joinedPhone('alice');
    // Starts on the Remote tab, so that the notice takes its place before the mini player comes
    // back.
    await tapMiddle(page, '.nav-item:nth-child(3)');
    await page.locator('.remote-tab').waitFor();
    await showNotice(page, 'Cannot reach the server. Check your internet.');

    await tapMiddle(page, '.nav-item:nth-child(1)');
    await page.locator('.mini-player').waitFor();
    // Both boxes are read afresh on each try, because the mini player's return moves the limit as
    // well as the notice. A notice at y 600 and 50 high passes once the bottom area starts at 650
    // or lower on the screen.
    await expect.poll(async () => {
      const shown = (await notice(page).boundingBox())!;
      return shown.y + shown.height <= (await bottomTop(page));
    }).toBe(true);
    expect(await reachable(page, '.mini-player-button')).toEqual([true, true]);
    expect(pageErrors(page)).toEqual([]);
  });
});
