// What every bench measure shares: the app built against a reference server of its own (test controls
// on, an in-memory database with a large demo library), the build served by `vite preview`, and one
// Chromium. Everything listens on free loopback ports and goes away with `close()`.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

export const root = new URL('..', import.meta.url).pathname;
const vite = join(root, 'node_modules/.bin/vite');
const host = '127.0.0.1';
export const chromiumArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
export const phoneProfile = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true };

export const freePort = () =>
  new Promise((resolve) => {
    const server = createServer().listen(0, host, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

async function reachable(url, child, what) {
  for (let tries = 0; tries < 300; tries++) {
    if (child.exitCode !== null) throw new Error(`${what} stopped (exit ${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${what} did not answer at ${url}`);
}

/** Builds and serves the app, starts the reference server and Chromium. */
export async function startBench({ songs = 6000 } = {}) {
  const [devPort, appPort] = [await freePort(), await freePort()];
  const devserverUrl = `http://${host}:${devPort}`;
  const appUrl = `http://${host}:${appPort}`;
  const buildDir = mkdtempSync(join(tmpdir(), 'singra-bench-'));
  const children = [];
  const devserver = spawn(
    process.execPath,
    ['--import', 'tsx', 'devserver/src/main.ts', '--port', String(devPort), '--db', ':memory:', '--test-controls', '--songs', String(songs)],
    { cwd: root, stdio: 'ignore' },
  );
  children.push(devserver);
  const build = spawnSync(vite, ['build', '--outDir', buildDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_DEFAULT_SERVER: devserverUrl },
  });
  if (build.status !== 0) throw new Error('The app build failed');
  const preview = spawn(vite, ['preview', '--outDir', buildDir, '--host', host, '--port', String(appPort), '--strictPort', '--bypass-lock'], {
    cwd: root,
    stdio: 'ignore',
  });
  children.push(preview);
  await Promise.all([reachable(`${devserverUrl}/api/v1/health`, devserver, 'The devserver'), reachable(appUrl, preview, 'The app preview')]);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

  /** A devserver test control (see devserver/README.md). */
  const control = async (method, path, body) => {
    const response = await fetch(`${devserverUrl}/__test${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = await response.json();
    if (!response.ok) throw new Error(`${method} /__test${path} answered ${response.status}: ${JSON.stringify(answer)}`);
    return answer;
  };

  return {
    appUrl,
    devserverUrl,
    buildDir,
    browser,
    control,
    /** A fresh phone-sized, touch-enabled context. */
    phoneContext: (options = {}) => browser.newContext({ ...phoneProfile, locale: 'en-US', ...options }),
    close: async () => {
      await browser.close();
      for (const child of children) child.kill('SIGTERM');
      rmSync(buildDir, { recursive: true, force: true });
    },
  };
}

/** Scrolls the Songs tab's list to its end for each page until `pages` pages are in, waiting for each to be drawn. */
export async function loadSongPages(page, pages) {
  await page.locator('.songs-tab ion-content').evaluate(async (content) => {
    window.__benchScroller = await content.getScrollElement();
  });
  for (let wanted = 2; wanted <= pages; wanted++) {
    const answer = page.waitForResponse((response) => {
      const url = new URL(response.url());
      return url.pathname === '/api/v1/songs' && url.searchParams.get('page') === String(wanted);
    });
    const height = await page.evaluate(() => {
      const scroller = window.__benchScroller;
      const before = scroller.scrollHeight;
      scroller.scrollTop = before;
      return before;
    });
    await answer;
    await page.waitForFunction((before) => window.__benchScroller.scrollHeight > before, height);
  }
  await page.waitForFunction(() => document.querySelector('.songs-footer ion-spinner') === null);
}
