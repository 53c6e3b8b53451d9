// Signed-in phones for the browser tests: seeded accounts, the sign-in a guest would do, and a handle on the
// running AppState for operations that have no control on screen, or that a test wants to run directly.
import type { Page } from 'playwright-core';
import { afterEach, expect } from 'vitest';
import { devserverUrl, phone, server, type PhoneOptions, type Role } from './fixtures';

export const password = 'password-1234';

/** What the tests call on the running AppState that the app exposes in test mode. */
export interface LiveApp {
  addToQueue(payload: { song_id: number }): Promise<void>;
  removeQueueItem(id: number): Promise<void>;
  room: { nowPlaying: { id: number } | null; queue: ReadonlyArray<{ id: number; title: string }> };
  socket: { joined: boolean; emitWithAck(event: string, payload: Record<string, unknown>): Promise<Record<string, unknown>> };
}

/** Runs `action` in the page on its AppState; `action` travels as source, so it may use only its arguments. */
export async function onApp<R, A extends number | string | null = null>(
  page: Page,
  action: (app: LiveApp, arg: A) => R | Promise<R>,
  arg: A = null as A,
): Promise<R> {
  const app = await page.evaluateHandle(() => (window as unknown as { __singraApp: LiveApp }).__singraApp);
  try {
    // Playwright types the argument as it arrives in the page; plain numbers and texts arrive unchanged.
    return await app.evaluate(action as (app: LiveApp, arg: unknown) => R | Promise<R>, arg as unknown);
  } finally {
    await app.dispose();
  }
}

const phones: Page[] = [];

afterEach(async () => {
  await Promise.all(phones.splice(0).map((page) => page.context().close()));
});

/** A phone that is closed at the end of the test that opened it. */
export async function newPhone(options?: PhoneOptions): Promise<Page> {
  const page = await phone(options);
  phones.push(page);
  return page;
}

/** Seeds accounts with the shared password and a display name made from the user name. */
export async function seed(usernames: string[], role?: Role): Promise<void> {
  await server.users(usernames.map((username) => ({ username, password, role, display_name: `${username[0].toUpperCase()}${username.slice(1)} Example` })));
}

export const statusPill = (page: Page) => page.getByRole('button', { name: /, (No TV|TV connected)$/ });

/** From the server page of a fresh install to the home page of that account. */
export async function signIn(page: Page, username: string, secret = password): Promise<void> {
  await page.getByRole('button', { name: 'Connect' }).click();
  await page.getByLabel('Username or email').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(secret);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await statusPill(page).waitFor();
}

/** A fresh phone signed in as that (seeded) user, with its link joined to the room. */
export async function joinedPhone(username: string): Promise<Page> {
  const page = await newPhone();
  await signIn(page, username);
  await expect.poll(() => onApp(page, (app) => app.socket.joined)).toBe(true);
  return page;
}

let songIds: number[] = [];

/**
 * The first songs of the library that every role may queue (some demo songs are for VIP users only). A reset
 * seeds the same library again, so the ids are looked up once.
 */
export async function publicSongs(count: number): Promise<number[]> {
  if (songIds.length < count) {
    const [{ token }] = await server.users([{ username: 'librarian', password }]);
    const answer = await fetch(`${devserverUrl}/api/v1/songs?limit=${count}`, { headers: { authorization: `Bearer ${token}` } });
    songIds = ((await answer.json()) as { items: Array<{ id: number }> }).items.map((song) => song.id);
  }
  return songIds.slice(0, count);
}

/**
 * Queues that many songs from the phone, one after the other, through the app's own operation. A long fill goes
 * faster than the server takes events from one phone; a refused addition waits a moment and goes again.
 */
export async function fillQueue(page: Page, count: number): Promise<void> {
  for (const songId of await publicSongs(count)) {
    await onApp(
      page,
      async (app, song_id) => {
        for (;;) {
          try {
            return await app.addToQueue({ song_id });
          } catch (error) {
            if (!String(error).includes('Slow down')) throw error;
            await new Promise((resolve) => setTimeout(resolve, 200));
          }
        }
      },
      songId,
    );
  }
}
