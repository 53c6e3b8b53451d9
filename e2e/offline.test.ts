// The web build as an installed app: it registers its service worker, keeps only its own files, starts
// again with its own origin unreachable, and picks up a new deploy on a later start without reloading
// the page in use.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appServer, appUrl, devserverUrl, pageErrors, phone, recordNotices, screenshot, server } from './fixtures';
import { seed, signIn, statusPill } from './session';

beforeAll(() => server.reset());

const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });

describe('the installed web app', () => {
  it('starts again from its own cache while its origin is unreachable, keeping none of the server’s answers', async () => {
    const site = await appServer();
    const page = await phone({ origin: site.url });
    const connect = page.getByRole('button', { name: 'Connect' });
    await connect.waitFor();
    await expect.poll(() => controlled(page)).toBe(true);

    await page.getByLabel('Server address', { exact: true }).fill(devserverUrl);
    await connect.click();
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    const urls = await cachedUrls(page);
    expect(urls.length).toBeGreaterThan(10);
    expect(urls.filter((url) => !url.startsWith(`${site.url}/`))).toEqual([]);
    expect(urls.filter((url) => /\/api\/|socket\.io/.test(url))).toEqual([]);

    await site.stop();
    await page.route(`${site.url}/**`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    await screenshot(page, 'offline-start');
    expect(pageErrors(page)).toEqual([]);
  });

  it('shows a new deploy on a later start, leaving the page in use as it is', async () => {
    const site = await appServer();
    const page = await phone({ origin: site.url });
    await page.getByRole('button', { name: 'Connect' }).waitFor();
    await expect.poll(() => controlled(page)).toBe(true);

    // A deploy: a changed page, and the worker that lists it.
    const index = join(site.dir, 'index.html');
    const worker = join(site.dir, 'sw.js');
    writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="deploy" content="2">'));
    writeFileSync(worker, readFileSync(worker, 'utf8').replace(/(url:"index\.html",revision:")[0-9a-f]+/, '$1deploy-2'));

    // The handover is awaited without asking the origin for anything: Chromium can leave it stuck for good (and the
    // next reload hanging) when a request of the page's own comes in just as it retires the old worker.
    type Handover = Window & { handedOver?: boolean };
    await page.addInitScript(() =>
      navigator.serviceWorker.addEventListener('controllerchange', () => ((window as Handover).handedOver = true)),
    );
    await page.reload();
    const field = page.getByLabel('Server address', { exact: true });
    await field.fill('karaoke.example.test');
    await expect.poll(() => page.evaluate(() => (window as Handover).handedOver)).toBe(true);
    expect(await page.evaluate(() => fetch('/').then((response) => response.text()))).toContain('name="deploy"');
    expect(await field.inputValue()).toBe('karaoke.example.test');
    expect(await page.locator('meta[name="deploy"]').count()).toBe(0);

    await page.reload();
    await page.getByRole('button', { name: 'Connect' }).waitFor();
    expect(await page.locator('meta[name="deploy"]').count()).toBe(1);
    expect(pageErrors(page)).toEqual([]);
  });

  it('leaves the karaoke server’s requests to the network, without waking its worker', async () => {
    const page = await phone();
    await page.getByRole('button', { name: 'Connect' }).waitFor();
    await expect.poll(() => controlled(page)).toBe(true);
    const devtools = await page.context().newCDPSession(page);
    const statuses: string[] = [];
    devtools.on('ServiceWorker.workerVersionUpdated', ({ versions }) => statuses.push(...versions.map((version) => version.runningStatus)));
    await devtools.send('ServiceWorker.enable');
    await devtools.send('ServiceWorker.stopAllWorkers');
    await expect.poll(() => statuses.at(-1)).toBe('stopped');

    const fetched = (url: string) => page.evaluate((address) => fetch(address).then((response) => response.ok), url);
    statuses.length = 0;
    expect(await fetched(`${devserverUrl}/api/v1/health`)).toBe(true);
    expect(statuses).toEqual([]);
    // The app's own files still come from the worker, which starts for them.
    expect(await fetched('/favicon.svg')).toBe(true);
    expect(statuses).toContain('running');
  });

  it('asks for its worker only once a returning user’s home page is on screen', async () => {
    await seed(['worker_later']);
    const site = await appServer();
    const page = await phone({ origin: site.url });
    await page.getByLabel('Server address', { exact: true }).fill(devserverUrl);
    await signIn(page, 'worker_later');
    await expect.poll(() => controlled(page)).toBe(true);

    type Probe = Window & { homeDrawnAtRegister?: boolean };
    await page.addInitScript(() => {
      const register = ServiceWorkerContainer.prototype.register;
      ServiceWorkerContainer.prototype.register = function (this: ServiceWorkerContainer, ...args: Parameters<typeof register>) {
        (window as Probe).homeDrawnAtRegister = document.querySelector('[role="tab"]') !== null;
        return register.apply(this, args);
      };
    });
    await page.reload();
    await page.getByRole('tab', { name: 'Songs' }).waitFor();
    await expect.poll(() => page.evaluate(() => (window as Probe).homeDrawnAtRegister)).toBe(true);
  });

  it('reloads a page whose on-demand code a new deploy took away, instead of going blank', async () => {
    const site = await appServer();
    const page = await phone({ origin: site.url });
    await page.getByLabel('Server address', { exact: true }).fill(devserverUrl);
    await page.getByRole('button', { name: 'Connect' }).click();
    const signIn = page.getByRole('button', { name: 'Sign in', exact: true });
    await signIn.waitFor();
    await expect.poll(() => controlled(page)).toBe(true);

    // The new deploy's worker has dropped the old files, and the server no longer has them: here the code of the
    // sign-in page's scan, which only a tap on its button loads.
    const scanCode = readdirSync(join(site.dir, 'assets')).filter((file) => /^welcomeScans-.*\.js$/.test(file));
    expect(scanCode).toHaveLength(1);
    rmSync(join(site.dir, 'assets', scanCode[0]));
    await page.evaluate(async (file) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) if (request.url.includes(file)) await cache.delete(request);
      }
    }, scanCode[0]);

    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Scan TV QR code' }).click();
    await reloaded;
    await signIn.waitFor();
    await screenshot(page, 'stale-code-reloaded');
  });

  it('keeps its page while the network has lost code it had not yet kept, and starts again once it is back', async () => {
    await seed(['nadia']);
    // Before its worker first takes over, the page's code loaded on demand comes from the network alone.
    const page = await phone({ noServiceWorker: true });
    // The network goes as the home page starts loading the pairing page's code ahead: from then on, until it is
    // back, nothing of the app's own origin can be fetched.
    let offline = false;
    let wentOnce = false;
    await page.route(`${new URL(appUrl).origin}/**`, (route) => {
      if (!wentOnce && route.request().url().includes('/assets/PairScreen-')) offline = wentOnce = true;
      return offline ? route.abort('internetdisconnected') : route.continue();
    });
    let loads = 0;
    page.on('domcontentloaded', () => loads++);

    await signIn(page, 'nadia');
    await expect.poll(() => wentOnce).toBe(true);
    await statusPill(page).click();
    await page.waitForTimeout(4000);
    await screenshot(page, 'code-lost-offline');
    expect(loads).toBe(0);
    expect(page.url()).toBe(`${appUrl}/`);
    await page.goBack();
    expect(await page.getByRole('tab', { name: 'Songs' }).isVisible()).toBe(true);

    // The browser keeps a module it could not fetch as failed: the page starts again, its session restored.
    offline = false;
    await expect.poll(() => loads, { timeout: 10_000 }).toBe(1);
    await page.getByRole('tab', { name: 'Songs' }).waitFor();
    await statusPill(page).click();
    await page.getByRole('heading', { name: 'Pair with the TV' }).waitFor();
    // The files the network lost are the only failures.
    expect(pageErrors(page).filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('shows a failure notice after the network has gone, before its worker took over', { timeout: 60_000 }, async () => {
    await seed(['nora']);
    const page = await phone({ noServiceWorker: true });
    await signIn(page, 'nora');
    // What the home page loads ahead has come.
    await page.waitForLoadState('networkidle');
    const notices = await recordNotices(page);

    await page.context().setOffline(true);
    await page.locator('.song-row').first().getByRole('button', { name: 'Add to queue' }).click();

    await expect.poll(notices, { timeout: 20_000 }).toEqual(['error: Cannot reach the server. Check your internet connection.']);
  });

  it.each(['Connect', 'Scan TV QR code'])('tells a tap on %s while the network is gone on a first visit, the address kept', async (name) => {
    const page = await phone({ noServiceWorker: true });
    const address = page.getByLabel('Server address', { exact: true });
    await address.fill('karaoke.example.test');
    await page.context().setOffline(true);

    await page.getByRole('button', { name }).click();

    await page.locator('ion-input').getByRole('alert').getByText('Cannot reach the server. Check your internet connection.', { exact: true }).waitFor();
    expect(await address.inputValue()).toBe('karaoke.example.test');
    expect(pageErrors(page).filter((text) => !text.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('opens the registration page from the sign-in page once the network has gone, keeping what was typed', async () => {
    const page = await phone({ noServiceWorker: true });
    await page.getByRole('button', { name: 'Connect' }).click();
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    await page.getByLabel('Username or email').fill('keepme');
    await page.context().setOffline(true);

    await page.getByRole('button', { name: 'Create Free Account' }).click();
    await page.getByRole('button', { name: 'Create account' }).waitFor();
    await page.goBack();
    await expect.poll(() => page.getByLabel('Username or email').inputValue()).toBe('keepme');
  });
});
