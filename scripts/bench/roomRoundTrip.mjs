// How soon a queue change made on one phone shows on another phone's Queue tab, next to how soon a plain
// socket.io client in the same room receives the same "room:state". Two phones share a room with 100 queued
// entries; phone A moves one entry up a place through its queue operation, and phone B's rows are watched
// until the moved entry stands in its new place. Times come from the pages' and this process's clocks, all
// on the same machine (performance.timeOrigin + performance.now()).
import { io } from 'socket.io-client';
import { loadSongPages } from '../benchHarness.mjs';

export const title = 'Room round trip: a queue change on phone A until phone B shows it';

const QUEUE_LENGTH = 100;
const SONGS_ON_B = 5000;
// The first changes run before the page's code is optimised; they are not what a guest sees all evening.
const WARM_UP = 10;
const SAMPLES = 30;
const PASSWORD = 'password-1234';
// Goals relative to the plain client: the median at most 1.6 times, the 95th percentile at most 3 times.
const P50_RATIO = 1.6;
const P95_RATIO = 3;

const now = () => performance.timeOrigin + performance.now();

async function signedInPhone(phoneContext, appUrl, username, testMode) {
  const context = await phoneContext();
  // Test mode exposes the AppState, through which phone A makes its change; phone B runs as a guest's would.
  if (testMode) await context.addInitScript(() => (window.__SINGRA_TEST__ = true));
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Connect' }).click();
  await page.getByLabel('Username or email').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('tab', { name: /Queue/ }).waitFor();
  return { context, page };
}

/** Loads `count` songs into phone B's Songs tab, so that every room update also reaches a full Songs tab. */
async function loadSongsOnPhoneB(page, count) {
  await page.getByRole('tab', { name: /Songs/ }).click();
  await page.locator('.songs-count').waitFor();
  const pages = Math.ceil(count / 50);
  await loadSongPages(page, pages);
  return pages * 50;
}

/** A socket.io client of its own in the room: what the server's push costs without any app. */
async function plainClient(devserverUrl, token) {
  const socket = io(devserverUrl, { path: '/socket.io/', auth: { token }, transports: ['websocket'], forceNew: true });
  await new Promise((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  await socket.emitWithAck('room:join', {});
  return socket;
}

/** Resolves with the time of the first "room:state" whose entry at `index` is `id`. */
function plainSees(socket, index, id) {
  return new Promise((resolve) => {
    const seen = (state) => {
      if (state.queue[index]?.id !== id) return;
      const at = now();
      socket.off('room:state', seen);
      resolve(at);
    };
    socket.on('room:state', seen);
  });
}

/** Arms phone B: its page records when its Queue tab's row at `index` is the entry `id`. */
function armPhone(page, index, id) {
  return page.evaluate(
    ([index, id]) => {
      const list = document.querySelector('.queue-list');
      window.__roundTrip = new Promise((resolve) => {
        const shows = () => list.children[index]?.getAttribute('data-entry-id') === String(id);
        const observer = new MutationObserver(() => {
          if (!shows()) return;
          observer.disconnect();
          resolve(performance.timeOrigin + performance.now());
        });
        observer.observe(list, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-entry-id'] });
      });
    },
    [index, id],
  );
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (value) => `${value.toFixed(1)} ms`;

export default async function roomRoundTrip({ appUrl, devserverUrl, control, phoneContext }) {
  await control('POST', '/reset');
  const users = (
    await control('POST', '/users', {
      // Bob may see every song, VIP ones included, so that his Songs tab can hold 5,000 of them.
      users: ['alice', 'bob', 'plain'].map((username) => ({ username, password: PASSWORD, role: username === 'bob' ? 'vip_user' : 'public_user' })),
    })
  ).users;
  const [{ token: aliceToken }, , { token: plainToken }] = users;
  const rest = (method, path, body) =>
    fetch(`${devserverUrl}/api/v1${path}`, {
      method,
      headers: { authorization: `Bearer ${aliceToken}`, ...(body ? { 'content-type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    }).then((answer) => answer.json());

  const songs = (await rest('GET', `/songs?limit=${QUEUE_LENGTH}`)).items;
  for (const song of songs) await rest('POST', '/rooms/me/queue', { song_id: song.id });

  const a = await signedInPhone(phoneContext, appUrl, 'alice', true);
  const b = await signedInPhone(phoneContext, appUrl, 'bob', false);
  const plain = await plainClient(devserverUrl, plainToken);
  try {
    const songsOnB = await loadSongsOnPhoneB(b.page, SONGS_ON_B);
    await b.page.getByRole('tab', { name: /Queue/ }).click();
    await b.page.waitForFunction((length) => document.querySelectorAll('.queue-list .queue-row').length === length, QUEUE_LENGTH);

    const app = [];
    const baseline = [];
    for (let sample = 0; sample < WARM_UP + SAMPLES; sample++) {
      // Move the entry below `index` up into it: two rows change, the other 98 must not render again.
      const index = 10 + ((sample * 7) % (QUEUE_LENGTH - 20));
      const queue = (await rest('GET', '/rooms/me')).queue;
      const id = queue[index + 1].id;
      await armPhone(b.page, index, id);
      const plainAt = plainSees(plain, index, id);
      const startedAt = await a.page.evaluate(([id, index]) => {
        const at = performance.timeOrigin + performance.now();
        void window.__singraApp.moveQueueItem(id, index);
        return at;
      }, [id, index]);
      const [phoneAt, receivedAt] = await Promise.all([b.page.evaluate(() => window.__roundTrip), plainAt]);
      if (sample < WARM_UP) continue;
      app.push(phoneAt - startedAt);
      baseline.push(receivedAt - startedAt);
    }

    const [appP50, appP95] = [percentile(app, 50), percentile(app, 95)];
    const [plainP50, plainP95] = [percentile(baseline, 50), percentile(baseline, 95)];
    console.log(`phone B with ${QUEUE_LENGTH} queued entries and ${songsOnB} songs loaded, ${SAMPLES} samples`);
    console.log(`phone B shows it:       p50 ${ms(appP50)}  p95 ${ms(appP95)}`);
    console.log(`plain client gets it:   p50 ${ms(plainP50)}  p95 ${ms(plainP95)}`);
    console.log(
      `ratio: p50 ${(appP50 / plainP50).toFixed(2)}× (goal ≤ ${P50_RATIO}×), p95 ${(appP95 / plainP95).toFixed(2)}× (goal ≤ ${P95_RATIO}×)`,
    );
    return { ok: appP50 <= P50_RATIO * plainP50 && appP95 <= P95_RATIO * plainP95 };
  } finally {
    plain.disconnect();
    await a.context.close();
    await b.context.close();
  }
}
