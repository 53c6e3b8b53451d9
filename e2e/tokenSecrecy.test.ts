// The session token stays secret on the phone: through a sign-in, a restart that restores the session, and a
// change of server with a second sign-in, no request or socket address, console message, page content (shadow
// roots and field values included), web storage, cookie or IndexedDB entry holds a token in the clear.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { devserverUrl, pageErrors, server } from './fixtures';
import { newPhone, onApp, seed, signIn, statusPill } from './session';

beforeEach(async () => {
  await server.reset();
});

/** Everything the phone shows or keeps where a page, an extension or a curious user could read it. */
const readableState = (page: Page) =>
  page.evaluate(async () => {
    const parts: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      parts.push(root instanceof Document ? root.documentElement.outerHTML : root.innerHTML);
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) parts.push(element.value);
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    for (const storage of [localStorage, sessionStorage]) parts.push(JSON.stringify(Object.entries(storage)));
    parts.push(document.cookie);
    const request = <T>(r: IDBRequest<T>) => new Promise<T>((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await request(db.transaction(store).objectStore(store).getAll());
        parts.push(JSON.stringify(values, (_key, value: unknown) => (value instanceof CryptoKey ? `[${value.algorithm.name} key]` : value)));
      }
      db.close();
    }
    return parts.join('\n');
  });

/** The bearer tokens the server has seen from the app, in order of first use. */
async function tokensSeen(): Promise<string[]> {
  const headers = (await server.log(500)).requests.map((request) => request.headers.authorization ?? '');
  return [...new Set(headers.filter((header) => header.startsWith('Bearer ')).map((header) => header.slice('Bearer '.length)))];
}

function recordTraffic(page: Page) {
  const seen: string[] = [];
  page.on('request', (request) => seen.push(`request ${request.url()}`));
  page.on('websocket', (socket) => seen.push(`websocket ${socket.url()}`));
  page.on('console', (message) => seen.push(`console ${message.type()} ${message.text()}`));
  return seen;
}

async function expectNowhere(page: Page, traffic: string[], tokens: string[]): Promise<void> {
  const state = await readableState(page);
  for (const token of tokens) {
    expect(traffic.filter((entry) => entry.includes(token))).toEqual([]);
    expect(state.includes(token)).toBe(false);
  }
  expect(await page.evaluate(() => Object.keys(localStorage).some((key) => key.startsWith('singra_secure:')))).toBe(true);
}

describe('the session token', () => {
  it('never shows in an address, the console, the page or web storage', { timeout: 90_000 }, async () => {
    await seed(['mya']);
    const page = await newPhone();
    const traffic = recordTraffic(page);

    await signIn(page, 'mya');
    await expect.poll(() => onApp(page, (app) => app.socket.joined)).toBe(true);
    const [first] = await tokensSeen();
    expect(first).toMatch(/^\S{20,}$/);
    expect(traffic.some((entry) => entry.startsWith('websocket '))).toBe(true);
    await expectNowhere(page, traffic, [first]);

    await page.reload();
    await statusPill(page).waitFor();
    await expect.poll(() => onApp(page, (app) => app.socket.joined)).toBe(true);
    await expectNowhere(page, traffic, [first]);

    // Another address of the same server counts as another server: signing in there gives a new token.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-popover.home-menu').getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('button', { name: /Change server$/ }).click();
    await page.getByLabel('Server address').fill(devserverUrl.replace('127.0.0.1', 'localhost'));
    await signIn(page, 'mya');
    await expect.poll(() => onApp(page, (app) => app.socket.joined)).toBe(true);
    await page.reload();
    await statusPill(page).waitFor();
    await expect.poll(() => onApp(page, (app) => app.socket.joined)).toBe(true);

    const tokens = await tokensSeen();
    expect(tokens).toHaveLength(2);
    expect(traffic.some((entry) => entry.includes('//localhost:'))).toBe(true);
    await expectNowhere(page, traffic, tokens);
    expect(pageErrors(page)).toEqual([]);
  });
});
