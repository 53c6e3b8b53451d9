// The app and the TV page load at phone size against the devserver.
import { beforeAll, describe, expect, it } from 'vitest';
import { devserverUrl, pageErrors, phone, phoneProfile, screenshot, server, tv, tvCode } from './fixtures';

// The reset runs once, not before each test, so a test added here starts with whatever server
// state the earlier ones left.
beforeAll(() => server.reset());

describe('smoke', () => {
  it('opens the app on a phone', async () => {
    const page = await phone();
    await page.waitForLoadState('networkidle');
    await expect.poll(() => page.locator('body').innerText()).not.toBe('');
    const [width, height, scale] = await page.evaluate(() => [window.innerWidth, window.innerHeight, window.devicePixelRatio]);
    expect([width, height]).toEqual([412, 915]);
    // With its default two digits, toBeCloseTo accepts a difference below 0.005: 2.604 passes and
    // 2.61 fails.
    expect(scale).toBeCloseTo(2.6);
    await screenshot(page, 'smoke-phone');
    expect(pageErrors(page)).toEqual([]);
  });

  it("draws the toolkit's ripple under a finger on a button, with no error", async () => {
    const page = await phone({ asShipped: true });
    const connect = page.locator('ion-button').filter({ hasText: 'Connect' });
    const box = (await connect.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Until the ripple element has a shadow root the count falls back to 0, so the poll below
    // tries again.
    const ripples = () => connect.evaluate((button) => button.shadowRoot!.querySelector('ion-ripple-effect')!.shadowRoot?.querySelectorAll('.ripple-effect').length ?? 0);
    // The count is taken while the button is still held, since a ripple fades out after release.
    await expect.poll(ripples).toBe(1);
    await page.mouse.up();
    // Releasing completes the click; waiting for its result lets errors it raises reach the check
    // below.
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    expect(pageErrors(page)).toEqual([]);
  });

  it('opens the TV page at phone size with a pairing code and its QR code', async () => {
    const page = await tv({ viewport: phoneProfile.viewport });
    const code = await tvCode(page);
    expect(await server.waitingTvs()).toContain(code);
    // An image's naturalWidth stays 0 until it has loaded, and also when it is broken, so finding
    // the element alone would prove too little.
    await expect.poll(() => page.locator('#pair-qr').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await expect.poll(() => page.locator('#pair-url').textContent()).toBe(`${devserverUrl}/tv?pair=${code}`);
    await screenshot(page, 'smoke-tv');
    expect(pageErrors(page)).toEqual([]);
  });
});
