// The Songs tab with a large library: a VIP user scrolls until 100 pages (5,000 songs) are loaded, then the
// song rows in the document are counted, the JS heap is read after a forced garbage collection, and the
// longest frame is timed at 4× CPU slow-down while a finger swipes the list up from its top, as a reader
// would go through it, each row measured as it comes into view. Thumbnails are answered with a real-sized
// JPEG, as the image host would send them.
import { loadSongPages } from '../benchHarness.mjs';

export const title = 'Song list with 5,000 songs';

const PAGES = 100;
const GOALS = { rows: 60, heapMb: 40, frameMs: 50 };
const user = { username: 'bench-songs', password: 'password-1234', role: 'vip_user' };

/** A 320 × 180 JPEG drawn in the browser, so the phones decode a thumbnail of the usual size and kind. */
async function thumbnailJpeg(context) {
  const page = await context.newPage();
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const g = canvas.getContext('2d');
    const gradient = g.createLinearGradient(0, 0, 320, 180);
    gradient.addColorStop(0, '#2f6f62');
    gradient.addColorStop(1, '#7c5cff');
    g.fillStyle = gradient;
    g.fillRect(0, 0, 320, 180);
    for (let i = 0; i < 400; i++) {
      g.fillStyle = `hsl(${(i * 37) % 360} 60% 60% / 0.5)`;
      g.fillRect((i * 53) % 320, (i * 29) % 180, 12, 12);
    }
    return canvas.toDataURL('image/jpeg', 0.85);
  });
  await page.close();
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

async function signIn(page, appUrl) {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Connect' }).click();
  await page.getByLabel('Username or email').fill(user.username);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.locator('.songs-count').waitFor();
}

// How a phone scrolls: a finger drags the list up and lets go, again and again, as a reader goes through
// it. The drags are touch events, so Chromium turns them into a scroll gesture of its own and the list
// scrolls as on a phone, the page hearing only its scroll events; setting `scrollTop` from script instead
// forces a layout inside every frame, which no phone does. Each frame's time comes from the browser's
// long-animation-frame entries: the main thread's work for one frame, from its first task to the end of
// its rendering. Gaps between `requestAnimationFrame` callbacks count in whole refresh periods (16.7 ms) and
// include the wait for the next one, so a frame of 34 ms reads as 50 ms there. Chromium makes an entry for
// every frame over 50 ms, the goal's own bound: no entry means no frame over it.
const SWIPES = 24;
const SWIPE_STEP = 25;
const SWIPE_STEP_MS = 8;

/** Where a drag on the list can start and end: on its left side, clear of the floating add-YouTube button. */
async function dragLine(page) {
  const line = await page.evaluate(() => {
    const { top, left, width, height } = window.__benchScroller.getBoundingClientRect();
    const x = Math.round(left + width / 4);
    const from = Math.round(top + height * 0.85);
    const onList = document.elementFromPoint(x, from)?.closest('.songs-tab .virtual-list') != null;
    return { x, from, to: Math.round(top + height * 0.1), onList };
  });
  if (!line.onList) throw new Error('The drag would not start on the song list');
  return line;
}

async function swipeUp(cdp, { x, from, to }) {
  const touch = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', from);
  for (let y = from - SWIPE_STEP; y >= to; y -= SWIPE_STEP) {
    await new Promise((resolve) => setTimeout(resolve, SWIPE_STEP_MS));
    await touch('touchMove', y);
  }
  await touch('touchEnd');
}

/** Swipes through the list from its top and gives the frames over 50 ms, the frames drawn and the distance. */
async function framesWhileSwiping(page, cdp) {
  await page.evaluate(() => {
    window.__benchScroller.scrollTop = 0;
  });
  // A phone has no mouse pointer. The one the sign-in's clicks left over the list would have Chromium
  // update hover under it at every step of the scroll, work that no phone does.
  await page.mouse.move(0, 0);
  await page.waitForTimeout(1000);
  const line = await dragLine(page);
  await page.evaluate(() => {
    const watch = (window.__benchFrames = { long: [], frames: 0, done: false });
    watch.observer = new PerformanceObserver((list) => watch.long.push(...list.getEntries().map((entry) => entry.duration)));
    watch.observer.observe({ type: 'long-animation-frame' });
    const count = () => {
      watch.frames += 1;
      if (!watch.done) requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
  });
  for (let swipe = 0; swipe < SWIPES; swipe++) {
    await swipeUp(cdp, line);
    await page.waitForTimeout(100);
  }
  return page.evaluate(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    const watch = window.__benchFrames;
    watch.done = true;
    watch.observer.disconnect();
    return { long: watch.long, frames: watch.frames, distance: window.__benchScroller.scrollTop };
  });
}

export default async function songsList({ appUrl, control, phoneContext }) {
  await control('POST', '/users', { users: [user] });
  const context = await phoneContext();
  try {
    const jpeg = await thumbnailJpeg(context);
    await context.route('https://i.ytimg.com/**', (route) => route.fulfill({ contentType: 'image/jpeg', body: jpeg }));
    const page = await context.newPage();
    await signIn(page, appUrl);
    await loadSongPages(page, PAGES);

    const rows = await page.locator('.song-row').count();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const heapMb = usedSize / (1024 * 1024);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const { long, frames, distance } = await framesWhileSwiping(page, cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Too short a swipe would measure a list standing still.
    if (distance < 5000) throw new Error(`The swipes scrolled the list by only ${distance} px`);
    const frameMs = Math.max(0, ...long);

    console.log(`song rows in the document with ${PAGES * 50} songs loaded: ${rows} (goal ≤ ${GOALS.rows})`);
    console.log(`JS heap after those songs, after garbage collection: ${heapMb.toFixed(1)} MB (goal ≤ ${GOALS.heapMb} MB)`);
    const longest = long.length === 0 ? 'none over 50 ms' : `${frameMs.toFixed(1)} ms, ${long.length} of ${frames} frames over 50 ms`;
    console.log(`longest frame while swiping through ${Math.round(distance)} px at 4× CPU slow-down: ${longest} (goal ≤ ${GOALS.frameMs} ms)`);
    return { ok: rows <= GOALS.rows && heapMb <= GOALS.heapMb && frameMs <= GOALS.frameMs };
  } finally {
    await context.close();
  }
}
