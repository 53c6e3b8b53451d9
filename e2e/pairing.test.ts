// Pairing a TV by its code on the pairing page: the fourth digit pairs (the TV shows the room, the pill and the
// page's card the TV), Myanmar digits, a code no TV shows, fewer than four digits, what the field lets in, the
// busy state of an unanswered claim, and the page empty, busy, with an error and with a TV online in English and
// Myanmar for review.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageErrors, screenshot, server, tv, tvCode } from './fixtures';
import { joinedPhone, onApp, seed, statusPill } from './session';

beforeEach(async () => {
  await server.reset();
});

const codeInput = (page: Page) => page.locator('ion-input.pair-code-field input');
const fieldError = (page: Page) => page.locator('ion-input.pair-code-field .error-text');
const pairButton = (page: Page, name = 'Pair TV') => page.getByRole('button', { name, exact: true });
// While busy the button's name also holds its spinner's label, so the spinner is found by the button's text.
const pairSpinner = (page: Page, label = 'Pair TV') => page.locator('ion-button').filter({ hasText: label }).locator('ion-spinner');
const pairingTitle = (page: Page) => page.getByText('Pair with the TV', { exact: true });
const tvCard = (page: Page) => page.getByText('A TV is connected to your room.', { exact: true });
const claims = async () => (await server.log(500)).events.filter((entry) => entry.event === 'pair:claim').map((entry) => entry.payload);
const myanmarDigits = (code: string) => code.replace(/\d/g, (digit) => String.fromCharCode(0x1040 + Number(digit)));

/** A code that no TV shows right now. */
async function unusedCode(): Promise<string> {
  const waiting = await server.waitingTvs();
  for (let n = 1000; ; n++) if (!waiting.includes(String(n))) return String(n);
}

const focused = (page: Page) => expect.poll(() => codeInput(page).evaluate((input) => input === document.activeElement)).toBe(true);

/** A signed-in phone on the pairing page, opened from the TV banner. */
async function pairingPage(username = 'alice'): Promise<Page> {
  await seed([username]);
  const page = await joinedPhone(username);
  await page.getByText('No TV connected. Open /tv on the TV and pair it.').click();
  await pairingTitle(page).waitFor();
  await focused(page);
  return page;
}

/**
 * Pastes text into the focused code field as the system clipboard would; with `clearFirst` the field is emptied
 * in the same task, before the app has drawn that change.
 */
const paste = (page: Page, text: string, clearFirst = false) =>
  codeInput(page).evaluate((input: HTMLInputElement, [pasted, clear]) => {
    if (clear) {
      input.value = '';
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
    const data = new DataTransfer();
    data.setData('text/plain', pasted);
    input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, [text, clearFirst] as const);

describe('typing the TV code', () => {
  it('pairs on the fourth digit: the TV shows the room, the pill the TV, and the page closes', async () => {
    const screen = await tv();
    const code = await tvCode(screen);
    const page = await pairingPage();
    expect(await tvCard(page).count()).toBe(0);

    await page.keyboard.type(code);

    await screen.locator('#room-name').filter({ hasText: 'Room 1' }).waitFor();
    await page.locator('ion-toast').filter({ hasText: 'TV paired ✓' }).waitFor();
    await expect.poll(() => pairingTitle(page).count()).toBe(0);
    await expect.poll(() => statusPill(page).getAttribute('aria-label')).toBe('Server, TV connected');
    expect(await claims()).toEqual([{ code }]);

    // With a TV online the page says so, and pairing another TV is still possible.
    await statusPill(page).click();
    await tvCard(page).waitFor();
    expect(await pairButton(page).isEnabled()).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });

  it('pairs with the code typed in Myanmar digits, sending ASCII digits', async () => {
    const screen = await tv();
    const code = await tvCode(screen);
    const page = await pairingPage();

    await codeInput(page).pressSequentially(myanmarDigits(code));

    await screen.locator('#room-name').filter({ hasText: 'Room 1' }).waitFor();
    expect(await claims()).toEqual([{ code }]);
  });

  it('shows the server’s reason for a code no TV shows and keeps the code for correcting', async () => {
    const page = await pairingPage();
    const code = await unusedCode();

    await page.keyboard.type(code);

    await fieldError(page).getByText(`No TV is showing the code ${code}.`, { exact: true }).waitFor();
    expect(await codeInput(page).inputValue()).toBe(code);
    expect(await pairButton(page).isEnabled()).toBe(true);
    await page.keyboard.press('Backspace');
    await page.keyboard.type('0');
    await expect.poll(claims).toHaveLength(2);
  });

  it('asks for all four digits before sending anything, and lets only digits in', async () => {
    const page = await pairingPage();
    await page.keyboard.type('1a -2b');
    expect(await codeInput(page).inputValue()).toBe('12');

    await pairButton(page).click();
    await fieldError(page).getByText('Enter all 4 digits', { exact: true }).waitFor();
    expect(await claims()).toEqual([]);

    await paste(page, ' 98-76 54 ', true);
    expect(await codeInput(page).inputValue()).toBe('9876');
    await expect.poll(claims).toEqual([{ code: '9876' }]);
  });

  it.each([
    ['with a blank', '12 34', '1234', '1234'],
    ['with a sign', '98-76', '9876', '9876'],
    ['in Myanmar digits with blanks', '၁ ၂ ၃ ၄', '၁၂၃၄', '1234'],
  ])('takes a code the keyboard puts in at once %s, as a paste', async (_case, inserted, shown, sent) => {
    const page = await pairingPage();
    // What a keyboard's suggestion, voice typing or a finished word puts in: one input of the whole text.
    await page.keyboard.insertText(inserted);
    expect(await codeInput(page).inputValue()).toBe(shown);
    await expect.poll(claims).toEqual([{ code: sent }]);
  });

  it('shows the claim running, ignores the button meanwhile, and says when the server does not answer', async () => {
    await server.silence('pair:claim');
    const page = await pairingPage();

    await page.keyboard.type('4321');
    await expect.poll(() => pairButton(page).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Scan TV QR code' }).isDisabled()).toBe(true);
    await pairSpinner(page).waitFor();
    await page.locator('ion-button').filter({ hasText: 'Pair TV' }).click({ force: true });

    await fieldError(page).getByText('The server did not answer. Try again.', { exact: true }).waitFor({ timeout: 12_000 });
    expect(await claims()).toEqual([{ code: '4321' }]);
    expect(await pairButton(page).isEnabled()).toBe(true);
    expect(await codeInput(page).inputValue()).toBe('4321');
  });
});

describe('screenshots of the pairing page', () => {
  it.each([
    ['en', 'Pair TV'],
    ['my', 'TV ချိတ်ရန်'],
  ])('empty, with an error, with a TV online and busy, in %s', async (lang, pairLabel) => {
    const page = await pairingPage();
    if (lang === 'my') await onApp(page, (app) => (app as unknown as { setLanguage(code: string): Promise<void> }).setLanguage('my'));
    await pairButton(page, pairLabel).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `pairing-empty-${lang}`);

    await page.keyboard.type('12');
    await pairButton(page, pairLabel).click();
    await fieldError(page).waitFor();
    await screenshot(page, `pairing-error-${lang}`);

    await codeInput(page).fill('');
    const screen = await tv();
    await codeInput(page).pressSequentially(await tvCode(screen));
    await expect.poll(() => pairingTitle(page).count()).toBe(0);
    await statusPill(page).click();
    await page.locator('.pair-tv-online').waitFor();
    await focused(page);
    await screenshot(page, `pairing-tv-online-${lang}`);

    await server.silence('pair:claim');
    await page.keyboard.type('5678');
    await pairSpinner(page, pairLabel).waitFor();
    await screenshot(page, `pairing-busy-${lang}`);
    expect(pageErrors(page)).toEqual([]);
  });
});
