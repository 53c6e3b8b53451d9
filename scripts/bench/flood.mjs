// One hostile guest floods the room: 1,000 "queue:add" events sent at once from one phone's link while five
// other phones listen. Meanwhile /health is asked again and again; the server must keep answering it.
import { io } from 'socket.io-client';

export const title = 'Server under a flood of 1,000 queue additions';
const EVENTS = 1000;
const LISTENERS = 5;
const GOAL_P95_MS = 200;

/**
 * Takes the nearest rank from values already sorted upwards: for p95 of 200 values, ceil(190) - 1
 * gives index 189. An empty list gives undefined.
 */
const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

function connect(url, token) {
  // `forceNew` gives each user a connection of its own, where socket.io could otherwise share one
  // for the same address. Without reconnection, a dropped link stays dropped.
  const socket = io(url, { path: '/socket.io/', auth: { token }, transports: ['websocket'], forceNew: true, reconnection: false });
  return new Promise((resolve, reject) => {
    socket.once('connect', async () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

export default async function flood({ devserverUrl, control }) {
  // The time in the names keeps them apart from those of earlier runs on the same server. The
  // first user floods, the other five listen.
  const names = Array.from({ length: LISTENERS + 1 }, (_, i) => `flood${Date.now()}${i}`);
  const { users } = await control('POST', '/users', { users: names.map((username) => ({ username, password: 'password-1234' })) });
  const [flooder, ...listeners] = await Promise.all(users.map(({ token }) => connect(devserverUrl, token)));
  await Promise.all([flooder, ...listeners].map((socket) => socket.emitWithAck('room:join', {})));
  const songs = await (await fetch(`${devserverUrl}/api/v1/songs?limit=1&source=local`, { headers: { authorization: `Bearer ${users[0].token}` } })).json();
  const songId = songs.items[0].id;

  let updateBytes = 0;
  for (const listener of listeners) listener.on('room:state', (state) => (updateBytes += JSON.stringify(state).length));

  const latencies = [];
  let flooding = true;
  // Asks one request at a time, each after the last answer, until `flooding` turns false; it has
  // to be awaited after that, so that its last sample is in.
  const sampler = (async () => {
    while (flooding) {
      const start = performance.now();
      await (await fetch(`${devserverUrl}/api/v1/health`)).json();
      latencies.push(performance.now() - start);
    }
  })();

  const start = performance.now();
  // All 1,000 events are sent before any answer is awaited. One left unanswered for 60 s rejects
  // and ends the measure with an error.
  const answers = await Promise.all(Array.from({ length: EVENTS }, () => flooder.timeout(60_000).emitWithAck('queue:add', { song_id: songId })));
  const floodMs = performance.now() - start;
  // A few more samples after the last answer: the room updates may still be on their way out.
  await new Promise((resolve) => setTimeout(resolve, 200));
  flooding = false;
  await sampler;

  const accepted = answers.filter((answer) => answer.ok === true).length;
  const slowDown = answers.filter((answer) => answer.code === 'slow_down').length;
  // Empties the room's queue, since the measures that follow use the same server.
  await fetch(`${devserverUrl}/api/v1/rooms/me/queue`, { method: 'DELETE', headers: { authorization: `Bearer ${users[0].token}` } });
  for (const socket of [flooder, ...listeners]) socket.disconnect();

  const sorted = [...latencies].sort((a, b) => a - b);
  const p95 = percentile(sorted, 95);
  console.log(`${EVENTS} events answered in ${floodMs.toFixed(0)} ms: ${accepted} added, ${slowDown} told to slow down`);
  console.log(`room updates to ${LISTENERS} listening phones: ${(updateBytes / 1024).toFixed(0)} KB`);
  console.log(
    `/health: ${sorted.length} answers, median ${percentile(sorted, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, worst ${sorted.at(-1).toFixed(1)} ms (goal p95 < ${GOAL_P95_MS} ms)`,
  );
  // Only the /health times decide the result; how many additions were accepted or slowed down is
  // just printed.
  return { ok: p95 < GOAL_P95_MS };
}
