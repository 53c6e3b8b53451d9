// The soak run (`npm run soak`): 20 phones, each a real app page in one Chromium, and the TV page share one
// room; together they run 1,000 operations from the mix in soak/operations.mjs through the app's own operations,
// at a guest's pace. Then every phone's screen must agree with GET /rooms/me, no page may have failed, and no
// operation may be lost: every song an addition reported added showed up in the room, and no entry a removal
// reported removed is still in it. Prints the figures; fails when any of that does not hold.
import { startBench } from './benchHarness.mjs';
import { operations } from './soak/operations.mjs';
import { converge, listenToRoom, serverRoom } from './soak/room.mjs';

const PHONES = Number(process.env.SOAK_PHONES ?? 20);
const OPERATIONS = Number(process.env.SOAK_OPERATIONS ?? 1000);
const PASSWORD = 'password-1234';
// Seconds of song per real second on the TV, so that songs end and the next ones start during the run.
const TV_RATE = 30;
const CONVERGE_TIMEOUT_MS = 30_000;

/** A small seeded generator, so that a run can be repeated (SOAK_SEED). */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/** Library songs every guest may queue, each with its code: no two additions of a run add the same one. */
async function publicSongs(apiUrl, token, count) {
  const songs = [];
  for (let page = 1; songs.length < count; page++) {
    const answer = await (await fetch(`${apiUrl}/songs?limit=100&page=${page}`, { headers: { authorization: `Bearer ${token}` } })).json();
    if (answer.items.length === 0) break;
    songs.push(...answer.items.filter((song) => song.visibility === 'public_shared'));
  }
  return songs;
}

async function openPhone(bench, username, errors) {
  const context = await bench.phoneContext();
  await context.addInitScript(() => (window.__SINGRA_TEST__ = true));
  // The YouTube image host is out of reach here; a failed thumbnail would read as a refused request below.
  await context.route('https://i.ytimg.com/**', (route) => route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="9"/>' }));
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(`${username}: ${error.message}`));
  page.on('console', (message) => message.type() === 'error' && errors.push(`${username}: ${message.text()}`));
  await page.goto(bench.appUrl);
  await page.getByRole('button', { name: 'Connect' }).click();
  await page.getByLabel('Username or email').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  const app = await page.evaluateHandle(() => window.__singraApp);
  await page.waitForFunction(() => window.__singraApp.socket.joined, null, { timeout: 30_000 });
  return { username, page, app };
}

/** Asks /health one request after another until stopped, keeping every answer time. */
function sampleHealth(apiUrl) {
  const latencies = [];
  let running = true;
  const done = (async () => {
    while (running) {
      const start = performance.now();
      await (await fetch(`${apiUrl}/health`)).json();
      latencies.push(performance.now() - start);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  return { latencies, stop: async () => ((running = false), await done) };
}

const bench = await startBench({ songs: 3000 });
let failed = true;
try {
  const apiUrl = `${bench.devserverUrl}/api/v1`;
  await bench.control('POST', '/reset');
  const names = Array.from({ length: PHONES }, (_, i) => `guest${i + 1}`);
  const { users } = await bench.control('POST', '/users', {
    users: [...names, 'watcher'].map((username) => ({ username, password: PASSWORD, display_name: `Guest ${username.slice(5)}` })),
  });
  const watcherToken = users.at(-1).token;
  const songs = await publicSongs(apiUrl, watcherToken, OPERATIONS);
  const codeOf = new Map(songs.map((song) => [song.id, song.song_code]));

  const errors = [];
  const tvContext = await bench.browser.newContext({ viewport: { width: 1280, height: 720 } });
  const tv = await tvContext.newPage();
  tv.on('pageerror', (error) => errors.push(`tv: ${error.message}`));
  await tv.goto(`${bench.devserverUrl}/tv?rate=${TV_RATE}`);
  const code = await tv.locator('#pair-code').filter({ hasText: /^\d{4}$/ }).textContent();

  const phones = await Promise.all(names.map((name) => openPhone(bench, name, errors)));
  const paired = await phones[0].app.evaluate((app, code) => app.socket.emitWithAck('pair:claim', { code }), code);
  if (paired.ok !== true) throw new Error(`The TV did not pair: ${JSON.stringify(paired)}`);
  const room = await listenToRoom(bench.devserverUrl, watcherToken);
  console.log(`${PHONES} phones and the TV in one room; running ${OPERATIONS} operations`);

  const next = random(Number(process.env.SOAK_SEED ?? 15));
  const totalWeight = operations.reduce((sum, op) => sum + op.weight, 0);
  const choose = () => {
    let left = next() * totalWeight;
    return operations.find((op) => (left -= op.weight) < 0) ?? operations[0];
  };
  const counts = new Map();
  const refusals = new Map();
  const added = [];
  const removed = [];
  let remaining = OPERATIONS;
  const health = sampleHealth(apiUrl);
  const started = performance.now();

  await Promise.all(
    phones.map(async (phone) => {
      while (remaining > 0) {
        remaining -= 1;
        let op = choose();
        const arg = { songId: songs.pop()?.id ?? 1, pick: next() };
        try {
          let done = await phone.app.evaluate(op.run, arg);
          if (done === null) {
            op = operations[0];
            done = await phone.app.evaluate(op.run, arg);
          }
          if (done.added !== undefined) added.push(done.added);
          if (done.removed !== undefined) removed.push(done.removed);
        } catch (error) {
          const reason = String(error.message).split('\n')[0].replace(/^.*?Error: /, '');
          refusals.set(reason, (refusals.get(reason) ?? 0) + 1);
        }
        counts.set(op.name, (counts.get(op.name) ?? 0) + 1);
        await new Promise((resolve) => setTimeout(resolve, 50 + next() * 200));
      }
    }),
  );
  const runMs = performance.now() - started;

  const agreed = await converge(phones, apiUrl, watcherToken, CONVERGE_TIMEOUT_MS);
  await health.stop();
  const final = await serverRoom(apiUrl, watcherToken);
  const lostAdds = added.filter((songId) => !room.codesSeen.has(codeOf.get(songId)));
  const lostRemovals = removed.filter((id) => final.queue.includes(id) || final.playing === id);
  room.close();

  const sorted = [...health.latencies].sort((a, b) => a - b);
  console.log(`operations: ${OPERATIONS} in ${(runMs / 1000).toFixed(1)} s (${[...counts].map(([name, n]) => `${n} ${name}`).join(', ')})`);
  console.log(`refused by the server: ${[...refusals].map(([reason, n]) => `${n} × "${reason}"`).join(', ') || 'none'}`);
  console.log(`lost: ${lostAdds.length + lostRemovals.length} (${lostAdds.length} additions, ${lostRemovals.length} removals)`);
  console.log(
    agreed.ms === null
      ? `did not converge: ${agreed.disagreeing} phones disagree with GET /rooms/me after ${CONVERGE_TIMEOUT_MS / 1000} s`
      : `converged: every phone's state, Queue rows and badge agree with GET /rooms/me (${final.queue.length} upcoming) ${agreed.ms.toFixed(0)} ms after the last operation`,
  );
  console.log(`/health: ${sorted.length} answers, p95 ${percentile(sorted, 95).toFixed(1)} ms, worst ${sorted.at(-1).toFixed(1)} ms`);
  // Chromium logs every refused request (a removal that lost the race to another phone) as a failed load.
  const failedLoads = errors.filter((error) => error.includes('Failed to load resource'));
  const pageErrors = errors.filter((error) => !failedLoads.includes(error));
  console.log(`page errors: ${pageErrors.length}${pageErrors.map((error) => `\n  ${error}`).join('')} (and ${failedLoads.length} refused requests logged as failed loads)`);
  failed = lostAdds.length + lostRemovals.length > 0 || agreed.ms === null || pageErrors.length > 0;
} finally {
  await bench.close();
}
process.exitCode = failed ? 1 : 0;
