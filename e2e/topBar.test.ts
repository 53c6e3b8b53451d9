// The home's top bar at the narrowest common phone width and a usual one: the title mark, the status pill and the
// menu button on one line in every state of the link, in English and Myanmar, with no text wrapped, spilling out
// of its pill or cut; screenshots of each for review.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { artifactsDir, pageErrors, server } from './fixtures';
import { newPhone, onApp, seed, signIn } from './session';

beforeEach(async () => {
  await server.reset();
});

declare module './session' {
  interface LiveApp {
    socketStatus: string;
    tvOnline: boolean;
  }
}

/** A signed-in phone whose room link never gets through, so that the test sets the link state itself. */
async function heldPhone(width: number): Promise<Page> {
  await seed(['alice']);
  const page = await newPhone();
  await page.setViewportSize({ width, height: 780 });
  // A route holds only the sockets of pages loaded after it was set, hence the reload.
  await page.routeWebSocket(/\/socket\.io\//, () => {});
  await page.reload();
  await signIn(page, 'alice');
  return page;
}

const STATES = [
  ['connecting', false],
  ['online', true],
  ['offline', false],
] as const;

async function show(page: Page, lang: string, state: string, tv: boolean): Promise<void> {
  await onApp(page, (app, lang) => (app as unknown as { setLanguage(code: string): Promise<void> }).setLanguage(lang), lang);
  await onApp(page, (app, shown) => {
    const [status, tvOnline] = shown.split(' ');
    app.socketStatus = status;
    app.tvOnline = tvOnline === 'tv';
    app.notify();
  }, `${state} ${tv ? 'tv' : 'none'}`);
  await page.evaluate(() => document.fonts.ready);
  // What counts is the bar as painted: the pill settles its compact form in the layout of the next frame.
  await page.evaluate(() => new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted))));
}

/**
 * What is wrong with the top bar as drawn: its three parts not side by side within the screen, a text on more
 * than one line, or a text reaching past the box that shows it.
 */
function topBarFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const box = (element: Element | null) => element?.getBoundingClientRect();
    const title = document.querySelector('.home-header .title-mark');
    const pill = document.querySelector('.home-header .status-pill');
    const menu = document.querySelector('.home-header [aria-label="Menu"], .home-header [aria-label="မီနူး"]');
    const parts = [title, pill, menu].map(box);
    if (parts.some((part) => !part)) return ['a part of the bar is missing'];
    const [t, p, m] = parts as DOMRect[];
    if (!(t.left >= 0 && t.right <= p.left && p.right <= m.left && m.right <= window.innerWidth)) faults.push('the parts do not stand side by side within the screen');
    if (Math.max(t.top, p.top, m.top) >= Math.min(t.bottom, p.bottom, m.bottom)) faults.push('the parts are not on one line');
    for (const holder of [title, pill] as Element[]) {
      const walker = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (text.trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const lines = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
        if (lines.size > 1) faults.push(`"${text}" wraps onto ${lines.size} lines`);
        const drawn = range.getBoundingClientRect();
        const shown = holder === pill ? p : t;
        if (drawn.left < shown.left - 0.5 || drawn.right > shown.right + 0.5) faults.push(`"${text}" reaches out of its ${holder === pill ? 'pill' : 'mark'}`);
        const element = node.parentElement!;
        if (element.scrollWidth > element.clientWidth + 0.5 && getComputedStyle(element).overflow !== 'visible') faults.push(`"${text}" is cut`);
      }
    }
    return faults;
  });
}

describe('the top bar', () => {
  it.each(['en', 'my'])('fits on one line at 360 px wide while the link is connecting, in %s', async (lang) => {
    const page = await heldPhone(360);
    await show(page, lang, 'connecting', false);
    expect(await topBarFaults(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  it.each([360, 412])('fits in every link state in both languages at %i px wide, shown for review', async (width) => {
    const page = await heldPhone(width);
    for (const lang of ['en', 'my']) {
      for (const [state, tv] of STATES) {
        await show(page, lang, state, tv);
        expect(await topBarFaults(page), `${lang} ${state}`).toEqual([]);
        await page.screenshot({ path: `${artifactsDir}top-bar-${width}-${lang}-${state}.png`, clip: { x: 0, y: 0, width, height: 64 } });
      }
    }
    expect(pageErrors(page)).toEqual([]);
  });
});
