// The browser's back on the home page: it closes the menu and leaves the home in place; with a pop-up open over a
// sheet it closes the pop-up first, then the sheet; it closes the pairing page. A session the server ends takes
// the home's pop-ups and dialogs with it. The menu's language entry turns the document's language with the texts,
// and a phone that starts in Myanmar says so from its first page.
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageErrors, server } from './fixtures';
import { fillQueue, joinedPhone, newPhone, seed, statusPill } from './session';

beforeEach(async () => {
  await server.reset();
});

const menu = (page: Page) => page.locator('ion-popover.home-menu');
const documentLang = (page: Page) => page.locator('html').getAttribute('lang');

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByRole('button').first().waitFor();
}

/** Steps back once and waits for that layer to go, checking that the ones under it stay. */
async function back(page: Page, gone: string, staying: Locator): Promise<void> {
  await page.goBack();
  await page.locator(gone).waitFor({ state: 'hidden' });
  expect(await staying.isVisible(), `${staying} after closing ${gone}`).toBe(true);
}

describe('back', () => {
  it('closes the home menu and leaves the home where it was, the same way each time', async () => {
    await seed(['alice']);
    const page = await joinedPhone('alice');
    await page.getByRole('tab', { name: 'Queue' }).click();
    for (let round = 0; round < 2; round++) {
      await openMenu(page);
      await back(page, 'ion-popover.home-menu', statusPill(page));
      expect(await page.getByRole('tab', { name: 'Queue' }).getAttribute('aria-selected')).toBe('true');
    }
    expect(pageErrors(page)).toEqual([]);
  });

  it('closes a sheet’s pop-up before the sheet, and a pushed page, one step each', async () => {
    await seed(['alice']);
    const page = await joinedPhone('alice');
    await page.getByRole('button', { name: 'Add YouTube Song' }).click();
    await page.locator('ion-modal.bottom-sheet ion-select').click();
    await page.locator('ion-popover').getByRole('radio').first().waitFor();
    await back(page, 'ion-popover', page.locator('ion-modal.bottom-sheet'));
    await back(page, 'ion-modal.bottom-sheet', statusPill(page));

    await statusPill(page).click();
    await page.getByRole('heading', { name: 'Pair with the TV' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Pair with the TV' }).waitFor({ state: 'detached' });
    expect(await statusPill(page).isVisible()).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('a session the server ends', () => {
  const openers: Record<string, (page: Page) => Promise<void>> = {
    'a sheet’s pop-up': async (page) => {
      await page.getByRole('button', { name: 'Add YouTube Song' }).click();
      await page.locator('ion-modal.bottom-sheet ion-select').click();
      await page.locator('ion-popover').getByRole('radio').first().waitFor();
    },
    'the clear dialog': async (page) => {
      await fillQueue(page, 2);
      await page.getByRole('tab', { name: 'Queue' }).click();
      await page.getByRole('button', { name: 'Clear queue' }).click();
      await page.locator('ion-alert').getByRole('button').first().waitFor();
    },
  };

  it.each(Object.keys(openers))('closes %s with the home, and the sign-in page takes input at once', async (name) => {
    await seed(['alice']);
    const page = await joinedPhone('alice');
    await openers[name](page);
    // Back in the foreground, the phone asks for the room again, and the server no longer knows the session.
    await server.failRest({ path: '/api/v1/rooms/me', status: 401, body: { error: 'unauthorized', message: 'Not signed in.' } });
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    await page.locator('ion-popover, ion-modal, ion-alert').waitFor({ state: 'detached' });
    await page.getByLabel('Username or email').fill('alice', { timeout: 3000 });
    expect(await page.getByLabel('Username or email').inputValue()).toBe('alice');
    expect(pageErrors(page).filter((error) => !error.includes('status of 401'))).toEqual([]);
  });
});

describe('the document’s language', () => {
  it('follows the language chosen in the menu, both ways', async () => {
    await seed(['alice']);
    const page = await joinedPhone('alice');
    expect(await documentLang(page)).toBe('en');
    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Language: မြန်မာ' }).click();
    await expect.poll(() => documentLang(page)).toBe('my');
    await page.getByRole('tab', { name: 'သီချင်း' }).waitFor();

    await page.getByRole('button', { name: 'Menu' }).click();
    await menu(page).getByRole('button', { name: 'ဘာသာစကား: English' }).click();
    await expect.poll(() => documentLang(page)).toBe('en');
    expect(pageErrors(page)).toEqual([]);
  });

  it('is Myanmar from the first page of a phone set to Myanmar', async () => {
    const page = await newPhone({ storage: { singra_lang: 'my' } });
    await page.getByRole('heading').first().waitFor();
    expect(await documentLang(page)).toBe('my');
  });
});
