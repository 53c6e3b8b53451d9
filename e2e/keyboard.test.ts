// The keyboard alone, as on a tablet with a keyboard: Tab reaches every control of the server, sign-in and
// registration pages and of the home's tabs, in document order (no control jumps the queue), each showing a focus
// ring; Enter and Space press them; the menu, the sheets, the clear dialog and the pairing page open, are walked
// the same way and close from the keyboard; the queue's entries move and leave by the keyboard, the focus staying
// on the button pressed; Escape closes what the keyboard opened.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { CONTROL_ROLES, type AxNode } from './a11yChecks';
import { pageErrors, server } from './fixtures';
import { pairedTv } from './roomScreens';
import { fillQueue, joinedPhone, newPhone, onApp, seed, statusPill } from './session';

beforeEach(async () => {
  await server.reset();
});

/** Marks every enabled control the page shows, so that the walk can tell which ones the keyboard reached. */
async function markControls(cdp: CDPSession): Promise<string[]> {
  await cdp.send('DOM.enable');
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  const names: string[] = [];
  for (const node of nodes) {
    if (node.ignored || !node.role || !CONTROL_ROLES.has(node.role.value) || node.backendDOMNodeId === undefined) continue;
    if (node.properties?.some((property) => property.name === 'disabled' && property.value.value === true)) continue;
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      arguments: [{ value: names.length }],
      functionDeclaration: function mark(this: HTMLElement, index: number) {
        if (!this.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
        this.dataset.keyboardControl = String(index);
        return true;
      }.toString(),
      returnByValue: true,
    });
    if (result.value === true) names.push(`${node.role.value} "${node.name?.value ?? ''}"`);
  }
  return names;
}

/** The control the keyboard is on, looked for through shadow roots: its mark, and the box of the element that draws it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return null;
    const host = document.activeElement!.getBoundingClientRect();
    return { mark: (element as HTMLElement).dataset.keyboardControl ?? null, box: { x: host.x, y: host.y, width: host.width, height: host.height } };
  });

const setFocus = (page: Page, on: boolean) =>
  page.evaluate((on) => {
    let element = document.activeElement as HTMLElement | null;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement as HTMLElement;
    const window_ = window as unknown as { keyboardFocus?: HTMLElement };
    if (on) window_.keyboardFocus?.focus();
    else {
      window_.keyboardFocus = element ?? undefined;
      element?.blur();
    }
  }, on);

/**
 * Tabs through the page from its start: what was not reached among the controls shown, what showed no change
 * when focused, and whether some control jumps the document order with a positive tab index.
 */
async function walk(page: Page, { presses = 120, skip }: { presses?: number; skip?: string } = {}) {
  await page.locator('[data-keyboard-control]').evaluateAll((elements) => elements.forEach((element) => delete (element as HTMLElement).dataset.keyboardControl));
  const cdp = await page.context().newCDPSession(page);
  const controls = await markControls(cdp);
  await cdp.detach();
  if (skip) await page.locator(skip).evaluateAll((elements) => elements.forEach((element) => delete (element as HTMLElement).dataset.keyboardControl));
  // Tab goes on from the last place focused: the walk starts from a mark at the top of the page.
  await page.evaluate(() => {
    const start = Object.assign(document.createElement('span'), { tabIndex: -1, id: 'keyboard-walk-start' });
    document.body.prepend(start);
    start.focus();
  });
  const reached = new Set<string>();
  const withoutRing: string[] = [];
  let first: string | null = null;
  // An open overlay keeps the focus inside itself: it takes the focus from the mark to its own first control.
  const trapped = await focused(page);
  if (trapped?.mark) {
    reached.add(trapped.mark);
    first = trapped.mark;
  }
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (!now) break;
    const key = now.mark ?? `unmarked ${Math.round(now.box.x)},${Math.round(now.box.y)}`;
    if (key === first) break;
    first ??= key;
    if (now.mark) reached.add(now.mark);
    const clip = { x: Math.max(now.box.x - 4, 0), y: Math.max(now.box.y - 4, 0), width: now.box.width + 8, height: now.box.height + 8 };
    const ringed = await page.screenshot({ clip });
    await setFocus(page, false);
    const plain = await page.screenshot({ clip });
    await setFocus(page, true);
    if (ringed.equals(plain)) withoutRing.push(now.mark ? controls[Number(now.mark)] : key);
  }
  await page.locator('#keyboard-walk-start').evaluate((start) => start.remove());
  const marked = await page.locator('[data-keyboard-control]').evaluateAll((elements) => elements.map((element) => (element as HTMLElement).dataset.keyboardControl!));
  const positive = await page.locator('[tabindex]').evaluateAll((elements) => elements.filter((element) => element.tabIndex > 0).length);
  return { unreached: marked.filter((mark) => !reached.has(mark)).map((mark) => controls[Number(mark)]), withoutRing, positive };
}

const clean = { unreached: [], withoutRing: [], positive: 0 };

/** A signed-in phone on its Songs tab, with a TV paired and that many songs queued. */
async function roomPhone(queued: number): Promise<Page> {
  await seed(['alice']);
  const page = await joinedPhone('alice');
  await pairedTv(page);
  await fillQueue(page, queued);
  await page.locator('.song-row').first().waitFor();
  return page;
}

describe('the keyboard', () => {
  it('reaches every control of the server, sign-in and registration pages, each with its focus ring', async () => {
    const page = await newPhone();
    await page.getByRole('heading', { name: 'Connect to your karaoke server' }).waitFor();
    expect(await walk(page)).toEqual(clean);

    await page.getByRole('button', { name: 'Connect', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Sign in', exact: true }).waitFor();
    expect(await walk(page)).toEqual(clean);

    await page.getByRole('button', { name: 'Create Free Account' }).focus();
    await page.keyboard.press('Space');
    await page.getByRole('heading', { name: 'Create free account' }).waitFor();
    expect(await walk(page)).toEqual(clean);
    expect(pageErrors(page)).toEqual([]);
  });

  it('reaches every control of the home and its three tabs, each with its focus ring', async () => {
    const page = await roomPhone(3);
    // The song list goes on for thousands of rows; the walk stops after the first ones.
    expect(await walk(page, { presses: 40, skip: '.virtual-list-item:not(:first-child):not(:nth-child(2)) [data-keyboard-control]' })).toEqual(clean);

    for (const tab of ['Queue', 'Remote']) {
      await page.getByRole('tab', { name: tab }).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => page.getByRole('tab', { name: tab }).getAttribute('aria-selected')).toBe('true');
      expect(await walk(page), tab).toEqual(clean);
    }
    expect(pageErrors(page)).toEqual([]);
  });

  it('opens the menu, the sheets, the clear dialog and the pairing page, reaches every control in each and closes it', async () => {
    const page = await roomPhone(2);
    /** Presses the control with Enter, walks what it opened, closes that with `close`, and finds the focus back on the control. */
    const walkOpened = async (control: Locator, opened: Locator, close: () => Promise<void>) => {
      await control.focus();
      await page.keyboard.press('Enter');
      await opened.waitFor();
      // A sheet is dragged by its handle, which the walk leaves out: the remote sheet's also moves it between its
      // heights when pressed, the other sheet's is out of the tab order (below).
      expect(await walk(page, { skip: '.modal-handle' }), String(opened)).toEqual(clean);
      await close();
      await opened.waitFor({ state: 'hidden' });
      await expect.poll(() => control.evaluate((element) => element === document.activeElement), { message: String(opened) }).toBe(true);
    };
    const escape = () => page.keyboard.press('Escape');

    await walkOpened(page.getByRole('button', { name: 'Menu' }), page.locator('ion-popover.home-menu'), escape);
    await walkOpened(page.getByRole('button', { name: 'Add YouTube Song' }), page.locator('ion-modal.bottom-sheet'), async () => {
      expect(await page.locator('ion-modal.bottom-sheet .modal-handle').evaluate((handle) => (handle as HTMLElement).tabIndex)).toBe(-1);
      await escape();
    });
    await walkOpened(page.getByRole('button', { name: 'Open remote' }), page.locator('ion-modal.remote-sheet'), escape);
    await page.getByRole('tab', { name: 'Queue' }).click();
    await walkOpened(page.getByRole('button', { name: 'Clear queue' }), page.locator('ion-alert'), escape);
    // The pairing page opens with its code field focused, a moment after it shows.
    const pairing = page.locator('.navigator-page ion-input.has-focus');
    await walkOpened(statusPill(page), pairing, async () => {
      await page.getByRole('button', { name: 'Back' }).focus();
      await page.keyboard.press('Enter');
    });
    expect(pageErrors(page)).toEqual([]);
  });

  it('moves a queue entry down and takes another off the queue, keeping its place', async () => {
    await seed(['alice']);
    const page = await joinedPhone('alice');
    await fillQueue(page, 3);
    const [first, second, third] = await onApp(page, (app) => app.room.queue.map((entry) => entry.id));
    await page.getByRole('tab', { name: 'Queue' }).click();
    const title = await page.locator('.queue-row-title').first().innerText();
    const activeName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

    await page.getByRole('button', { name: `Move or remove: ${title}` }).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    expect(await activeName()).toBe(`Move down: ${title}`);
    await page.keyboard.press('Enter');
    await expect.poll(() => onApp(page, (app) => app.room.queue.map((entry) => entry.id))).toEqual([second, first, third]);
    await expect.poll(async () => (await server.log(200)).events.filter((entry) => entry.event === 'queue:move').map((entry) => entry.payload)).toEqual([{ id: first, to_index: 1 }]);
    expect(await activeName()).toBe(`Move down: ${title}`);
    expect(await page.getByRole('status').filter({ hasText: `2 / 3: ${title}` }).count()).toBe(1);

    await page.keyboard.press('Tab');
    expect(await activeName()).toBe(`Remove from queue: ${title}`);
    await page.keyboard.press('Space');
    await expect.poll(() => onApp(page, (app) => app.room.queue.map((entry) => entry.id))).toEqual([second, third]);
    expect(await activeName()).toMatch(/^Move or remove: /);

    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    expect(await page.locator('.queue-row-actions').count()).toBe(0);
    expect(await activeName()).toMatch(/^Move or remove: /);
    expect(pageErrors(page)).toEqual([]);
  });
});
