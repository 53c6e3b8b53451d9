// The launcher icons, splash pictures and web icons as launchers and Android show them (one sheet to
// look at), and each one's drawing inside the part that launchers never cut away.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone, phoneProfile, screenshot } from './fixtures';

/**
 * The URL '..' resolves to a folder path ending in a slash, which is why dataUrl can append a
 * relative path directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const res = 'android/app/src/main/res';
/**
 * Data URLs let the sheet show the pictures without a server, and keep the canvas in reach
 * readable: pixels of an image from another origin could not be read back.
 */
const dataUrl = (path: string) => `data:image/png;base64,${readFileSync(`${root}${path}`).toString('base64')}`;

/**
 * Read while the module loads, so a missing picture fails the file before its test starts.
 */
const pictures = {
  background: dataUrl(`${res}/mipmap-xxxhdpi/ic_launcher_background.png`),
  foreground: dataUrl(`${res}/mipmap-xxxhdpi/ic_launcher_foreground.png`),
  legacy: dataUrl(`${res}/mipmap-xxxhdpi/ic_launcher.png`),
  legacyRound: dataUrl(`${res}/mipmap-xxxhdpi/ic_launcher_round.png`),
  splashIcon: dataUrl(`${res}/drawable-xxxhdpi/splash_icon.png`),
  splash: dataUrl(`${res}/drawable-port-xxhdpi/splash.png`),
  webIcon: dataUrl('public/icons/icon-512.png'),
  maskable: dataUrl('public/icons/maskable-512.png'),
  apple: dataUrl('public/icons/apple-touch-icon.png'),
};

/**
 * Which pixels count as the drawing: 'opaque' goes by alpha alone, 'white' by colour alone.
 */
type Content = 'opaque' | 'white';

/** How far from the middle the picture's drawing reaches, as a share of its width. */
function reach(page: Page, url: string, content: Content): Promise<number> {
  // The callback runs inside the browser page and cannot see this module's variables, so both
  // values travel as its argument.
  return page.evaluate(
    async ({ url, content }) => {
      const image = new Image();
      image.src = url;
      // The size is known and the picture can be drawn only after decoding.
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
      let farthest = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          // Four bytes per pixel (red, green, blue, alpha), row after row: in a picture 432 wide,
          // x 2 and y 1 start at (432 + 2) * 4 = 1736.
          const i = (y * width + x) * 4;
          // Alpha up to 8 of 255 is passed over as good as transparent. For white, all three
          // colours must exceed 240, so darker blended edges do not count.
          const drawn = content === 'opaque' ? data[i + 3] > 8 : data[i] > 240 && data[i + 1] > 240 && data[i + 2] > 240;
          // Adding 0.5 measures from the pixel's centre. In a picture 432 px square, a pixel at x
          // 347, y 215 lies about 131.5 px out, a share of 0.304 and just within 33 / 108 (0.306);
          // at x 348 it would be 0.307 and too far.
          if (drawn) farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
        }
      }
      return farthest / width;
    },
    { url, content },
  );
}

const tile = (label: string, body: string) => `<figure><div class="frame">${body}</div><figcaption>${label}</figcaption></figure>`;
/**
 * Stacks both layers under one mask, whose radius imitates a launcher's shape. At one pixel per
 * dp, the 108 px layers sit in a 72 px window, shifted by (108 - 72) / 2 = 18 to stay centred.
 */
const adaptive = (radius: string) =>
  `<div class="adaptive" style="border-radius:${radius}"><img src="${pictures.background}"><img src="${pictures.foreground}"></div>`;

/**
 * The splash circle keeps Android 12's proportion: 84 of 126 px equals 192 of 288 dp, with an
 * offset of (126 - 84) / 2 = 21. The themed tile blackens the foreground layer first, then tints
 * it, so only its shape shows.
 */
const sheet = `<!doctype html><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; padding: 12px; background: #2b2d3a; color: #eef0ff; font: 12px sans-serif; display: flex; flex-wrap: wrap; gap: 10px; }
  figure { margin: 0; width: 122px; text-align: center; }
  .frame { height: 122px; display: grid; place-items: center; }
  figcaption { margin-top: 4px; }
  .adaptive, .themed { position: relative; width: 72px; height: 72px; overflow: hidden; }
  .adaptive img, .themed img { position: absolute; width: 108px; height: 108px; left: -18px; top: -18px; }
  .themed { border-radius: 50%; background: #d8e2ff; }
  .themed img { filter: brightness(0) saturate(100%) invert(16%) sepia(40%) hue-rotate(190deg); }
  .phone { width: 120px; height: 266px; background: #0F1020; display: grid; place-items: center; }
  .splash12 { position: relative; width: 84px; height: 84px; border-radius: 50%; overflow: hidden; }
  .splash12 img { position: absolute; width: 126px; height: 126px; left: -21px; top: -21px; }
</style>
${tile('adaptive, circle', adaptive('50%'))}
${tile('adaptive, squircle', adaptive('32%'))}
${tile('adaptive, rounded', adaptive('18%'))}
${tile('themed (Android 13)', `<div class="themed"><img src="${pictures.foreground}"></div>`)}
${tile('legacy', `<img width="72" src="${pictures.legacy}">`)}
${tile('legacy round', `<img width="72" src="${pictures.legacyRound}">`)}
${tile('web icon', `<img width="96" src="${pictures.webIcon}">`)}
${tile('web maskable, circle', `<img width="96" style="border-radius:50%" src="${pictures.maskable}">`)}
${tile('iOS home screen', `<img width="90" style="border-radius:22%" src="${pictures.apple}">`)}
<figure style="width:auto"><div class="phone"><div class="splash12"><img src="${pictures.splashIcon}"></div></div><figcaption>splash, Android 12+</figcaption></figure>
<figure style="width:auto"><div class="phone"><img width="120" src="${pictures.splash}"></div><figcaption>splash, older Android</figcaption></figure>`;

describe('the launcher icons and splash', () => {
  // The sheet is only for the eye. The limits are checked on the pictures themselves, for which
  // the page merely lends its decoder and canvas.
  it('keep the mark inside the part that launchers show, on a sheet to look at', async () => {
    const page = await phone();
    await page.setContent(sheet);
    // Without this wait the screenshot could miss pictures; a broken one rejects here and fails
    // the test.
    await page.evaluate(() => Promise.all(Array.from(document.images, (image) => image.decode())));
    // The width stays the phone's, as the wrapping of the tiles depends on it; only the height
    // changes.
    await page.setViewportSize({ width: phoneProfile.viewport.width, height: 760 });
    await screenshot(page, 'launcher-icons-and-splash');

    // An adaptive icon's launcher may show as little as a 66 dp circle of its 108 dp.
    expect(await reach(page, pictures.foreground, 'opaque')).toBeLessThanOrEqual(33 / 108);
    // Android 12's splash shows a 192 dp circle of the 288 dp icon.
    expect(await reach(page, pictures.splashIcon, 'opaque')).toBeLessThanOrEqual(96 / 288);
    // A maskable web icon keeps what matters inside the middle 80 % circle.
    expect(await reach(page, pictures.maskable, 'white')).toBeLessThanOrEqual(0.4);
  });
});
