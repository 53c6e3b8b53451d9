// The Songs tab on a phone: searching by text and by chip with the clear button, paging on while the list
// scrolls (only the rows on screen in the document, the list kept across a visit to another tab), a failing
// page that shows Retry and recovers, a first page that fails and comes back by pulling down, adding and playing
// next from a card as a second phone sees it, saving a song, finding it under "My Saved" by typing and removing
// it again, the VIP chip by role, and screenshots of the list, an empty search, a failed load and the saved list
// in English and Myanmar.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { Strings } from '../src/ui/strings';
import { pageErrors, screenshot, server, type LoggedRequest } from './fixtures';
import { joinedPhone, newPhone, onApp, seed, signIn } from './session';

beforeEach(async () => {
  await server.reset();
});

const songsPath = '/api/v1/songs';
const rows = (page: Page) => page.locator('.song-row');
const countLine = (page: Page) => page.locator('.songs-count');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const searchBox = (page: Page, lang: 'en' | 'my' = 'en') => page.getByRole('textbox', { name: Strings.lookup(lang, 'search_hint') });
const clearButton = (page: Page) => button(page, 'Clear search');
/** Failed requests that a test provokes show as console errors; anything else is a fault. */
const unexpectedErrors = (page: Page) => pageErrors(page).filter((error) => !error.startsWith('Failed to load resource'));

async function songRequests(): Promise<LoggedRequest[]> {
  return (await server.log(500)).requests.filter((request) => request.path === songsPath);
}

/** The pages asked for so far, with the status each got. */
async function pagesAsked(): Promise<string[]> {
  return (await songRequests()).map((request) => `${request.query.page}:${request.status}`);
}

async function signedInPhone(username: string): Promise<Page> {
  const page = await newPhone();
  await signIn(page, username);
  await countLine(page).filter({ hasText: /^\d+ songs$/ }).waitFor();
  return page;
}

/** Scrolls the song list by that many pixels, as a finger would move it. */
async function scrollList(page: Page, pixels: number): Promise<void> {
  await page.locator('.songs-tab ion-content').evaluate(async (content, by) => {
    const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    scroller.scrollBy({ top: by });
  }, pixels);
}

const scrollOffset = (page: Page) =>
  page.locator('.songs-tab ion-content').evaluate(async (content) => {
    return (await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop;
  });

/** Scrolls down until the list has asked for that page. */
async function scrollUntilPage(page: Page, wanted: number): Promise<void> {
  await expect
    .poll(async () => {
      await scrollList(page, 1500);
      return (await songRequests()).some((request) => request.query.page === String(wanted));
    })
    .toBe(true);
}

const rowTexts = (page: Page) => rows(page).evaluateAll((cards) => cards.map((card) => (card as HTMLElement).innerText.toLowerCase()));

describe('searching', () => {
  it('finds songs by text after a pause, clears back to the whole library, and filters by chip', async () => {
    await seed(['alice']);
    const page = await signedInPhone('alice');
    const everything = await countLine(page).innerText();
    await server.clearLog();

    await searchBox(page).pressSequentially('heart', { delay: 60 });
    await expect.poll(async () => (await songRequests()).map((request) => request.query)).toEqual([{ q: 'heart', page: '1', limit: '50' }]);
    await expect.poll(() => countLine(page).innerText()).not.toBe(everything);
    for (const text of await rowTexts(page)) expect(text).toContain('heart');

    await clearButton(page).click();
    await expect.poll(() => searchBox(page).inputValue()).toBe('');
    expect(await clearButton(page).count()).toBe(0);
    await expect.poll(() => countLine(page).innerText()).toBe(everything);

    await server.clearLog();
    await button(page, 'YouTube').click();
    await expect.poll(async () => (await songRequests()).map((request) => request.query)).toEqual([{ page: '1', limit: '50', source: 'youtube' }]);
    await expect.poll(async () => (await rowTexts(page)).length).toBeGreaterThan(0);
    for (const text of await rowTexts(page)) expect(text).toContain('youtube');
    expect(await button(page, 'YouTube').getAttribute('aria-pressed')).toBe('true');

    // The keyboard's search action searches at once, for what the field holds.
    await searchBox(page).fill('golden');
    await searchBox(page).press('Enter');
    await expect.poll(async () => (await songRequests()).at(-1)?.query).toEqual({ q: 'golden', page: '1', limit: '50', source: 'youtube' });
    expect(pageErrors(page)).toEqual([]);
  });

  it.each([
    ['a public user', 'public_user', false],
    ['a VIP user', 'vip_user', true],
    ['a super admin', 'super_admin', true],
  ] as const)('offers the VIP chip to %s only with VIP access', async (_who, role, offered) => {
    await seed(['alice'], role);
    const page = await signedInPhone('alice');
    const chips = page.locator('.filter-chip');
    expect(await chips.count()).toBe(offered ? 7 : 6);
    expect(await button(page, 'VIP Local Storage').count()).toBe(offered ? 1 : 0);
  });
});

describe('paging', () => {
  it('asks for the next page near the end of the list, keeping only the rows on screen in the document', async () => {
    await seed(['alice']);
    const page = await signedInPhone('alice');
    await scrollUntilPage(page, 3);
    await expect.poll(() => pagesAsked()).toEqual(['1:200', '2:200', '3:200']);
    expect(await rows(page).count()).toBeLessThan(30);

    const scrolled = await scrollOffset(page);
    const shown = await rowTexts(page);
    await page.getByRole('tab', { name: 'Queue' }).click();
    await page.getByRole('tab', { name: 'Songs' }).click();
    expect(await scrollOffset(page)).toBe(scrolled);
    expect(await rowTexts(page)).toEqual(shown);
    expect(await pagesAsked()).toEqual(['1:200', '2:200', '3:200']);
    expect(pageErrors(page)).toEqual([]);
  });

  it('asks for the next page once the list is scrolled within 600 px of its end, and not before', async () => {
    await seed(['alice']);
    const page = await signedInPhone('alice');
    /** Scrolls to that far above the end of the list, and says how far from the end it then stands. */
    const scrollToEndLess = (pixels: number) =>
      page.locator('.songs-tab ion-content').evaluate(async (content, pixels) => {
        const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        scroller.scrollTo({ top: scroller.scrollHeight - scroller.clientHeight - pixels });
        await new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted)));
        return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
      }, pixels);

    // Rows take their true height as they come on screen, which moves the end: the list is scrolled down by steps
    // of less than a row first, so that no step brings the end within reach by surprise.
    for (let left = 3000; left >= 700; left -= 100) await scrollToEndLess(left);
    await expect.poll(() => scrollToEndLess(640)).toBe(640);
    await page.waitForTimeout(500);
    expect(await pagesAsked()).toEqual(['1:200']);
    await scrollToEndLess(560);
    await expect.poll(() => pagesAsked()).toEqual(['1:200', '2:200']);
  });

  it('keeps the loaded songs when a later page fails, and Retry asks for that page again', async () => {
    await seed(['alice']);
    const page = await signedInPhone('alice');
    await server.failRest({ path: songsPath, status: 500, body: { message: 'The library is resting.' } });
    await scrollUntilPage(page, 2);
    await button(page, 'Retry').waitFor();
    expect(await rows(page).count()).toBeGreaterThan(0);
    expect(new Set(await pagesAsked())).toEqual(new Set(['1:200', '2:500']));
    await screenshot(page, 'songs-retry');

    await server.clearFaults();
    await button(page, 'Retry').click();
    await expect.poll(async () => (await pagesAsked()).at(-1)).toBe('2:200');
    await expect.poll(() => button(page, 'Retry').count()).toBe(0);
    expect(unexpectedErrors(page)).toEqual([]);
  });

  it('shows why the first page failed, and loads it when pulled down', async () => {
    await seed(['alice']);
    await server.failRest({ path: songsPath, status: 503, body: { message: 'The library is resting.' }, times: 1 });
    const page = await newPhone();
    await signIn(page, 'alice');
    await page.getByText('The library is resting.').waitFor();

    // The pull-down sets itself up while the first page is asked for: on a loaded machine a pull that comes right
    // after the message can come before it, and does nothing, as for a user who then pulls again.
    for (let pull = 0; pull < 5 && (await pagesAsked()).length < 2; pull++) {
      await page.mouse.move(200, 400);
      await page.mouse.down();
      for (let y = 400; y <= 750; y += 10) await page.mouse.move(200, y);
      await page.mouse.up();
      await expect.poll(() => pagesAsked(), { timeout: 3000 }).toHaveLength(2).catch(() => {});
    }
    await countLine(page).filter({ hasText: /^\d+ songs$/ }).waitFor();
    expect(await pagesAsked()).toEqual(['1:503', '1:200']);
    expect(unexpectedErrors(page)).toEqual([]);
  });

  it('shows "No songs found" for an empty library that numbers its pages from 0', async () => {
    await seed(['alice']);
    await server.failRest({ path: songsPath, status: 200, body: { items: [], total: 0, page: 0, pages: 0 } });
    const page = await newPhone();
    await signIn(page, 'alice');
    await page.getByText('No songs found').waitFor();
    expect(await page.locator('.songs-progress').count()).toBe(0);
  });
});

describe('song actions', () => {
  it('queue a song from a tap on its card and play another next, as a second phone sees', async () => {
    await seed(['alice', 'bob']);
    const [a, b] = [await joinedPhone('alice'), await joinedPhone('bob')];
    await countLine(a).filter({ hasText: /^\d+ songs$/ }).waitFor();
    const badge = () => b.getByRole('tab', { name: /Queue/ }).getByText(/^\d+$/);

    await rows(a).nth(0).locator('.song-row-title').click();
    await a.getByText('Added to queue ✓').waitFor();
    await expect.poll(() => badge().textContent()).toBe('1');

    await rows(a).nth(1).getByRole('button', { name: 'Play next' }).click();
    await a.getByText('Plays next ✓').waitFor();
    await expect.poll(() => badge().textContent()).toBe('2');

    const adds = (await server.log(500)).events.filter((event) => event.event === 'queue:add' && event.username === 'alice');
    expect(adds.map((event) => Object.keys(event.payload as object))).toEqual([['song_id'], ['song_id']]);
    expect(new Set(adds.map((event) => (event.payload as { song_id: number }).song_id)).size).toBe(2);
    expect([...pageErrors(a), ...pageErrors(b)]).toEqual([]);
  });

  it('save a song, which "My Saved" lists and finds by typing, and remove it there', async () => {
    await seed(['alice']);
    const page = await signedInPhone('alice');
    const [first, second] = [rows(page).nth(0), rows(page).nth(1)];
    const firstSinger = (await first.locator('.song-row-subtitle').innerText()).split(' · ')[0];

    await first.getByRole('button', { name: 'Save to My Songs' }).click();
    await page.getByText('Saved ✓').waitFor();
    await first.getByRole('button', { name: 'Remove from My Songs' }).waitFor();
    await second.getByRole('button', { name: 'Save to My Songs' }).click();
    await second.getByRole('button', { name: 'Remove from My Songs' }).waitFor();
    const posts = (await server.log()).requests.filter((request) => request.method === 'POST' && request.path === '/api/v1/me/saved');
    expect(posts.map((request) => Object.keys(request.body as object))).toEqual([['song_id'], ['song_id']]);

    await button(page, 'My Saved').click();
    await expect.poll(() => rows(page).count()).toBe(2);
    await searchBox(page).fill(firstSinger.slice(1, 4).toUpperCase());
    await expect.poll(() => rows(page).count()).toBe(1);
    expect(await rows(page).first().innerText()).toContain(firstSinger);
    await searchBox(page).fill('no such song anywhere');
    await page.getByText('No saved songs yet. Tap ☆ on any song to save it.').waitFor();

    await clearButton(page).click();
    await expect.poll(() => rows(page).count()).toBe(2);
    await rows(page).first().getByRole('button', { name: 'Remove from My Songs' }).click();
    await page.getByText('Removed from My Songs').waitFor();
    await expect.poll(() => rows(page).count()).toBe(1);

    await button(page, 'All').click();
    await countLine(page).filter({ hasText: /^\d+ songs$/ }).waitFor();
    // The list's rows can come in after its count line: the check waits for them.
    const starredOfFirstTwo = () =>
      rows(page).evaluateAll((cards) => cards.slice(0, 2).filter((card) => card.querySelector('[title^="Remove"]') !== null).length);
    await expect.poll(starredOfFirstTwo).toBe(1);
    const saved = await onApp(page, (app) => (app as unknown as { saved: unknown[] }).saved.length);
    expect(saved).toBe(1);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('screenshots of the Songs tab', () => {
  it.each(['en', 'my'] as const)('of the list, an empty search, a failed load and the saved list, in %s', async (lang) => {
    await seed(['alice'], 'vip_user');
    const page = await signedInPhone('alice');
    if (lang === 'my') await onApp(page, (app) => (app as unknown as { setLanguage(code: string): Promise<void> }).setLanguage('my'));
    const songsWord = lang === 'my' ? 'ပုဒ်' : 'songs';
    await countLine(page).filter({ hasText: songsWord }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `songs-list-${lang}`);

    await searchBox(page, lang).fill('zzzz');
    await page.getByText(lang === 'my' ? 'သီချင်း မတွေ့ပါ' : 'No songs found').waitFor();
    await screenshot(page, `songs-empty-${lang}`);

    await server.failRest({ path: songsPath, status: 500, body: { message: 'The library is resting.' }, times: 1 });
    await searchBox(page, lang).press('Enter');
    await page.getByText('The library is resting.').waitFor();
    await screenshot(page, `songs-failed-${lang}`);

    await clearButton(page).click();
    await countLine(page).waitFor();
    const [save, unsave] = lang === 'my' ? ['ကျွန်ုပ်၏သီချင်းများတွင် သိမ်းရန်', 'ကျွန်ုပ်၏သီချင်းများမှ ဖယ်ရှားရန်'] : ['Save to My Songs', 'Remove from My Songs'];
    for (const index of [0, 2, 3]) await rows(page).nth(index).getByRole('button', { name: save }).click();
    await expect.poll(() => page.getByRole('button', { name: unsave }).count()).toBe(3);
    await button(page, lang === 'my' ? 'ကျွန်ုပ်သိမ်းထားသည်များ' : 'My Saved').click();
    await expect.poll(() => rows(page).count()).toBe(3);
    await screenshot(page, `songs-saved-${lang}`);
    expect(unexpectedErrors(page)).toEqual([]);
  });
});
