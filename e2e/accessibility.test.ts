// Every page, sheet, dialog and pop-up of the app in English and Myanmar, checked against the WCAG 2.1 A and AA
// rules of axe, for a name and a 48 × 48 px hit area on every control that shows, for one heading per page and for
// nothing in reach under an open overlay: the server page with its recent servers, sign-in, registration (empty
// and with its errors), the home with each tab (the queue with the phone's own entries marked), the menu, the
// clear dialog, a queue entry's actions, the remote sheet, the YouTube sheet and its language list, an error
// notice and a cue, the pairing page, the scanner page, the other-server dialog and the update dialog (normal and
// forced), and for a text cut off anywhere. All on the narrowest common phone screen. The page's language must be
// the shown one. Each state is kept as a screenshot.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { Strings, type StringKey } from '../src/ui/strings';
import { accessibilityFaults } from './a11yChecks';
import { cameraPhone } from './fakeCamera';
import { devserverUrl, pageErrors, screenshot, server } from './fixtures';
import { pairedTv } from './roomScreens';
import { fillQueue, newPhone, onApp, password, seed, statusPill } from './session';

beforeEach(async () => {
  await server.reset();
});

declare module './session' {
  interface LiveApp {
    setLanguage(code: string): Promise<void>;
    showNotice(text: string, error?: boolean): void;
  }
}

type Lang = 'en' | 'my';

// The narrowest common phone: a text that fits here fits on the others.
const NARROW = { width: 360, height: 800 };

/** Looks a page over in its state: its faults go into `found`, its picture into the artefacts. */
function inspector(page: Page, lang: Lang, found: Record<string, string[]>) {
  return async (state: string) => {
    Object.assign(found, await accessibilityFaults(page, state));
    const documentLang = await page.locator('html').getAttribute('lang');
    if (documentLang !== lang) found[`${state}: language`] = [`<html lang="${documentLang}">`];
    await screenshot(page, `a11y-${lang}-${state.replace(/\W+/g, '-')}`);
  };
}

const text = (lang: Lang, key: StringKey) => Strings.lookup(lang, key);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Waits until an Ionic overlay of that kind has come in. */
const presented = (page: Page, kind: string) =>
  page.evaluate((kind) => new Promise<void>((resolve) => document.addEventListener(`ion${kind}DidPresent`, () => resolve(), { once: true })), kind);

/** From the server page to the home, in the page's language. */
async function signInAs(page: Page, lang: Lang, username: string): Promise<void> {
  await button(page, text(lang, 'connect')).click();
  await page.locator('ion-input input[name="username"]').fill(username);
  await page.locator('ion-input input[name="password"]').fill(password);
  await button(page, text(lang, 'login')).click();
  await statusPill(page).waitFor();
}

async function back(page: Page, gone: string): Promise<void> {
  await page.goBack();
  await page.locator(gone).waitFor({ state: 'detached' });
}

describe.each<Lang>(['en', 'my'])('in %s', (lang) => {
  it('the pages of a signed-out guest', async () => {
    const found: Record<string, string[]> = {};
    const other = devserverUrl.replace('127.0.0.1', 'localhost');
    const page = await newPhone({ viewport: NARROW, storage: { singra_lang: lang, singra_recent_servers: JSON.stringify([devserverUrl, other]) } });
    const inspect = inspector(page, lang, found);
    await page.getByRole('heading', { name: text(lang, 'server_title') }).waitFor();
    await inspect('server page');
    // The window keeps the app's name in either language; the language switch is named in the page's language.
    expect(await page.title()).toBe('Singra Remote');
    expect(await page.getByRole('tablist', { name: text(lang, 'language'), exact: true }).count()).toBe(1);

    await button(page, text(lang, 'connect')).click();
    await page.getByRole('heading', { name: text(lang, 'login_title'), exact: true }).waitFor();
    await inspect('sign-in page');

    await button(page, text(lang, 'create_account')).click();
    const registration = page.locator('.navigator-page');
    await registration.getByRole('heading', { name: text(lang, 'register_title') }).waitFor();
    await inspect('registration page');
    await registration.locator('ion-button[type="submit"]').click();
    await registration.getByRole('alert').first().waitFor();
    await inspect('registration page with its errors');

    expect(found).toEqual({});
    expect(pageErrors(page)).toEqual([]);
  });

  it('the home, its tabs and everything they open', { timeout: 120_000 }, async () => {
    await seed(['alice'], 'super_admin');
    const found: Record<string, string[]> = {};
    const page = await newPhone({ viewport: NARROW, storage: { singra_lang: lang } });
    const inspect = inspector(page, lang, found);
    await signInAs(page, lang, 'alice');
    await pairedTv(page);
    await fillQueue(page, 3);
    await page.locator('.queue-row').first().waitFor({ state: 'attached' });
    await page.locator('.song-row').first().waitFor();
    await inspect('Songs tab');

    await page.getByRole('tab', { name: text(lang, 'tab_queue') }).click();
    await page.locator('.queue-row').first().waitFor();
    await inspect('Queue tab');
    await page.locator('.queue-row-handle-button').first().click();
    await page.locator('.queue-row-actions').waitFor();
    await inspect('Queue tab with an entry’s actions');
    const dialog = presented(page, 'Alert');
    await button(page, text(lang, 'clear_queue')).click();
    await dialog;
    await inspect('clear dialog');
    await back(page, 'ion-alert');

    await page.getByRole('tab', { name: text(lang, 'tab_remote') }).click();
    await page.locator('.remote-tab .player-buttons').waitFor();
    await inspect('Remote tab');

    await page.getByRole('tab', { name: text(lang, 'tab_search') }).click();
    const remoteSheet = presented(page, 'Modal');
    await button(page, text(lang, 'open_remote')).click();
    await remoteSheet;
    await inspect('remote sheet');
    await page.goBack();
    await page.locator('ion-modal.remote-sheet').waitFor({ state: 'hidden' });

    const youtubeSheet = presented(page, 'Modal');
    await button(page, text(lang, 'add_youtube')).click();
    await youtubeSheet;
    await inspect('YouTube sheet');
    const list = presented(page, 'Popover');
    await page.locator('ion-modal.bottom-sheet ion-select').click();
    await list;
    await inspect('YouTube sheet language list');
    await back(page, 'ion-popover');
    await back(page, 'ion-modal.bottom-sheet');

    const menu = presented(page, 'Popover');
    await page.locator('.home-top-bar .round-icon-button').click();
    await menu;
    await inspect('menu');
    await page.goBack();
    await page.locator('ion-popover.home-menu').waitFor({ state: 'hidden' });

    await onApp(page, (app, message) => app.showNotice(message, true), text(lang, 'error_network'));
    await page.locator('ion-toast').waitFor();
    await inspect('notice');
    const cue = `${text(lang, 'your_up_next')}: Yesterday`;
    await onApp(page, (app, message) => app.showNotice(message), cue);
    await page.locator('ion-toast').filter({ hasText: cue }).waitFor();
    await inspect('cue notice');

    await statusPill(page).click();
    await page.getByRole('heading', { name: text(lang, 'pair_title') }).waitFor();
    await inspect('pairing page');
    await button(page, text(lang, 'scan_tv_qr')).click();
    await page.locator('.scanner-failure').waitFor();
    await inspect('scanner page with no camera');

    expect(found).toEqual({});
    expect(pageErrors(page).filter((error) => !/camera|NotFoundError|Requested device not found/i.test(error))).toEqual([]);
  });

  it('the other-server dialog of the pairing page', async () => {
    await seed(['alice']);
    const found: Record<string, string[]> = {};
    const other = devserverUrl.replace('127.0.0.1', 'localhost');
    const page = await cameraPhone({ qr: `${other}/tv?pair=1234` }, { storage: { singra_lang: lang } });
    await signInAs(page, lang, 'alice');
    await statusPill(page).click();
    await button(page, text(lang, 'scan_tv_qr')).click();
    await page.getByRole('dialog', { name: text(lang, 'other_server_q') }).waitFor();
    await inspector(page, lang, found)('other-server dialog');
    expect(found).toEqual({});
  });

  it.each([
    ['update dialog', false],
    ['forced update dialog', true],
  ])('the %s', async (state, forced) => {
    await seed(['alice']);
    await server.setVersion({ android_version: '9.1.0+90', android_apk_url: '/packages/app.apk', release_notes: 'Faster search', force_update: forced });
    const found: Record<string, string[]> = {};
    const page = await newPhone({ viewport: NARROW, storage: { singra_lang: lang } });
    await button(page, text(lang, 'connect')).click();
    await page.getByRole('dialog').waitFor();
    await inspector(page, lang, found)(state);
    expect(found).toEqual({});
  });
});
