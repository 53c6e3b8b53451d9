// Getting to the home page on a real phone: choosing the server (and its errors), registering with the form's
// rules, signing in (and a wrong password), closed registration, the session surviving a restart, changing the
// server, a session the server no longer accepts, and the three pages in English and Myanmar for review.
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appUrl, devserverUrl, pageErrors, phone, screenshot, server, type LoggedRequest } from './fixtures';

/**
 * The log filter and the fake failures build their paths from this prefix; the page.route patterns
 * write it out themselves, so a new API version has to be changed in both places.
 */
const api = '/api/v1';
/**
 * Written as getComputedStyle reports a colour, because the tests compare the strings exactly; a
 * hex value would never match.
 */
const errorRed = 'rgb(255, 90, 95)';
/**
 * The host name without its port, as the Change server button shows it. The address errors name
 * the host with its port, so they use `host` instead.
 */
const serverHost = new URL(devserverUrl).hostname;

beforeEach(() => server.reset());

/** An input of the app's text fields by its label, with what shows under it. */
function field(page: Page, label: string, within: Page | Locator = page) {
  // The input and its alert are looked up inside the same ion-input, so an error under another
  // field cannot satisfy a test. The exact label matters: a loose "Password" would also match
  // "Confirm password".
  const box = within.locator('ion-input').filter({ has: page.getByLabel(label, { exact: true }) });
  return { input: box.getByLabel(label, { exact: true }), error: box.getByRole('alert') };
}

const serverHeading = (page: Page) => page.getByRole('heading', { name: 'Connect to your karaoke server' });
const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Sign in', exact: true });
/**
 * Without the exact match a name also matches inside longer ones: the Myanmar submit label of the
 * registration form is the tail of the label on the button that opens that form.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
// The sign-in page stays in the document under the registration page, with fields of the same names.
const registrationForm = (page: Page, submit = 'Create account') => page.locator('form').filter({ has: button(page, submit) });
/** The language switch of the server and sign-in pages, named in the language shown. */
const chooseLanguage = (page: Page, name: string) =>
  page.getByRole('tablist', { name: /^(Language|ဘာသာစကား)$/ }).getByRole('tab', { name, exact: true }).click();

async function homeShows(page: Page): Promise<void> {
  // Each wait fails the test by timing out, so callers need no assertion of their own after this
  // returns.
  for (const tab of ['Songs', 'Queue', 'Remote']) await page.getByRole('tab', { name: tab, exact: true }).waitFor();
  await page.getByRole('banner').getByText('Singra Remote', { exact: true }).waitFor();
}

const changeServer = (page: Page) => button(page, `${serverHost} · Change server`);

/** A fresh phone connected with what the address field offers, on the devserver's sign-in page. */
async function connectedPhone(): Promise<Page> {
  const page = await phone();
  await serverHeading(page).waitFor();
  await button(page, 'Connect').click();
  await signInHeading(page).waitFor();
  // The button's name contains the devserver's host, so this wait also shows which server the
  // sign-in page belongs to.
  await changeServer(page).waitFor();
  return page;
}

/**
 * Submits and returns without waiting for the outcome, so it serves both the accepted and the
 * refused password; the caller has to wait for whatever should follow.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await field(page, 'Username or email').input.fill(username);
  await field(page, 'Password').input.fill(password);
  await button(page, 'Sign in').click();
}

/** A phone on the home page of a user seeded on the devserver. */
async function signedInPhone(): Promise<Page> {
  // The account has to exist before the form is sent, with the same user name and password as
  // typed below.
  await server.users([{ username: 'mya', password: 'secret-pass-1' }]);
  const page = await connectedPhone();
  await signIn(page, 'mya', 'secret-pass-1');
  await homeShows(page);
  return page;
}

/**
 * A screenshot once every transition has ended: the language switch slides its indicator inside its shadow
 * root, which the app's test mode does not reach, and the document's own animation list leaves shadow roots out.
 */
async function settledScreenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(async () => {
    // Ionic starts the slide a frame or two after the tap.
    for (let frame = 0; frame < 3; frame++) await new Promise(requestAnimationFrame);
    // Walks the tree recursively: each element, then whatever its open shadow root holds, at any
    // depth. A single querySelectorAll stops at the first shadow boundary.
    const elements = (root: Document | ShadowRoot): Element[] =>
      Array.from(root.querySelectorAll('*')).flatMap((element) => [element, ...(element.shadowRoot ? elements(element.shadowRoot) : [])]);
    // Limited to transitions, which come to an end. An endless keyframe animation, such as a
    // spinner's, would keep the wait below from ever finishing.
    const sliding = elements(document).flatMap((element) => element.getAnimations().filter((animation) => animation instanceof CSSTransition));
    // `finished` rejects when a transition is cancelled, for instance because its element went
    // away. That counts as settled here, so the rejection is swallowed instead of failing the
    // screenshot.
    await Promise.all(sliding.map((animation) => animation.finished.catch(() => undefined)));
  });
  await screenshot(page, name);
}

/**
 * The path is compared whole, not by its beginning: asking for "/rooms/me" leaves out a request to
 * "/api/v1/rooms/me/queue".
 */
const requests = async (method: string, path: string): Promise<LoggedRequest[]> =>
  (await server.log(500)).requests.filter((request) => request.method === method && request.path === `${api}${path}`);

// Error statuses the tests provoke on purpose are logged by the browser as failed loads.
const unexpectedErrors = (page: Page) => pageErrors(page).filter((error) => !error.startsWith('Failed to load resource'));

describe('server selection', () => {
  it('offers the default server on a fresh start and opens its sign-in page on Connect', async () => {
    const page = await phone();
    await serverHeading(page).waitFor();
    // The other tests press Connect without typing an address, so they all rest on this default
    // being the devserver.
    expect(await field(page, 'Server address').input.inputValue()).toBe(devserverUrl);

    await button(page, 'Connect').click();
    await signInHeading(page).waitFor();
    await changeServer(page).waitFor();
    // A length of exactly one fails on a repeated request as well as on a skipped one.
    expect(await requests('GET', '/health')).toHaveLength(1);
    expect(await requests('GET', '/config')).toHaveLength(1);
    expect(unexpectedErrors(page)).toEqual([]);
  });

  it("shows the busy Connect button's progress indicator in its icon's place, as far from the label", async () => {
    const page = await phone();
    await serverHeading(page).waitFor();
    const connect = page.locator('ion-button').filter({ hasText: 'Connect' });
    // The gap from the start slot's box to the label's first letter.
    const gap = () =>
      connect.evaluate((host) => {
        // The label is a bare text node of the host, while the icon is an element in a slot. The
        // trim passes over text nodes that hold nothing but the template's white space.
        const label = Array.from(host.childNodes).find((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
        // A text node has no box to measure; a range around its contents gives one.
        const range = document.createRange();
        range.selectNodeContents(label!);
        return range.getBoundingClientRect().left - host.querySelector('[slot="start"]')!.getBoundingClientRect().right;
      });
    // Measured before the click, while the icon still fills the start slot; afterwards there is
    // nothing left to compare the spinner with.
    const idle = await gap();
    // The health answer is held for three seconds so that the button stays busy long enough to be
    // measured. The route has to be in place before the click that sends the request.
    await page.route('**/api/v1/health', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue();
    });
    await button(page, 'Connect').click();
    await connect.locator('ion-spinner').waitFor();
    // Rules out a comparison that passes for nothing, such as two gaps of zero.
    expect(idle).toBeGreaterThan(4);
    // Zero digits of precision allows a difference below half a pixel: with an idle gap of 8, a
    // busy gap of 8.4 passes and 8.6 fails.
    expect(await gap()).toBeCloseTo(idle, 0);
  });

  // The first address has a message of its own; the other four share one, whose example is the
  // devserver's host and port. The title prints just the first column.
  it.each([
    ['an address where no karaoke server answers', appUrl, 'That does not look like a karaoke server.'],
    ['an empty address', '', `Enter a server address, e.g. ${new URL(devserverUrl).host}`],
    ['a scheme without a host', 'https://', `Enter a server address, e.g. ${new URL(devserverUrl).host}`],
    // The browser's own address reader takes these, escaping what no host name may hold.
    ['a host with a blank inside', 'my server', `Enter a server address, e.g. ${new URL(devserverUrl).host}`],
    ['a host with a sign no host name holds', 'karaoke"box.local', `Enter a server address, e.g. ${new URL(devserverUrl).host}`],
  ])('shows the reason under the field for %s and stays on the server page', async (_, address, message) => {
    const page = await phone();
    const addressField = field(page, 'Server address');
    await addressField.input.fill(address);
    await button(page, 'Connect').click();

    // This wait comes first because the checks after it are also true before the attempt has
    // ended; run earlier, they would prove nothing.
    await addressField.error.getByText(message, { exact: true }).waitFor();
    expect(await serverHeading(page).isVisible()).toBe(true);
    expect(await addressField.input.inputValue()).toBe(address);
    // A refused address must leave nothing in storage, since the saved server is what a restart
    // opens.
    expect(await page.evaluate(() => localStorage.getItem('singra_server_url'))).toBeNull();
    expect(unexpectedErrors(page)).toEqual([]);
  });

  it('keeps a long reason to three lines under the field', async () => {
    // The sentence with its blank is 42 characters, so twelve of them make 504, far more than
    // three lines hold. The failure is set up before Connect asks for the health.
    await server.failRest({ path: `${api}/health`, status: 500, body: { message: 'The karaoke server is being looked after. '.repeat(12) } });
    const page = await phone();
    const addressField = field(page, 'Server address');
    await button(page, 'Connect').click();

    await addressField.error.getByText(/^The karaoke server is being looked after/).waitFor();
    const { height, lineHeight } = await addressField.error.evaluate((error) => ({
      height: error.getBoundingClientRect().height,
      lineHeight: parseFloat(getComputedStyle(error).lineHeight),
    }));
    // The bounds admit three lines and no other number: with a line height of 20 the box must lie
    // between 50 and 70, so two lines (40) and four (80) both fail.
    expect(height).toBeGreaterThan(2.5 * lineHeight);
    expect(height).toBeLessThan(3.5 * lineHeight);
    await screenshot(page, 'server-long-error');
  });

  it('names a request the network cancelled as a network error, not as a time-out', async () => {
    const page = await phone();
    // The request ends at once without an answer, so no time limit has run out and a time-out
    // message would be untrue.
    await page.route('**/api/v1/health', (route) => route.abort('aborted'));
    await button(page, 'Connect').click();

    await field(page, 'Server address').error.getByText('Network error: Request aborted', { exact: true }).waitFor();
  });

  it('keeps the chip of a long recent server inside a narrow screen, its host cut short', async () => {
    const long = 'https://a-very-long-karaoke-server-name.example.com';
    const page = await phone({ viewport: { width: 360, height: 780 }, storage: { singra_recent_servers: JSON.stringify([devserverUrl, long]) } });
    const chip = button(page, 'a-very-long-karaoke-server-name.example.com');
    const face = (await chip.locator('.chip-face').boundingBox())!;
    const column = (await page.locator('.form-column').boundingBox())!;
    // The chip's right edge must stay at least 20 pixels inside the column: in a column reaching
    // from 0 to 360, it may end at 340 at most.
    expect(face.x + face.width).toBeLessThanOrEqual(column.x + column.width - 20);
    await screenshot(page, 'server-long-recent-chip-360');
    await chip.click();
    // The host is shortened in the chip's looks alone; a tap has to fill in the whole address,
    // scheme included.
    await expect.poll(() => field(page, 'Server address').input.inputValue()).toBe(long);
  });

  it('returns to the server page on Change server, and a restart opens the saved server again', async () => {
    const page = await connectedPhone();
    await changeServer(page).click();
    await serverHeading(page).waitFor();
    expect(await field(page, 'Server address').input.inputValue()).toBe(devserverUrl);

    // A reload keeps the local storage. Change server merely went back a page and left the saved
    // address alone, so this start passes the server page by.
    await page.reload();
    await signInHeading(page).waitFor();
    await changeServer(page).waitFor();
    // A count of zero means the page is not in the document at all; a visibility check would also
    // pass with it hidden underneath.
    expect(await serverHeading(page).count()).toBe(0);
    expect(unexpectedErrors(page)).toEqual([]);
  });
});

describe('registration', () => {
  // Label, bad value and expected message. "ab" is one character short of three, "mya@example" has
  // no dot in its domain, "short" has five of eight characters, and "shorts" differs from the
  // password above it. `as const` keeps the rows as tuples, so that they can be taken apart by
  // position.
  const rules = [
    ['Username', 'ab', '3–32 letters, numbers, dot, dash or underscore'],
    ['Email (optional)', 'mya@example', 'Email (optional)'],
    ['Password', 'short', 'At least 8 characters'],
    ['Confirm password', 'shorts', 'Passwords do not match'],
  ] as const;

  it('checks the form, creates the account and lands on the home page', async () => {
    const page = await connectedPhone();
    await button(page, 'Create Free Account').click();
    await page.getByText('Create free account', { exact: true }).waitFor();

    const form = registrationForm(page);
    for (const [label, value] of rules) await field(page, label, form).input.fill(value);
    await button(form, 'Create account').click();
    for (const [label, , rule] of rules) await field(page, label, form).error.getByText(rule, { exact: true }).waitFor();
    // Checked once all four messages are up, so the click has been handled: the form was stopped
    // on the phone and nothing was sent.
    expect(await requests('POST', '/auth/register')).toEqual([]);

    await field(page, 'Username', form).input.fill('  mya.singer_01  ');
    // Sent as typed, trimmed: an international domain is not turned into its ASCII form.
    await field(page, 'Email (optional)', form).input.fill(' mya@bücher.example ');
    await field(page, 'Password', form).input.fill('long enough');
    await field(page, 'Confirm password', form).input.fill('long enough');
    await button(form, 'Create account').click();

    await homeShows(page);
    // Polled, because the registration page may still be leaving when the home page is already
    // drawn.
    await expect.poll(() => page.getByText('Create free account', { exact: true }).count()).toBe(0);
    expect(await button(page, 'Back').count()).toBe(0);
    const [registration] = await requests('POST', '/auth/register');
    // The blanks around the user name and email are gone, while the one inside the password stays.
    // The form was given no display name, and the user name is sent in its place. Other fields of
    // the logged request are ignored.
    expect(registration).toMatchObject({
      status: 201,
      body: { username: 'mya.singer_01', display_name: 'mya.singer_01', email: 'mya@bücher.example', password: 'long enough' },
    });
    expect(unexpectedErrors(page)).toEqual([]);
  });

  it('cannot be opened while the server has registration closed', async () => {
    // Closed before the phone connects, because the app asks for the server's config on Connect.
    await server.registration(false);
    const page = await connectedPhone();
    await page.getByText('Registration is closed on this server.', { exact: true }).waitFor();
    expect(await button(page, 'Create Free Account').isDisabled()).toBe(true);
    expect(await button(page, 'Sign in').isEnabled()).toBe(true);
    expect(unexpectedErrors(page)).toEqual([]);
  });
});

describe('sign-in and session', () => {
  it('shows the server message in red above the Sign in button on a wrong password and keeps the user name', async () => {
    // The account exists, so the refusal can come from nothing but the password.
    await server.users([{ username: 'mya', password: 'secret-pass-1' }]);
    const page = await connectedPhone();
    await signIn(page, 'mya', 'wrong-pass-1');

    // Field errors are alerts too, so the text picks out the server's message.
    const message = page.getByRole('alert').filter({ hasText: 'Wrong user name or password.' });
    await message.waitFor();
    const [messageBox, buttonBox] = await Promise.all([message.boundingBox(), button(page, 'Sign in').boundingBox()]);
    // The message's bottom edge may touch the button's top edge but not pass it.
    expect(messageBox!.y + messageBox!.height).toBeLessThanOrEqual(buttonBox!.y);
    expect(await message.evaluate((element) => getComputedStyle(element).color)).toBe(errorRed);
    expect(await field(page, 'Username or email').input.inputValue()).toBe('mya');
    expect(await signInHeading(page).isVisible()).toBe(true);
    expect(unexpectedErrors(page)).toEqual([]);
  });

  it('restores the session on a restart and refreshes the user with the stored token', async () => {
    const page = await signedInPhone();
    await expect.poll(async () => (await requests('GET', '/rooms/me')).length).toBeGreaterThan(0);
    const [roomLoad] = await requests('GET', '/rooms/me');
    const authorization = roomLoad.headers.authorization;
    expect(authorization).toMatch(/^Bearer \S+$/);

    // The token header was read from the log above, so the log can be emptied now; the counts
    // below then cover the restart alone.
    await server.clearLog();
    await page.reload();
    await homeShows(page);
    await expect.poll(async () => (await requests('GET', '/auth/me')).length).toBe(1);
    const [refresh] = await requests('GET', '/auth/me');
    // The same header as before the restart shows that the stored token was used again, not a
    // newly issued one.
    expect(refresh).toMatchObject({ status: 200, headers: { authorization } });
    expect(await requests('POST', '/auth/login')).toEqual([]);
    expect(unexpectedErrors(page)).toEqual([]);
  });

  it('signs out with a red notice when the server rejects the token', async () => {
    const page = await signedInPhone();
    // Set after the sign-in, whose own room load would otherwise be refused; the reload is what
    // meets the 401.
    await server.failRest({ path: `${api}/rooms/me`, status: 401, body: { error: 'unauthorized', message: 'Not signed in.' } });
    await server.clearLog();
    await page.reload();

    await signInHeading(page).waitFor();
    const notice = page.locator('ion-toast');
    await notice.getByText('Session expired. Please sign in again.', { exact: true }).waitFor();
    expect(await notice.locator('.toast-wrapper').evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(errorRed);
    expect(await requests('POST', '/auth/logout')).toEqual([]);
    expect(unexpectedErrors(page)).toEqual([]);
  });
});

describe('the pages in both languages', () => {
  it('shows the server, sign-in and registration pages in English and Myanmar', async () => {
    const page = await phone();
    await serverHeading(page).waitFor();
    await settledScreenshot(page, 'signin-server-en');
    await chooseLanguage(page, 'မြန်မာ');
    await page.getByRole('heading', { name: 'သင့် ကာရာအိုကေ ဆာဗာနှင့် ချိတ်ဆက်ပါ' }).waitFor();
    await settledScreenshot(page, 'signin-server-my');

    await button(page, 'ချိတ်ဆက်ရန်').click();
    await page.getByRole('heading', { name: 'အကောင့်ဝင်ရန်' }).waitFor();
    await settledScreenshot(page, 'signin-signin-my');
    // Sent with both fields empty, to bring up the required-field errors for the screenshot.
    await button(page, 'အကောင့်ဝင်ရန်').click();
    await field(page, 'စကားဝှက်').error.getByText('ဖြည့်ရန် လိုအပ်သည်', { exact: true }).waitFor();
    await settledScreenshot(page, 'signin-signin-errors-my');
    await button(page, 'အခမဲ့ အကောင့်ဖွင့်ရန်').click();
    await page.getByText('အခမဲ့ အကောင့်ဖွင့်ခြင်း', { exact: true }).waitFor();
    await settledScreenshot(page, 'signin-register-my');
    await button(registrationForm(page, 'အကောင့်ဖွင့်ရန်'), 'အကောင့်ဖွင့်ရန်').click();
    await field(page, 'အသုံးပြုသူအမည်', registrationForm(page, 'အကောင့်ဖွင့်ရန်')).error.waitFor();
    await settledScreenshot(page, 'signin-register-errors-my');
    // The page is still in Myanmar here, yet this button answers to its English name. Going back
    // has to come before the language change, because the registration page has no switch.
    await button(page, 'Back').click();

    await chooseLanguage(page, 'EN');
    await signInHeading(page).waitFor();
    await settledScreenshot(page, 'signin-signin-en');
    await button(page, 'Create Free Account').click();
    await page.getByText('Create free account', { exact: true }).waitFor();
    await settledScreenshot(page, 'signin-register-en');
    await button(registrationForm(page), 'Create account').click();
    await field(page, 'Username', registrationForm(page)).error.waitFor();
    await settledScreenshot(page, 'signin-register-errors-en');
    expect(unexpectedErrors(page)).toEqual([]);
  });

  it("has the language switch's Myanmar font ready in the first frame that draws the switch", async () => {
    const page = await phone();
    await serverHeading(page).waitFor();
    // Looked at before each frame, from the first one of a fresh start.
    await page.addInitScript(() => {
      // Asks for another frame until the switch is in the document, then records one answer and
      // stops, so a font that arrives later cannot turn a false into a true.
      const look = () => {
        if (!document.querySelector('.language-toggle-my')) return requestAnimationFrame(look);
        (window as Window & { switchFontReady?: boolean }).switchFontReady = document.fonts.check("600 1em 'NotoSansMyanmarSwitch'", 'မြန်မာ');
      };
      // Frame callbacks run before the browser paints, so the answer holds for the very frame that
      // first draws the switch.
      requestAnimationFrame(look);
    });
    // An init script takes effect from the next page load on, hence the reload.
    await page.reload();
    await serverHeading(page).waitFor();
    expect(await page.evaluate(() => (window as Window & { switchFontReady?: boolean }).switchFontReady)).toBe(true);
  });

  it('downloads one small file of Inter for each weight an English first page draws, preloaded by the page', async () => {
    const page = await phone();
    await serverHeading(page).waitFor();
    // Waits for font loads still under way, which might otherwise be missing from the resource
    // list.
    await page.evaluate(() => document.fonts.ready);
    const fonts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.woff2'))
        .map((entry) => `${entry.name.replace(/^.*\//, '').replace(/-[\w-]{8}\.woff2$/, '')} by ${(entry as PerformanceResourceTiming).initiatorType}`),
    );
    // The build's hash is cut off: "inter-latin-400-normal-app-", eight characters and ".woff2"
    // become "inter-latin-400-normal-app". "link" means a link element asked for the file; a font
    // found through the style sheet would read "css". Sorting takes out the download order, and an
    // extra or repeated file fails the comparison too.
    expect(fonts.sort()).toEqual([400, 600, 700, 800].map((weight) => `inter-latin-${weight}-normal-app by link`));
  });
});
