// Draws every launcher icon, splash image and web icon from the one brand mark, assets/brand-mark.svg.
// `npm run icons` writes them; `npm run icons -- --check` only reports the ones that differ from the mark.
// Each picture is a small scene that places the mark's parts (#tile, #mic, the #brand gradient) on a
// canvas measured in dp (Android) or pixels (web); resvg renders it at each density.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const root = new URL('..', import.meta.url).pathname;
const PAGE = '#0F1020';
// The mark's own view box, and the share of it the microphone's box takes.
const MARK = 160;
const MIC_SHARE = 100 / MARK;

const source = readFileSync(join(root, 'assets/brand-mark.svg'), 'utf8').replace(/\s*<!--[\s\S]*?-->/g, '');
const markParts = source
  .replace(/^[\s\S]*?<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '');

/** The mark's part `id` scaled so that the mark's square is `side` wide, centred on (x, y). */
const part = (id, x, y, side) =>
  `<use href="#${id}" transform="translate(${x - side / 2} ${y - side / 2}) scale(${side / MARK})"/>`;

/** The whole mark, its tile `side` wide, centred. */
const mark = (width, height, side) => part('tile', width / 2, height / 2, side) + part('mic', width / 2, height / 2, side);

/** Only the white microphone, its box `box` wide, centred. */
const mic = (width, height, box) => part('mic', width / 2, height / 2, box / MIC_SHARE);

const scenes = {
  // Launchers before adaptive icons: the tile, or a gradient disc, with a 2 dp margin.
  legacyIcon: { size: [48, 48], body: mark(48, 48, 44) },
  legacyRoundIcon: { size: [48, 48], body: `<circle cx="24" cy="24" r="22" fill="url(#brand)"/>${mic(48, 48, 44 * MIC_SHARE)}` },
  // Adaptive icons: 108 dp layers of which the launcher's mask shows the middle 72 dp; the microphone
  // takes the same share of that as it does of the tile, and stays inside the 66 dp safe zone.
  adaptiveBackground: { size: [108, 108], body: '<rect width="108" height="108" fill="url(#brand)"/>' },
  adaptiveForeground: { size: [108, 108], body: mic(108, 108, 72 * MIC_SHARE) },
  // Android 12 and later draw the splash icon on a 288 dp canvas and show only a 192 dp circle of it.
  splashIcon: { size: [288, 288], body: mark(288, 288, 128) },
  // The web build's icons: the tile as it is, the full-bleed variants for masking launchers and iOS
  // (maskable icons keep what matters inside the middle 80 % circle).
  webIcon: { size: [512, 512], body: mark(512, 512, 492) },
  webMaskable: { size: [512, 512], body: `<rect width="512" height="512" fill="url(#brand)"/>${mic(512, 512, 256)}` },
  appleTouch: { size: [180, 180], body: `<rect width="180" height="180" fill="url(#brand)"/>${mic(180, 180, 180 * MIC_SHARE)}` },
};

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const res = 'android/app/src/main/res';
const splashScreens = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

/** Every picture the app ships: path (from the repository root), scene and width in pixels. */
export function pictures() {
  const list = [];
  for (const [density, scale] of Object.entries(densities)) {
    list.push(
      { path: `${res}/mipmap-${density}/ic_launcher.png`, scene: scenes.legacyIcon, width: 48 * scale },
      { path: `${res}/mipmap-${density}/ic_launcher_round.png`, scene: scenes.legacyRoundIcon, width: 48 * scale },
      { path: `${res}/mipmap-${density}/ic_launcher_background.png`, scene: scenes.adaptiveBackground, width: 108 * scale },
      { path: `${res}/mipmap-${density}/ic_launcher_foreground.png`, scene: scenes.adaptiveForeground, width: 108 * scale },
      { path: `${res}/drawable-${density}/splash_icon.png`, scene: scenes.splashIcon, width: 288 * scale },
      { path: `${res}/drawable-port-${density}/splash.png`, scene: splashScene(...splashScreens[density]), width: splashScreens[density][0] },
    );
  }
  list.push(
    { path: `${res}/drawable/splash.png`, scene: splashScene(320, 480), width: 320 },
    { path: 'public/icons/icon-192.png', scene: scenes.webIcon, width: 192 },
    { path: 'public/icons/icon-512.png', scene: scenes.webIcon, width: 512 },
    { path: 'public/icons/maskable-512.png', scene: scenes.webMaskable, width: 512 },
    { path: 'public/icons/apple-touch-icon.png', scene: scenes.appleTouch, width: 180 },
  );
  return list;
}

// Older Android versions show this full-screen picture; the tile keeps 30 % of the width whatever the height.
function splashScene(width, height) {
  return { size: [width, height], body: `<rect width="${width}" height="${height}" fill="${PAGE}"/>${mark(width, height, width * 0.3)}` };
}

export function render({ scene, width }) {
  const [w, h] = scene.size;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}"><defs>${markParts}</defs>${scene.body}</svg>`;
  return new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
}

/** The pictures whose file differs from what the mark draws now. */
export function stalePictures() {
  return pictures().filter((picture) => {
    try {
      return !readFileSync(join(root, picture.path)).equals(render(picture));
    } catch {
      return true;
    }
  });
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  if (process.argv.includes('--check')) {
    const stale = stalePictures().map((picture) => picture.path);
    console.log(stale.length === 0 ? 'Every picture matches the mark.' : `Not drawn from the current mark:\n${stale.join('\n')}`);
    process.exitCode = stale.length === 0 ? 0 : 1;
  } else {
    for (const picture of pictures()) {
      mkdirSync(dirname(join(root, picture.path)), { recursive: true });
      writeFileSync(join(root, picture.path), render(picture));
    }
    writeFileSync(join(root, 'public/favicon.svg'), source);
    console.log(`Drew ${pictures().length} pictures and the favicon from assets/brand-mark.svg.`);
  }
}
