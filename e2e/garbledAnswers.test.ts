// A network and a server that answer nonsense: sign-in answers without a session (a captive portal's page, an
// empty body, a user without a token) keep the guest on the sign-in page with a clear message and store
// nothing; a garbled profile refresh after a restart keeps the stored account; and every realtime event the
// app listens to (and a few it does not), sent with garbage, leaves the home page working without a page error.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageErrors, screenshot, server } from './fixtures';
import { fillQueue, joinedPhone, newPhone, onApp, password, publicSongs, seed, statusPill } from './session';

beforeEach(async () => {
  await server.reset();
});

const NOT_KARAOKE = 'That does not look like a karaoke server.';

// Error statuses the tests provoke on purpose are logged by the browser as failed loads.
const unexpectedErrors = (page: Page) => pageErrors(page).filter((error) => !error.startsWith('Failed to load resource'));

const secureEntries = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('singra_secure:')));

async function queueBadge(page: Page): Promise<string | null> {
  const badge = page.getByRole('tab', { name: /Queue/ }).getByText(/^\d+$/);
  return (await badge.count()) === 0 ? null : badge.textContent();
}

async function submitSignIn(page: Page, username: string): Promise<void> {
  await page.getByRole('button', { name: 'Connect' }).click();
  await page.getByLabel('Username or email').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

describe('a sign-in answer without a session', () => {
  it.each([
    ['a captive portal page', { raw: '<html><body><h1>Hotel Wi-Fi</h1><p>Accept the terms to go online.</p></body></html>' }],
    ['an empty body', {}],
    ['a user without a token', { body: { user: { id: 1, username: 'mya' } } }],
  ])('(%s) keeps the guest on the sign-in page with a clear message and stores nothing', async (name, answer) => {
    await seed(['mya']);
    await server.failRest({ method: 'POST', path: '/api/v1/auth/login', status: 200, ...answer });
    const page = await newPhone();

    await submitSignIn(page, 'mya');

    await page.getByRole('alert').getByText(NOT_KARAOKE, { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Sign in', exact: true }).waitFor();
    expect(await page.getByLabel('Username or email').inputValue()).toBe('mya');
    expect(await secureEntries(page)).toEqual([]);
    expect(await onApp(page, (app) => app.socket.joined)).toBe(false);
    if (name === 'a captive portal page') await screenshot(page, 'garbled-sign-in');

    // Once the network lets the answer through, the same form signs in.
    await server.clearFaults();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await statusPill(page).waitFor();
    expect(unexpectedErrors(page)).toEqual([]);
  });
});

describe('a garbled profile refresh after a restart', () => {
  it('keeps the account that was stored', async () => {
    await seed(['mya']);
    const page = await joinedPhone('mya');
    await server.failRest({ method: 'GET', path: '/api/v1/auth/me', status: 200, raw: '<html>Portal</html>' });
    await server.clearLog();

    await page.reload();
    await statusPill(page).waitFor();
    await expect.poll(async () => (await server.log()).requests.some((request) => request.path === '/api/v1/auth/me')).toBe(true);
    await page.reload();
    await statusPill(page).waitFor();

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Mya Example').waitFor();
    expect(pageErrors(page)).toEqual([]);
  });
});

const garbage: unknown[] = [
  null,
  0,
  -1,
  'paired',
  '',
  [],
  [1, 'x', null, { id: 'y' }],
  {},
  { queue: 'not a list', now_playing: 7, settings: [] },
  { queue: [null, 3, { id: 'x', youtube_karaoke_id: 5 }], now_playing: { youtube_vocal_id: {} } },
  { queue: [{ id: 1e300, title: { deep: [1] }, singer_name: null, precached: 'maybe' }], settings: { volume: 'loud', lookahead: -5 } },
  { online: 'yes', queue_id: [], time: 'soon', duration: {}, paused: 'no', type: [], message: { text: 'hi' } },
  { __proto__: { polluted: true }, constructor: 'x', toString: 5, message: 'x'.repeat(5000) },
];
const events = ['room:state', 'room:settings', 'tv:presence', 'player:status', 'toast', 'constructor', '__proto__', 'queue:add'];

describe('realtime events with garbage', () => {
  it('leave the home page working, with no page error', { timeout: 120_000 }, async () => {
    await seed(['mya']);
    const page = await joinedPhone('mya');
    // Looked up once for both fills: the lookup seeds an account of its own.
    await publicSongs(3);
    await fillQueue(page, 2);
    await expect.poll(() => queueBadge(page)).toBe('2');

    for (const event of events) {
      expect(await server.send('mya', event)).toEqual({ sent: 1 });
      for (const payload of garbage) await server.send('mya', event, payload);
    }
    await server.send('mya', 'tv:presence', { online: false });

    // The room the server really holds comes back with the next change, and the controls still work.
    await fillQueue(page, 3);
    await expect.poll(() => queueBadge(page)).toBe('5');
    expect(await statusPill(page).getAttribute('aria-label')).toBe('Server, No TV');
    await statusPill(page).click();
    await page.getByText('Pair with the TV').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.getByText('Pair with the TV').count()).toBe(0);
    expect(await onApp(page, (app) => app.socket.joined)).toBe(true);
    await screenshot(page, 'garbled-events-home');
    expect(pageErrors(page)).toEqual([]);
  });
});
