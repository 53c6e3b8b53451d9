// The Songs tab with a large library: a VIP user scrolls until 100 pages (5,000 songs) are loaded, then the
// song rows in the document are counted, the JS heap is read after a forced garbage collection, and the
// longest frame is timed at 4× CPU slow-down while the list is flung down from its top, as a reader would go
// through it, each row measured as it comes into view. Thumbnails are answered with a real-sized JPEG, as the
// image host would send them.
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

/** Flings the list down from its top, one step per frame, and gives the longest time between two frames. */
async function longestFrameWhileScrolling(page) {
  await page.evaluate(() => {
    window.__benchScroller.scrollTop = 0;
  });
  await page.waitForTimeout(1000);
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const scroller = window.__benchScroller;
        const gaps = [];
        let last = performance.now();
        let frames = 0;
        const step = (now) => {
          gaps.push(now - last);
          last = now;
          scroller.scrollTop += 50;
          if (++frames < 300) requestAnimationFrame(step);
          else resolve(Math.max(...gaps.slice(1)));
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(step);
        });
      }),
  );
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
    const frameMs = await longestFrameWhileScrolling(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    console.log(`song rows in the document with ${PAGES * 50} songs loaded: ${rows} (goal ≤ ${GOALS.rows})`);
    console.log(`JS heap after those songs, after garbage collection: ${heapMb.toFixed(1)} MB (goal ≤ ${GOALS.heapMb} MB)`);
    console.log(`longest frame while scrolling at 4× CPU slow-down: ${frameMs.toFixed(1)} ms (goal ≤ ${GOALS.frameMs} ms)`);
    return { ok: rows <= GOALS.rows && heapMb <= GOALS.heapMb && frameMs <= GOALS.frameMs };
  } finally {
    await context.close();
  }
}
