import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, inject } from 'vitest';

export const devserverUrl = inject('devserverUrl');
export const appUrl = inject('appUrl');
export const artifactsDir = fileURLToPath(new URL('./.artifacts/', import.meta.url));

export const phoneProfile = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true } as const;
const tvViewport = { width: 1280, height: 720 };

let connection: Promise<Browser> | null = null;
const contexts: BrowserContext[] = [];

const browser = () => (connection ??= chromium.connect(inject('browserEndpoint')));

afterAll(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
  await (await connection)?.close();
  connection = null;
});

async function newContext(options: Parameters<Browser['newContext']>[0], on?: Browser): Promise<BrowserContext> {
  const context = await (on ?? (await browser())).newContext({ locale: 'en-US', ...options });
  contexts.push(context);
  return context;
}

// The test machine has no way out to YouTube's image servers, and every failed image load would count as a
// console error on each page that lists a YouTube song: the pages get a small picture for each thumbnail instead.
const youtubeThumbnails = 'https://i.ytimg.com/**';
const thumbnail = '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180"><rect width="320" height="180" fill="#2f6f62"/><circle cx="160" cy="90" r="36" fill="#e8f5f1"/></svg>';

const errorsByPage = new WeakMap<Page, string[]>();

/** A new page that records its uncaught errors and console errors from the start. */
async function openPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.route(youtubeThumbnails, (route) => route.fulfill({ contentType: 'image/svg+xml', body: thumbnail }));
  const errors: string[] = [];
  errorsByPage.set(page, errors);
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(url);
  return page;
}

/** The uncaught errors and console errors of a page opened by these fixtures. */
export const pageErrors = (page: Page): string[] => errorsByPage.get(page) ?? [];

export interface PhoneOptions {
  /** Local storage the app finds at its first start (its web preferences live there). */
  storage?: Record<string, string>;
  path?: string;
  /** Where the app is served from, when not the shared preview (see `appServer`). */
  origin?: string;
  /** A browser of the test's own (one with a fake camera, say) instead of the shared one. */
  browser?: Browser;
  /** The app as a user runs it: animations on, and no test hooks. */
  asShipped?: boolean;
  /** A screen of another size than the usual phone's. */
  viewport?: { width: number; height: number };
  /** Keeps the app's service worker from ever taking over the page (as before its first install). */
  noServiceWorker?: boolean;
}

/** A phone: its own browser context at phone size, with touch, running the built app with animations off. */
export async function phone(options: PhoneOptions = {}): Promise<Page> {
  const context = await newContext(
    { ...phoneProfile, viewport: options.viewport ?? phoneProfile.viewport, serviceWorkers: options.noServiceWorker ? 'block' : 'allow' },
    options.browser,
  );
  await context.addInitScript(([storage, asShipped]) => {
    if (!asShipped) (window as Window & { __SINGRA_TEST__?: boolean }).__SINGRA_TEST__ = true;
    // Only before the first start: a reload must find what the app itself stored.
    if (sessionStorage.getItem('singra_e2e_seeded') === null) {
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
      sessionStorage.setItem('singra_e2e_seeded', '1');
    }
  }, [options.storage ?? {}, options.asShipped === true] as const);
  return openPage(context, `${options.origin ?? appUrl}${options.path ?? '/'}`);
}

export interface TvOptions {
  viewport?: { width: number; height: number };
  /** Song seconds per real second. */
  rate?: number;
}

/** The devserver's TV page in a context of its own. */
export async function tv(options: TvOptions = {}): Promise<Page> {
  const context = await newContext({ viewport: options.viewport ?? tvViewport });
  return openPage(context, `${devserverUrl}/tv${options.rate ? `?rate=${options.rate}` : ''}`);
}

/** The four-digit code a TV page shows, once it shows one. */
export async function tvCode(page: Page): Promise<string> {
  const code = page.locator('#pair-code');
  await code.filter({ hasText: /^\d{4}$/ }).waitFor();
  return (await code.textContent()) ?? '';
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = `${artifactsDir}${name}.png`;
  await page.screenshot({ path });
  return path;
}

async function control<T = Record<string, unknown>>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${devserverUrl}/__test${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as T;
  if (!response.ok) throw new Error(`${method} /__test${path} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

export type Role = 'super_admin' | 'vip_user' | 'public_user';

export interface SeededUser {
  user: { id: number; username: string; display_name: string; email: string; role: Role; room_id: string };
  token: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  status: number;
}

export interface LoggedEvent {
  from: 'phone' | 'tv';
  username: string | null;
  event: string;
  payload: unknown;
}

/** The devserver's test controls (see devserver/README.md). */
export const server = {
  reset: () => control('POST', '/reset'),
  users: async (users: Array<{ username: string; password: string; role?: Role; display_name?: string; email?: string }>) =>
    (await control<{ users: SeededUser[] }>('POST', '/users', { users })).users,
  disconnect: (username: string) => control<{ dropped: number }>('POST', '/disconnect', { username }),
  silence: (event?: string) => control('POST', '/socket/silence', event === undefined ? {} : { event }),
  refuse: (event: string, error: string) => control('POST', '/socket/refuse', { event, error }),
  failRest: (fault: { path: string; status: number; method?: string; body?: unknown; raw?: string; times?: number }) =>
    control('POST', '/rest/fail', fault),
  clearFaults: () => control('POST', '/faults/clear'),
  setVersion: (info: Record<string, unknown>) => control('PUT', '/version', info),
  clearVersion: () => control('DELETE', '/version'),
  registration: (open: boolean) => control('POST', '/registration', { open }),
  waitingTvs: async () => (await control<{ waiting: string[] }>('GET', '/tvs')).waiting,
  log: (limit = 100) => control<{ requests: LoggedRequest[]; events: LoggedEvent[] }>('GET', `/log?limit=${limit}`),
  clearLog: () => control('DELETE', '/log'),
  /** Sends an event to every phone of that user; without a payload argument the event carries none. */
  send: (username: string, event: string, ...payload: [unknown?]) =>
    control<{ sent: number }>('POST', '/socket/send', payload.length === 0 ? { username, event } : { username, event, payload: payload[0] }),
};

const appServers: Array<() => Promise<void>> = [];
afterAll(() => Promise.all(appServers.splice(0).map((stop) => stop())));

export interface AppServer {
  url: string;
  /** The folder it serves, a copy of the build that a test may change (a new deploy). */
  dir: string;
  /** Stops the server: its address then refuses every connection. */
  stop: () => Promise<void>;
}

/** The built app served by a `vite preview` of its own, from a copy of the build, for a test to stop. */
export async function appServer(): Promise<AppServer> {
  const dir = mkdtempSync(join(tmpdir(), 'singra-e2e-site-'));
  cpSync(inject('appDir'), dir, { recursive: true });
  const port = await new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
  const url = `http://127.0.0.1:${port}`;
  const vite = fileURLToPath(new URL('../node_modules/.bin/vite', import.meta.url));
  const child = spawn(vite, ['preview', '--outDir', dir, '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], { stdio: 'ignore' });
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      await new Promise((resolve) => child.once('exit', resolve).kill('SIGTERM'));
    }
    rmSync(dir, { recursive: true, force: true });
  };
  appServers.push(stop);
  for (let tries = 0; tries < 150; tries++) {
    try {
      if ((await fetch(url)).ok) return { url, dir, stop };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The app server did not answer at ${url}`);
}
/** Made-up app packages on the devserver, served at `${devserverUrl}/packages/NAME` (see devserver/README.md). */
export const packages = {
  make: (name: string, spec: { size: number; rate?: number; cut_after?: number }) => control('PUT', `/packages/${name}`, spec),
};

/** Records each notice the page shows from now on, as "notice: text" or "error: text", in the order shown. */
export async function recordNotices(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { __notices: string[] }).__notices = shown;
    document.addEventListener('ionToastWillPresent', (event) => {
      const toast = event.target as HTMLElement & { message?: string };
      shown.push(`${toast.classList.contains('notice-error') ? 'error' : 'notice'}: ${toast.message ?? ''}`);
    });
  });
  return () => page.evaluate(() => [...(window as unknown as { __notices: string[] }).__notices]);
}
