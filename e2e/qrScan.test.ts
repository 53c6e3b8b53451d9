// Scanning the TV's QR code with a camera: on the pairing page (pairs at once, from its address or its bare
// code), with an address on another server (asks first; Cancel, back and a tap outside leave everything as it
// was, Switch signs out and pairs after the next sign-in), on the sign-in page (the code waits for the sign-in),
// on the server page of a fresh install (server filled in and connected, the code claimed after registration),
// a QR code that is not a TV's on each page, a refused camera, and the scanner page and the dialog in English
// and Myanmar for review.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { cameraPhone } from './fakeCamera';
import { devserverUrl, pageErrors, screenshot, server, tv, tvCode } from './fixtures';
import { onApp, password, seed, signIn, statusPill } from './session';

beforeEach(async () => {
  // Several tests compare the whole list of logged claims, for instance with an empty one, so a
  // claim left over from the test before would fail them.
  await server.reset();
});

/** A TV page waiting to be paired, with the address its QR code holds. */
async function waitingTv(): Promise<{ page: Page; code: string; pairUrl: string }> {
  const page = await tv();
  const code = await tvCode(page);
  const pairUrl = (await page.locator('#pair-url').textContent()) ?? '';
  return { page, code, pairUrl };
}

const roomShown = (tvPage: Page) => tvPage.locator('#room-name').filter({ hasText: 'Room 1' }).waitFor();
/**
 * Shifts a digit by its value from U+1040, the Myanmar zero: '1' becomes U+1041, so '1234' turns
 * into '၁၂၃၄'. Characters other than 0 to 9 stay as they are.
 */
const myanmarDigits = (code: string) => code.replace(/\d/g, (digit) => String.fromCharCode(0x1040 + Number(digit)));
/**
 * Without `exact`, Playwright takes a name as a case-insensitive part, so 'Sign in' would also
 * match 'Switch server and sign in again'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const scanButton = (page: Page) => button(page, 'Scan TV QR code');
const pairingTitle = (page: Page) => page.getByText('Pair with the TV', { exact: true });
const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Sign in', exact: true });
const notice = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const claims = async () => (await server.log(500)).events.filter((entry) => entry.event === 'pair:claim');
/**
 * The cast names the field for TypeScript alone. If the app renamed the field, this would compile
 * and read undefined, which `toBeNull` rejects.
 */
const pending = (page: Page) => onApp(page, (app) => (app as unknown as { pendingPairCode: string | null }).pendingPairCode);
const serverUrl = (page: Page) => onApp(page, (app) => (app as unknown as { serverUrl: string | null }).serverUrl);

/** A signed-in phone on the pairing page, its camera filming `qr`. */
async function pairingPage(qr?: string, { username = 'alice', lang = 'en' } = {}): Promise<Page> {
  // The account has to exist before the phone signs in with it.
  await seed([username]);
  const page = await cameraPhone({ qr });
  await signIn(page, username);
  // The language goes in as an argument because the callback works on the app inside the browser
  // page, where variables of this function are out of reach.
  if (lang !== 'en') await onApp(page, (app, code) => (app as unknown as { setLanguage(code: string): Promise<void> }).setLanguage(code), lang);
  await statusPill(page).click();
  // The field is the sign that the pairing page has opened, so a test may press the scan button as
  // soon as this returns.
  await page.locator('ion-input.pair-code-field input').waitFor();
  return page;
}

/** The sizes of the named buttons that are smaller than a finger's 48 × 48 px. */
async function smallTargets(page: Page, names: string[]): Promise<string[]> {
  const small: string[] = [];
  for (const name of names) {
    const box = await button(page, name).boundingBox();
    // A button without a box, absent or hidden, counts as too small as well. Texts are collected
    // instead of a yes or no, so a failed comparison with [] names the culprit: a Close button of
    // 40 by 48 px gives 'Close: 40 × 48'.
    if (!box || box.width < 48 || box.height < 48) small.push(`${name}: ${box?.width} × ${box?.height}`);
  }
  return small;
}

/** The address of the devserver under another name, which the app takes for another server. */
const otherName = (address: string) => address.replace('127.0.0.1', 'localhost');

describe('on the pairing page', () => {
  it.each([
    ['its address', (tvShown: { pairUrl: string }) => tvShown.pairUrl],
    ['its bare code in Myanmar digits', (tvShown: { code: string }) => myanmarDigits(tvShown.code)],
  ])('pairs at once with a QR code of %s', async (_case, qrOf) => {
    const screen = await waitingTv();
    // The tests below that change the host in this address rely on this form: the server's
    // address, then the TV page with the code as its `pair` parameter.
    expect(screen.pairUrl).toBe(`${devserverUrl}/tv?pair=${screen.code}`);
    // The phone's camera gets its picture when the phone is created, so the TV has to be up and
    // its code known first.
    const page = await pairingPage(qrOf(screen));
    await scanButton(page).click();

    await roomShown(screen.page);
    await notice(page, 'TV paired ✓').waitFor();
    await expect.poll(() => pairingTitle(page).count()).toBe(0);
    await expect.poll(() => statusPill(page).getAttribute('aria-label')).toBe('Server, TV connected');
    // One entry with ASCII digits: a code scanned as '၁၂၃၄' must reach the server as '1234', and a
    // scan must not claim twice.
    expect((await claims()).map((entry) => entry.payload)).toEqual([{ code: screen.code }]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('asks before switching to the server a QR code names, and leaves everything as it was on Cancel, back or a tap outside', async () => {
    const screen = await waitingTv();
    const other = otherName(devserverUrl);
    const page = await pairingPage(otherName(screen.pairUrl));
    // A locator looks its element up anew on each use, so this one serves all three openings of
    // the dialog.
    const dialog = page.getByRole('dialog', { name: 'This QR code is for another server:' });

    await scanButton(page).click();
    await dialog.getByText(other, { exact: true }).waitFor();
    await screenshot(page, 'qr-other-server-en');
    // `button` calls nothing but `getByRole`, which a locator has too. The cast therefore limits
    // the search to the dialog.
    await button(dialog as unknown as Page, 'Cancel').click();
    await expect.poll(() => dialog.isVisible()).toBe(false);

    await scanButton(page).click();
    await dialog.waitFor();
    // Back may close the dialog but not the page beneath it, which is why the pairing title is
    // awaited after the three refusals.
    await page.goBack();
    await expect.poll(() => dialog.isVisible()).toBe(false);

    await scanButton(page).click();
    await dialog.waitFor();
    // A bare point near the lower left corner, which has to stay inside the viewport and outside
    // the dialog if either changes size.
    await page.mouse.click(20, 880);
    await expect.poll(() => dialog.isVisible()).toBe(false);

    await pairingTitle(page).waitFor();
    // Both names lead to the same devserver, so the address the app holds is what tells a refused
    // switch from one that went through.
    expect(await serverUrl(page)).toBe(devserverUrl);
    expect(await pending(page)).toBeNull();
    expect(await onApp(page, (app) => app.socket.joined)).toBe(true);
    expect(await claims()).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('switches server on Switch, signs out, and pairs right after the next sign-in', async () => {
    const screen = await waitingTv();
    const page = await pairingPage(otherName(screen.pairUrl));
    await scanButton(page).click();
    await button(page, 'Switch server and sign in again').click();

    await signInHeading(page).waitFor();
    await page.getByText(`TV code ready: ${screen.code}`, { exact: true }).waitFor();
    // The button shows the host name without scheme or port, so 'localhost' here means the app has
    // taken over the address from the QR code.
    await button(page, 'localhost · Change server').waitFor();
    expect(await pairingTitle(page).count()).toBe(0);
    expect(await serverUrl(page)).toBe(otherName(devserverUrl));

    await page.getByLabel('Username or email').fill('alice');
    await page.getByLabel('Password', { exact: true }).fill(password);
    await button(page, 'Sign in').click();
    // The toast is matched by part of its text, so the 📺 matters: it tells the claim made after a
    // sign-in from one made on the pairing page, whose notice is awaited without it.
    await notice(page, '📺 TV paired ✓').waitFor();
    await roomShown(screen.page);
    // The waiting code is used up by the claim; if it stayed, it would still be pending after the
    // pairing.
    expect(await pending(page)).toBeNull();
    expect(await claims()).toHaveLength(1);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('before signing in', () => {
  it('keeps the code scanned on the sign-in page and claims it after the sign-in', async () => {
    await seed(['bob']);
    const screen = await waitingTv();
    const page = await cameraPhone({ qr: screen.pairUrl });
    // No address is typed first, so this step counts on the server field already holding one that
    // works.
    await button(page, 'Connect').click();
    await signInHeading(page).waitFor();
    await scanButton(page).click();

    await page.getByText(`TV code ready: ${screen.code}`, { exact: true }).waitFor();
    // The TV still shows its code at this point, so an early claim would have succeeded and shows
    // up here.
    expect(await claims()).toEqual([]);
    expect(await smallTargets(page, ['Scan TV QR code'])).toEqual([]);
    await screenshot(page, 'qr-sign-in-with-code-en');
    await page.getByLabel('Username or email').fill('bob');
    await page.getByLabel('Password', { exact: true }).fill(password);
    await button(page, 'Sign in').click();

    await notice(page, '📺 TV paired ✓').waitFor();
    await roomShown(screen.page);
    await expect.poll(() => statusPill(page).getAttribute('aria-label')).toBe('Server, TV connected');
    expect(pageErrors(page)).toEqual([]);
  });

  it('takes the server from the QR code on a fresh install, connects, and pairs after registration', async () => {
    const screen = await waitingTv();
    const page = await cameraPhone({ qr: screen.pairUrl });
    // The text is no address, so reaching the sign-in page proves that the server came from the QR
    // code and that the scan wins over what was typed.
    await page.getByLabel('Server address').fill('nothing typed yet');
    await scanButton(page).click();

    await signInHeading(page).waitFor();
    await page.getByText(`TV code ready: ${screen.code}`, { exact: true }).waitFor();
    // What is stored is the server's address alone, with the '/tv?pair=' part of the scanned text
    // cut off.
    expect(await page.evaluate(() => localStorage.getItem('singra_server_url'))).toBe(devserverUrl);

    await button(page, 'Create Free Account').click();
    // The form is picked by its own button, which keeps the fields below apart from those of any
    // other form in the page.
    const form = page.locator('form').filter({ has: button(page, 'Create account') });
    await form.getByLabel('Username', { exact: true }).fill('carol');
    // `exact` keeps 'Password' from matching 'Confirm password' as well.
    await form.getByLabel('Password', { exact: true }).fill(password);
    await form.getByLabel('Confirm password').fill(password);
    await button(page, 'Create account').click();

    await notice(page, '📺 TV paired ✓').waitFor();
    await roomShown(screen.page);
    expect(pageErrors(page)).toEqual([]);
  });

  it('says a QR code is not a TV code on the server page, the sign-in page and the pairing page, in the language shown', async () => {
    await seed(['dave']);
    const page = await cameraPhone({ qr: 'Happy birthday, Mya!' });
    const notTv = 'This QR code is not a karaoke TV code.';
    const notTvMy = 'ဤ QR ကုဒ်သည် ကာရာအိုကေ TV ကုဒ် မဟုတ်ပါ။';

    await scanButton(page).click();
    await page.locator('ion-input').getByText(notTv, { exact: true }).waitFor();
    // A rejected scan must not leave a server behind, not even a part of the scanned text.
    expect(await serverUrl(page)).toBeNull();
    await page.getByRole('tab', { name: 'မြန်မာ', exact: true }).click();
    // Nothing is scanned again here: the message already on screen has to change along with the
    // language.
    await page.locator('ion-input').getByText(notTvMy, { exact: true }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'qr-not-tv-server-my');
    // Back to English, because the steps that follow find their buttons and fields by English
    // names.
    await page.getByRole('tab', { name: 'EN', exact: true }).click();
    await page.locator('ion-input').getByText(notTv, { exact: true }).waitFor();

    await button(page, 'Connect').click();
    await signInHeading(page).waitFor();
    await scanButton(page).click();
    // The sign-in page has no code field to put the message under, so it is awaited as a toast
    // here.
    await notice(page, notTv).waitFor();

    await page.getByLabel('Username or email').fill('dave');
    await page.getByLabel('Password', { exact: true }).fill(password);
    await button(page, 'Sign in').click();
    await statusPill(page).click();
    await scanButton(page).click();
    await page.locator('ion-input.pair-code-field').getByText(notTv, { exact: true }).waitFor();
    await onApp(page, (app) => app.setLanguage('my'));
    await page.locator('ion-input.pair-code-field').getByText(notTvMy, { exact: true }).waitFor();
    expect(await claims()).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('the scanner page', () => {
  it('explains a refused camera and closes without a result', async () => {
    const page = await cameraPhone({ allowed: false });
    await scanButton(page).click();

    await page.getByText('Camera permission is needed to scan. Allow it in Settings.', { exact: true }).waitFor();
    await screenshot(page, 'qr-camera-denied-en');
    await button(page, 'Close').click();
    await page.getByRole('heading', { name: 'Connect to your karaoke server' }).waitFor();
    expect(await serverUrl(page)).toBeNull();
    expect(await pending(page)).toBeNull();
  });

  it.each([
    ['en', 'Scan TV QR code', 'Scan the TV QR code', 'Close', 'This QR code is for another server:'],
    ['my', 'TV QR ကုဒ် စကင်ဖတ်ရန်', 'TV QR ကုဒ်ကို စကင်ဖတ်ပါ', 'ပိတ်ရန်', 'ဤ QR ကုဒ်သည် အခြားဆာဗာအတွက် ဖြစ်ပါသည်:'],
  ])('and the other-server dialog, in %s, for review', async (lang, scan, title, close, question) => {
    // With no QR code in view the scanner finds nothing and stays open, long enough to be measured
    // and photographed.
    const filming = await pairingPage(undefined, { username: 'erin', lang });
    await button(filming, scan).click();
    await filming.getByText(title, { exact: true }).waitFor();
    await filming.locator('.scanner-preview video').waitFor();
    await filming.evaluate(() => document.fonts.ready);
    await screenshot(filming, `qr-scanner-${lang}`);
    // 'Flash' and 'Switch camera' are looked up by the same names in both languages; the close
    // button's name is translated.
    expect(await smallTargets(filming, [close, 'Flash', 'Switch camera'])).toEqual([]);
    await button(filming, close).click();
    await expect.poll(() => filming.getByText(title, { exact: true }).count()).toBe(0);

    // A second user, since the server is not reset between the two phones. The code is made up and
    // needs no TV, because the dialog comes before any claim.
    const asking = await pairingPage(`${otherName(devserverUrl)}/tv?pair=1234`, { username: 'fred', lang });
    await button(asking, scan).click();
    await asking.getByRole('dialog', { name: question }).waitFor();
    await screenshot(asking, `qr-other-server-${lang}`);
  });
});
