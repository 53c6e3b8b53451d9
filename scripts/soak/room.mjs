// What the soak reads of the room: the server's own view, one phone's view (its live state and its screen), and
// every room update the server pushes, seen by a listener of its own.
import { io } from 'socket.io-client';

/** The room as GET /rooms/me gives it: the entry playing, the ids of the upcoming ones in order, and the settings. */
export async function serverRoom(apiUrl, token) {
  const room = await (await fetch(`${apiUrl}/rooms/me`, { headers: { authorization: `Bearer ${token}` } })).json();
  const { volume, vocal, lookahead, sync_offset } = room.settings;
  return { playing: room.now_playing?.id ?? null, queue: room.queue.map((entry) => entry.id), settings: [volume, vocal, lookahead, sync_offset].join() };
}

/**
 * A phone's view in the same shape: its AppState room, and what its screen shows — the Queue tab's rows in
 * order, and the count on its Queue badge (0 while it shows none).
 */
export async function phoneRoom(phone) {
  const room = await phone.app.evaluate((app) => {
    const { volume, vocal, lookahead, syncOffset } = app.room.settings;
    return { playing: app.room.nowPlaying?.id ?? null, queue: app.room.queue.map((entry) => entry.id), settings: [volume, vocal, lookahead, syncOffset].join() };
  });
  const rows = await phone.page.locator('.queue-row').evaluateAll((rows) => rows.map((row) => Number(row.dataset.entryId)));
  const badge = phone.page.getByRole('tab', { name: /Queue/ }).getByText(/^\d+$/);
  const shown = (await badge.count()) === 0 ? 0 : Number(await badge.textContent());
  return { ...room, rows, badge: shown };
}

const sameRoom = (a, b) => a.playing === b.playing && a.queue.join() === b.queue.join() && a.settings === b.settings;
const screenAgrees = (view, room) => view.rows.join() === room.queue.join() && view.badge === room.queue.length;

/**
 * Waits until every phone shows the server's room: its state, its Queue rows and its badge. The TV may move on to the next song
 * meanwhile, so a round counts only when the server's room stayed the same while the phones were read.
 */
export async function converge(phones, apiUrl, token, timeoutMs) {
  const start = performance.now();
  let disagreeing = phones.length;
  while (performance.now() - start < timeoutMs) {
    const before = await serverRoom(apiUrl, token);
    const views = await Promise.all(phones.map(phoneRoom));
    const after = await serverRoom(apiUrl, token);
    if (sameRoom(before, after)) {
      disagreeing = views.filter((view) => !sameRoom(view, after) || !screenAgrees(view, after)).length;
      if (disagreeing === 0) return { ms: performance.now() - start, disagreeing, room: after };
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { ms: null, disagreeing, room: await serverRoom(apiUrl, token) };
}

/** A realtime listener in the room that notes the song code of every entry any room update carried. */
export async function listenToRoom(url, token) {
  const socket = io(url, { path: '/socket.io/', auth: { token }, transports: ['websocket'], forceNew: true });
  const codesSeen = new Set();
  const note = (room) => {
    for (const entry of [room.now_playing, ...room.queue]) if (entry) codesSeen.add(entry.song_code);
  };
  socket.on('room:state', note);
  await new Promise((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  note((await socket.emitWithAck('room:join', {})).state);
  return { codesSeen, close: () => socket.disconnect() };
}
