// App updates on a phone: the dialog right after start when the server offers a newer version, "Later" keeping
// it away from the automatic check on the next return to the foreground while the menu's check shows it again,
// back and a tap outside closing it, one offered while a sheet is open drawn over it, a forced update that nothing
// closes, the download with its progress ending in the browser's download of the whole package, a too-small
// package, an error answer and a dropped connection with their messages and the retry, the menu's "latest
// version" and network-error messages, and screenshots of the dialog (normal, forced, downloading, failed).
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { devserverUrl, packages, pageErrors, screenshot, server } from './fixtures';
import { joinedPhone, newPhone, onApp, password, seed } from './session';

const MiB = 1024 * 1024;
const RUNNING = '0.1.0';
/**
 * The part after the plus sign is left out of the dialog, which shows 9.1.0, but stays in the name
 * of the downloaded file.
 */
const OFFERED = '9.1.0+90';
/**
 * The line breaks matter: the first test checks that the dialog keeps them.
 */
const notes = 'What is new:\n- Lyrics follow the singer\n- Faster search';

beforeEach(async () => {
  await server.reset();
  await seed(['ann']);
});

/**
 * The given fields come last, so a test can add to the defaults or replace them.
 */
const offer = (fields: Record<string, unknown> = {}) =>
  server.setVersion({ android_version: OFFERED, android_apk_url: '/packages/app.apk', release_notes: notes, ...fields });

const dialog = (page: Page) => page.getByRole('dialog', { name: /^New Update Available/ });
/** A dialog button by its English line (each label also carries its Myanmar line). */
const dialogButton = (page: Page, english: string) => dialog(page).getByRole('button', { name: new RegExp(`^${english}\\s`) });
/**
 * Matches only a text that is nothing but a percentage, so its count also tells whether progress
 * is shown at all.
 */
const percentage = (page: Page) => dialog(page).getByText(/^\d+%$/);
const errorLine = (page: Page) => dialog(page).getByRole('alert');
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });

// Requests with a token come after a preflight, which the log lists too.
const requests = async (path: RegExp) => (await server.log(500)).requests.filter((request) => request.method === 'GET' && path.test(request.path));
const versionChecks = () => requests(/^\/api\/v1\/app\/version$/);
const packageRequests = () => requests(/^\/packages\//);

// Error answers and dropped connections the tests provoke are logged by the browser as failed loads.
const unexpectedErrors = (page: Page) => pageErrors(page).filter((error) => !/^Failed to load resource|net::ERR_/.test(error));

/** The app going to the background and coming back, as the browser reports it. */
async function backToForeground(page: Page): Promise<void> {
  // An own property on the document hides the browser's read-only one. It must stay configurable,
  // as it is defined anew with another value for each change; otherwise the second definition
  // would throw.
  await page.evaluate(() => {
    const become = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    become('hidden');
    become('visible');
  });
}

async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-popover.home-menu').getByRole('button', { name: entry }).click();
}

const checkFromMenu = (page: Page) => chooseFromMenu(page, 'Check for updates');

/** A signed-in phone started again with the server offering an update: the dialog shows after start. */
async function phoneWithOffer(fields: Record<string, unknown> = {}): Promise<Page> {
  // The offer is made only after the sign-in, so that the dialog cannot cover the sign-in form.
  // The reload then makes the app's check at start find it.
  const page = await joinedPhone('ann');
  await offer(fields);
  await page.reload();
  await dialog(page).waitFor();
  return page;
}

/** Bytes of a download the browser received. */
async function downloadedBytes(download: import('playwright-core').Download): Promise<number> {
  // Reading the stream to its end also waits for the download to finish, so the sum is the size of
  // the complete file.
  let bytes = 0;
  for await (const chunk of await download.createReadStream()) bytes += (chunk as Buffer).length;
  return bytes;
}

describe('the update check', () => {
  it('offers a newer version as soon as a server is known; "Later" keeps it from the automatic checks, not from the menu', async () => {
    await offer();
    const page = await newPhone();
    // The page must load again under the installed clock, so that the times the app takes from its
    // start on belong to the clock that is moved forward below.
    await page.clock.install();
    await page.reload();
    await page.getByRole('button', { name: 'Connect' }).click();

    await dialog(page).waitFor();
    expect(await dialog(page).getByText(`${RUNNING}  →  9.1.0`, { exact: true }).count()).toBe(1);
    // The text locator treats line breaks as plain spaces, even for an exact match, so the inner
    // text is compared as well to prove that the notes keep their lines.
    expect(await dialog(page).getByText(notes, { exact: true }).innerText()).toBe(notes);
    await screenshot(page, 'update-dialog');
    await dialogButton(page, 'Later').click();
    await dialog(page).waitFor({ state: 'detached' });

    await page.getByLabel('Username or email').fill('ann');
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('button', { name: 'Menu' }).waitFor();
    // The one check was made on connecting; signing in adds none.
    expect(await versionChecks()).toHaveLength(1);

    // Within 30 minutes a return to the foreground does not ask; after them it asks, and skips the dismissed version.
    await backToForeground(page);
    await page.clock.fastForward('31:00');
    await backToForeground(page);
    // One check from connecting and one from the return after 31 minutes make two. A request by
    // the earlier return would count here as well.
    await expect.poll(async () => (await versionChecks()).length).toBe(2);
    // The request is logged before the app has dealt with its answer, so the dialog gets a moment
    // to appear before its absence is checked.
    await page.waitForTimeout(300);
    expect(await dialog(page).count()).toBe(0);

    await checkFromMenu(page);
    await dialog(page).waitFor();
    // The menu asks the server anew, the third check, and shows the version that "Later"
    // dismissed.
    expect(await versionChecks()).toHaveLength(3);
    expect(unexpectedErrors(page)).toEqual([]);
  });

  it('closes a dialog that is not forced with back and with a tap outside it', async () => {
    const page = await phoneWithOffer();
    await page.goBack();
    await dialog(page).waitFor({ state: 'detached' });

    await checkFromMenu(page);
    await dialog(page).waitFor();
    // A point near the top of the screen, outside the dialog's box.
    await page.touchscreen.tap(200, 40);
    await dialog(page).waitFor({ state: 'detached' });
    // The click goes through only if nothing covers the button any more, so it proves that the
    // dialog left no layer behind.
    await page.getByRole('button', { name: 'Menu' }).click();
    expect(unexpectedErrors(page)).toEqual([]);
  });

  it('shows an update offered while a sheet is open over the sheet, and back closes the dialog, then the sheet', async () => {
    const page = await joinedPhone('ann');
    await page.clock.install();
    await page.reload();
    const sheet = page.locator('ion-modal.bottom-sheet');
    await page.getByRole('button', { name: 'Add YouTube Song' }).click();
    await sheet.getByRole('heading').waitFor();

    // The check at start has already run without an offer. The next automatic one needs more than
    // 30 minutes to pass and a return to the foreground, hence the two steps that follow.
    await offer();
    await page.clock.fastForward('31:00');
    await backToForeground(page);
    await dialog(page).waitFor();
    // Asks the browser which element is topmost at the middle of the dialog. Being visible would
    // not be enough, since a dialog behind the sheet counts as visible too.
    const onTop = await page.locator('.update-dialog').evaluate((shown) => {
      const box = shown.getBoundingClientRect();
      return shown.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    });
    expect(onTop).toBe(true);
    // While the dialog is up, the sheet below takes neither taps nor focus; closing the dialog
    // must lift this again, or the sheet would stay dead.
    expect(await sheet.evaluate((element) => (element as HTMLElement).inert)).toBe(true);
    await screenshot(page, 'update-dialog-over-sheet');

    // Each step back closes one layer: the first takes the dialog and leaves the sheet open, the
    // second takes the sheet.
    await page.goBack();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await sheet.isVisible()).toBe(true);
    expect(await sheet.evaluate((element) => (element as HTMLElement).inert)).toBe(false);
    await page.goBack();
    await sheet.waitFor({ state: 'hidden' });
    expect(unexpectedErrors(page)).toEqual([]);
  });

  it('keeps a forced update open: no "Later", and neither back nor a tap outside closes it', async () => {
    const page = await phoneWithOffer({ force_update: true });
    await dialog(page).getByText('This update is required to keep using the app.\n', { exact: false }).waitFor();
    expect(await dialogButton(page, 'Later').count()).toBe(0);
    await screenshot(page, 'update-dialog-forced');

    await page.goBack();
    await page.touchscreen.tap(200, 40);
    // Going back a second time makes sure that the first attempt did not use up whatever holds the
    // dialog open.
    await page.goBack();
    // A dialog that was closing could still be visible for an instant, so the check waits a
    // little.
    await page.waitForTimeout(300);
    expect(await dialog(page).isVisible()).toBe(true);
    // The page below takes no taps while the dialog is up.
    await expect(page.getByRole('button', { name: 'Menu' }).click({ timeout: 1000 })).rejects.toThrow();
    expect(unexpectedErrors(page)).toEqual([]);
  });

  it('tells the menu’s check that the app is current, after a notice already showing', async () => {
    // The same version with a build number, 0.1.0+1, must not count as newer than 0.1.0.
    await server.setVersion({ android_version: `${RUNNING}+1` });
    const page = await joinedPhone('ann');
    await onApp(page, (app) => (app as unknown as { showNotice(text: string, error: boolean): void }).showNotice('Server busy', true));
    await toast(page, 'Server busy').waitFor();
    // Drops the checks made while the phone started, so that the single one counted below is the
    // menu's.
    await server.clearLog();
    await checkFromMenu(page);

    await expect.poll(async () => (await versionChecks()).length).toBe(1);
    // The server has been asked by now, yet the earlier notice is still up: the result of the
    // check waits its turn and does not replace it.
    expect(await toast(page, 'Server busy').isVisible()).toBe(true);
    await toast(page, 'You have the latest version.').waitFor();
    expect(await dialog(page).count()).toBe(0);
  });

  it('tells the menu’s check, in the language shown, that the server cannot be reached', async () => {
    const page = await joinedPhone('ann');
    // The entry names the language it switches to. From here on the menu is in Myanmar, so the
    // next entries are looked up by their Myanmar labels.
    await chooseFromMenu(page, 'Language: မြန်မာ');
    // Set only once the phone has joined, since nothing could load from the server afterwards. It
    // stays in force, so the second check, in English, fails in the same way.
    await page.route(`${devserverUrl}/**`, (route) => route.abort('connectionrefused'));

    await chooseFromMenu(page, 'အပ်ဒိတ် စစ်ဆေးရန်');
    await toast(page, 'ဆာဗာနှင့် ချိတ်ဆက်၍ မရပါ။ အင်တာနက်ကို စစ်ဆေးပါ။').waitFor();

    await chooseFromMenu(page, 'ဘာသာစကား: English');
    await checkFromMenu(page);
    await toast(page, 'Cannot reach the server. Check your internet.').waitFor();
  });
});

describe('the download', () => {
  it('shows its progress and ends in the browser’s download of the whole package', async () => {
    // The package is sent slowly enough to catch the dialog halfway, with its percentage, disabled
    // button and screenshot.
    await packages.make('app.apk', { size: 3 * MiB, rate: MiB });
    const page = await phoneWithOffer();
    const { token } = await onApp(page, (app) => ({ token: (app as unknown as { token: string }).token }));
    // The wait starts before the click, so that the event cannot slip by while the progress is
    // being checked.
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await dialogButton(page, 'Update now').click();

    // A percentage that cannot be read counts as 0, so the poll goes on instead of failing; "34%"
    // becomes 34 and passes.
    await expect.poll(async () => Number((await percentage(page).textContent().catch(() => '0%'))?.replace('%', '')), { timeout: 15_000 }).toBeGreaterThan(10);
    expect(await dialogButton(page, 'Update now').isDisabled()).toBe(true);
    await dialog(page).getByText('Downloading…\n', { exact: false }).waitFor();
    await screenshot(page, 'update-dialog-downloading');

    const received = await download;
    expect(received.suggestedFilename()).toBe(`singra-remote-${OFFERED}.apk`);
    expect(await downloadedBytes(received)).toBe(3 * MiB);
    await expect.poll(() => percentage(page).textContent()).toBe('100%');
    expect(await dialogButton(page, 'Install').isEnabled()).toBe(true);
    const [fetched] = await packageRequests();
    // The app fetches the package with its own session token, and the browser's download follows
    // from that fetch.
    expect(fetched.headers.authorization).toBe(`Bearer ${token}`);

    const again = page.waitForEvent('download');
    await dialogButton(page, 'Install').click();
    expect(await downloadedBytes(await again)).toBe(3 * MiB);
    // "Install" hands over the package already fetched: there is a second download in the browser
    // but still one request to the server.
    expect(await packageRequests()).toHaveLength(1);
    expect(unexpectedErrors(page)).toEqual([]);
  });

  it('says why a package was refused or failed, and a retry downloads it', async () => {
    // The server delivers these 500 bytes without an error; it is the app that refuses them for
    // their size.
    await packages.make('app.apk', { size: 500 });
    const page = await phoneWithOffer({ force_update: true });
    // The error has three lines: English, Myanmar, then the reason in brackets.
    const failed = (reason: string) => `Download failed. Try again.\nဒေါင်းလုဒ် မအောင်မြင်ပါ။ ထပ်ကြိုးစားပါ။\n(${reason})`;

    await dialogButton(page, 'Update now').click();
    await expect.poll(() => errorLine(page).innerText()).toBe(failed('APK file is too small'));

    // The package has a proper size again, so the error answer is the only thing that can fail
    // this attempt. It is given once, and its message becomes the reason shown.
    await packages.make('app.apk', { size: 2 * MiB });
    await server.failRest({ path: '/packages/app.apk', status: 503, body: { error: 'mirror_down', message: 'The mirror is down for a minute.' }, times: 1 });
    await dialogButton(page, 'Update now').click();
    await expect.poll(() => errorLine(page).innerText()).toBe(failed('The mirror is down for a minute.'));
    expect(await dialog(page).getByText(/^\d+%$/).count()).toBe(0);
    await screenshot(page, 'update-dialog-failed');

    // Half of the 2 MiB arrives before the connection drops, which must read as a network error
    // and not as a package that is too small.
    await packages.make('app.apk', { size: 2 * MiB, cut_after: MiB });
    await dialogButton(page, 'Update now').click();
    await expect.poll(() => errorLine(page).innerText()).toBe(failed('Cannot reach the server. Check your internet connection.'));

    await packages.make('app.apk', { size: 2 * MiB });
    const download = page.waitForEvent('download');
    await dialogButton(page, 'Update now').click();
    expect(await downloadedBytes(await download)).toBe(2 * MiB);
    expect(await errorLine(page).count()).toBe(0);
    // One request for each attempt: too small, error answer, cut off and complete. The app does
    // not retry by itself.
    expect(await packageRequests()).toHaveLength(4);
    expect(unexpectedErrors(page)).toEqual([]);
  });

  it('stops a running download when "Later" closes the dialog', async () => {
    // Large and slow enough that the download is still running when "Later" is clicked.
    await packages.make('app.apk', { size: 8 * MiB, rate: MiB });
    const page = await phoneWithOffer();
    let downloads = 0;
    // Listens from before the start, so that a package handed to the browser in spite of the
    // cancelling would be counted.
    page.on('download', () => downloads++);
    await dialogButton(page, 'Update now').click();
    await expect.poll(() => percentage(page).count()).toBe(1);

    const aborted = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/packages/app.apk'));
    await dialogButton(page, 'Later').click();
    await dialog(page).waitFor({ state: 'detached' });
    // This error means that the page itself cancelled the request; a lost connection would carry
    // another one.
    expect((await aborted).failure()?.errorText).toBe('net::ERR_ABORTED');
    expect(downloads).toBe(0);
    // Stopping on purpose is not reported as a failure.
    expect(await toast(page, 'Download failed. Try again.').count()).toBe(0);
  });
});
