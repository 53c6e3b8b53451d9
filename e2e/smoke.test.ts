// The app and the TV page load at phone size against the devserver.
import { beforeAll, describe, expect, it } from 'vitest';
import { devserverUrl, pageErrors, phone, phoneProfile, screenshot, server, tv, tvCode } from './fixtures';

beforeAll(() => server.reset());

describe('smoke', () => {
  it('opens the app on a phone', async () => {
    const page = await phone();
    await page.waitForLoadState('networkidle');
    await expect.poll(() => page.locator('body').innerText()).not.toBe('');
    const [width, height, scale] = await page.evaluate(() => [window.innerWidth, window.innerHeight, window.devicePixelRatio]);
    expect([width, height]).toEqual([412, 915]);
    expect(scale).toBeCloseTo(2.6);
    await screenshot(page, 'smoke-phone');
    expect(pageErrors(page)).toEqual([]);
  });

  it('opens the TV page at phone size with a pairing code and its QR code', async () => {
    const page = await tv({ viewport: phoneProfile.viewport });
    const code = await tvCode(page);
    expect(await server.waitingTvs()).toContain(code);
    await expect.poll(() => page.locator('#pair-qr').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await expect.poll(() => page.locator('#pair-url').textContent()).toBe(`${devserverUrl}/tv?pair=${code}`);
    await screenshot(page, 'smoke-tv');
    expect(pageErrors(page)).toEqual([]);
  });
});
