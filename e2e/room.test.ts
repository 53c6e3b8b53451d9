// The live room on signed-in phones: the status pill following the realtime link, queue changes travelling
// between two phones, a dropped link coming back by itself, the REST fallback of an unanswered removal, the
// TV banner and pill following a paired TV, the home menu (account header, pairing page, language, sign-out)
// and screenshots of the home shell and its menu in both languages.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageErrors, screenshot, server, tv, tvCode } from './fixtures';
import { fillQueue, joinedPhone, newPhone, onApp, password, seed, signIn, statusPill as pill } from './session';

beforeEach(async () => {
  await server.reset();
});

const pillLabel = (page: Page) => pill(page).getAttribute('aria-label');

/** The count on the navigation's Queue destination, or null while it shows none. */
async function queueBadge(page: Page, label = 'Queue'): Promise<string | null> {
  const badge = page.getByRole('tab', { name: new RegExp(label) }).getByText(/^\d+$/);
  return (await badge.count()) === 0 ? null : badge.textContent();
}

const queueIds = (page: Page) => onApp(page, (app) => app.room.queue.map((entry) => entry.id));

const events = async (event: string, username: string) =>
  (await server.log(500)).events.filter((entry) => entry.event === event && entry.username === username);

const tvBanner = (page: Page) => page.getByText('No TV connected. Open /tv on the TV and pair it.');

describe('the status pill', () => {
  it('reads "Connecting…" until the link is up, then "Server"', async () => {
    await seed(['alice']);
    const page = await newPhone();
    // The link is held at the network until the pill has been seen connecting; otherwise a quick loopback
    // connection could be up before the home page first draws. A route holds only the sockets of pages
    // loaded after it was set, hence the reload.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.routeWebSocket(/\/socket\.io\//, async (socket) => {
      await held;
      socket.connectToServer();
    });
    await page.reload();

    await signIn(page, 'alice', password);
    expect(await pillLabel(page)).toBe('Connecting…, No TV');
    await expect.poll(() => pill(page).innerText()).toMatch(/^Connecting…\s+No TV$/);
    release();
    await expect.poll(() => pillLabel(page)).toBe('Server, No TV');
    expect(await pill(page).innerText()).toMatch(/^Server\s+No TV$/);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('two phones in one room', () => {
  it('see each other’s additions and removals on the Queue badge', async () => {
    await seed(['alice', 'bob']);
    const [a, b] = [await joinedPhone('alice'), await joinedPhone('bob')];
    expect([await queueBadge(a), await queueBadge(b)]).toEqual([null, null]);

    await fillQueue(a, 3);
    await expect.poll(() => queueBadge(b)).toBe('3');
    await expect.poll(() => queueBadge(a)).toBe('3');

    const [first] = await queueIds(b);
    await onApp(b, (app, id) => app.removeQueueItem(id), first);
    await expect.poll(() => queueBadge(a)).toBe('2');
    expect(await queueIds(a)).not.toContain(first);

    // Both changes travelled over the link; neither needed the REST fallback.
    expect((await events('queue:add', 'alice')).length).toBe(3);
    expect((await events('queue:remove', 'bob')).map((entry) => entry.payload)).toEqual([{ id: first }]);
    expect((await server.log(500)).requests.filter((request) => request.path.startsWith('/api/v1/rooms/me/queue'))).toEqual([]);
    expect([...pageErrors(a), ...pageErrors(b)]).toEqual([]);
  });

  it('gets its link back by itself after the network drops it, and rejoins the room', async () => {
    await seed(['alice', 'bob']);
    const [a, b] = [await joinedPhone('alice'), await joinedPhone('bob')];
    await server.clearLog();

    expect(await server.disconnect('alice')).toEqual({ dropped: 1 });
    await expect.poll(() => pillLabel(a)).not.toBe('Server, No TV');
    await expect.poll(() => pillLabel(a)).toBe('Server, No TV');
    await expect.poll(async () => (await events('room:join', 'alice')).length).toBe(1);
    await expect.poll(() => onApp(a, (app) => app.socket.joined)).toBe(true);

    // Only a phone back in the room hears of a change made elsewhere.
    await fillQueue(b, 1);
    await expect.poll(() => queueBadge(a)).toBe('1');
    expect(await pillLabel(b)).toBe('Server, No TV');
    expect([...pageErrors(a), ...pageErrors(b)]).toEqual([]);
  });

  it('removes an entry over REST when the link never answers', { timeout: 60_000 }, async () => {
    await seed(['alice', 'bob']);
    const [a, b] = [await joinedPhone('alice'), await joinedPhone('bob')];
    await fillQueue(a, 2);
    await expect.poll(() => queueBadge(b)).toBe('2');
    const [first, second] = await queueIds(a);
    await server.silence();
    await server.clearLog();

    const removal = onApp(a, (app, id) => app.removeQueueItem(id), first);
    // The removing phone drops the entry at once, while the server has only had the unanswered event.
    await expect.poll(() => queueBadge(a)).toBe('1');
    await expect.poll(async () => (await events('queue:remove', 'alice')).map((entry) => entry.payload)).toEqual([{ id: first }]);
    expect((await server.log()).requests.filter((request) => request.method === 'DELETE')).toEqual([]);
    expect(await queueBadge(b)).toBe('2');

    await removal;
    const deletes = (await server.log()).requests.filter((request) => request.method === 'DELETE');
    expect(deletes.map((request) => [request.path, request.status])).toEqual([[`/api/v1/rooms/me/queue/${first}`, 200]]);
    await expect.poll(() => queueBadge(b)).toBe('1');
    expect(await queueIds(b)).toEqual([second]);
    expect(await queueIds(a)).toEqual([second]);
  });
});

describe('a paired TV', () => {
  it('hides the banner and shows on the pill while its page is open', async () => {
    await seed(['alice']);
    const page = await joinedPhone('alice');
    await tvBanner(page).waitFor();
    const screen = await tv();
    const code = await tvCode(screen);

    expect(await onApp(page, (app, code) => app.socket.emitWithAck('pair:claim', { code }), code)).toEqual({ ok: true });
    await expect.poll(() => tvBanner(page).count()).toBe(0);
    await expect.poll(() => pillLabel(page)).toBe('Server, TV connected');
    expect(await pill(page).innerText()).toMatch(/^Server\s+TV$/);

    // With a TV in the room the first entry starts playing, and the badge counts only what comes after it.
    await fillQueue(page, 3);
    await expect.poll(() => queueBadge(page)).toBe('2');
    expect(await onApp(page, (app) => app.room.nowPlaying)).not.toBeNull();

    await screen.context().close();
    await tvBanner(page).waitFor();
    await expect.poll(() => pillLabel(page)).toBe('Server, No TV');
    expect(await queueBadge(page)).toBe('2');
    expect(pageErrors(page)).toEqual([]);
  });
});

// Ionic gives every item of a list the role "listitem", whatever role the app asks for; each entry is a button in it.
const menuEntry = (page: Page, name: string | RegExp) => page.locator('ion-popover.home-menu').getByRole('button', { name });

/** Opens the menu and waits until it has faded in, so that a screenshot shows it as the user sees it. */
async function openMenu(page: Page): Promise<void> {
  const shown = page.evaluate(() => new Promise<void>((resolve) => document.addEventListener('ionPopoverDidPresent', () => resolve(), { once: true })));
  await page.getByRole('button', { name: 'Menu' }).click();
  await shown;
}

const pairingTitle = (page: Page) => page.getByText('Pair with the TV');

describe('the home menu', () => {
  it('names the account, its role and the server host', async () => {
    await seed(['alice']);
    const page = await joinedPhone('alice');
    await openMenu(page);
    await page.getByText('Alice Example').waitFor();
    await page.getByText('Public · 127.0.0.1', { exact: true }).waitFor();
    expect((await page.locator('ion-popover.home-menu').getByRole('listitem').allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim())).toEqual([
      'Alice Example Public · 127.0.0.1',
      'Connect TV',
      'Language: မြန်မာ',
      'Check for updates',
      'Sign out',
    ]);
  });

  it.each([
    ['the pill', 'the back button', (page: Page) => pill(page).click(), (page: Page) => page.getByRole('button', { name: 'Back' }).click()],
    ['the banner', 'the browser', (page: Page) => tvBanner(page).click(), (page: Page) => page.goBack()],
    [
      'the menu',
      'the back button',
      async (page: Page) => {
        await openMenu(page);
        await menuEntry(page, 'Connect TV').click();
      },
      (page: Page) => page.getByRole('button', { name: 'Back' }).click(),
    ],
  ])('opens the pairing page from %s and closes it with %s', async (_from, _by, open, close) => {
    await seed(['alice']);
    const page = await joinedPhone('alice');
    await open(page);
    await pairingTitle(page).waitFor();
    await close(page);
    await expect.poll(() => pairingTitle(page).count()).toBe(0);
    // The home is usable again: the pill opens the same page once more.
    await pill(page).click();
    await pairingTitle(page).waitFor();
    expect(pageErrors(page)).toEqual([]);
  });

  it('switches to Myanmar and back, its entry naming the other language', async () => {
    await seed(['alice']);
    const page = await joinedPhone('alice');
    await openMenu(page);
    await menuEntry(page, 'Language: မြန်မာ').click();
    await page.getByRole('tab', { name: /တန်းစီစာရင်း/ }).waitFor();
    await expect.poll(() => pillLabel(page)).toBe('ဆာဗာ, No TV');

    await openMenu(page);
    await menuEntry(page, 'ဘာသာစကား: English').click();
    await page.getByRole('tab', { name: /Queue/ }).waitFor();
    await expect.poll(() => pillLabel(page)).toBe('Server, No TV');
    await openMenu(page);
    await menuEntry(page, 'Language: မြန်မာ').waitFor();
  });

  it('signs out to the sign-in page, with no page left above it', async () => {
    await seed(['alice']);
    const page = await joinedPhone('alice');
    await pill(page).click();
    await pairingTitle(page).waitFor();
    await page.goBack();
    await expect.poll(() => pairingTitle(page).count()).toBe(0);

    await openMenu(page);
    await menuEntry(page, 'Sign out').click();
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    expect(await onApp(page, (app) => app.socket.joined)).toBe(false);
    // Walking the history forward must not bring the closed pairing page back over the sign-in page.
    await page.goForward();
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    expect(await pairingTitle(page).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });
  it('shows that it is signing out while the server takes its time, and signs out once', async () => {
    await seed(['alice']);
    const page = await joinedPhone('alice');
    let logouts = 0;
    await page.route('**/api/v1/auth/logout', async (route) => {
      logouts++;
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.continue();
    });

    await openMenu(page);
    await menuEntry(page, 'Sign out').click();
    const leaving = page.locator('.home-signing-out[aria-busy="true"]');
    await leaving.getByRole('progressbar').waitFor();
    await screenshot(page, 'home-signing-out');
    // The page below is out of reach: the menu cannot be opened for a second sign-out.
    await expect(page.getByRole('button', { name: 'Menu' }).click({ timeout: 1000 })).rejects.toThrow(/intercepts pointer events/);

    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    expect(logouts).toBe(1);
  });
});

describe('screenshots of the home shell', () => {
  it.each([
    ['en', 'Queue', 'No TV connected. Open /tv on the TV and pair it.'],
    ['my', 'တန်းစီစာရင်း', 'TV ချိတ်ဆက်ထားခြင်း မရှိပါ။ TV တွင် /tv ကိုဖွင့်ပြီး ချိတ်ဆက်ပါ။'],
  ])('of the home with three queued songs and of its menu, in %s', async (lang, queueLabel, bannerText) => {
    await seed(['alice']);
    const page = await joinedPhone('alice');
    if (lang === 'my') {
      await openMenu(page);
      await menuEntry(page, 'Language: မြန်မာ').click();
    }
    await fillQueue(page, 3);
    await expect.poll(() => queueBadge(page, queueLabel)).toBe('3');
    await page.getByText(bannerText).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `room-home-${lang}`);

    await openMenu(page);
    await page.getByText('Public · 127.0.0.1', { exact: true }).waitFor();
    await screenshot(page, `room-menu-${lang}`);
    expect(pageErrors(page)).toEqual([]);
  });
});
