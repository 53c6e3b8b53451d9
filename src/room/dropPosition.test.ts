// @vitest-environment node
// The queue list reports a drop as the index the row ends at. The phone's own reorder and the reference
// server must both read "to_index" that way, or the other phones would see a different order.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../devserver/src/testing/testServer';
import { AppState } from '../app/AppState';
import { User } from '../model/User';
import { MemoryPlatform } from '../platform/memory/memoryPlatform';

let server: TestServer;
let app: AppState;
let token: string;
let songIds: number[];

beforeAll(async () => {
  server = await startTestServer({ songs: 20 });
  token = await server.user('dropper');
  const me = await server.call('GET', '/auth/me', { token });
  songIds = ((await server.call('GET', '/songs?limit=4', { token })).body.items as Array<{ id: number }>).map((song) => song.id);
  app = new AppState(new MemoryPlatform(), { defaultServer: server.server.url });
  app.token = token;
  app.user = User.fromJson(me.body.user as Record<string, unknown>);
  app.api.setServer(server.server.url);
  app.socket.connect(server.server.url, token);
  await vi.waitFor(() => expect(app.socket.joined).toBe(true));
});

afterAll(async () => {
  app.socket.disconnect();
  await server.close();
});

async function freshQueue(): Promise<number[]> {
  await server.call('DELETE', '/rooms/me/queue', { token });
  for (const song_id of songIds) await server.call('POST', '/rooms/me/queue', { token, body: { song_id } });
  const ids = ((await server.call('GET', '/rooms/me', { token })).body.queue as Array<{ id: number }>).map((entry) => entry.id);
  await vi.waitFor(() => expect(app.room.queue.map((entry) => entry.id)).toEqual(ids));
  return ids;
}

/** The row taken from `from` and put down so that it ends at `to`. */
function dropped(ids: number[], from: number, to: number): number[] {
  const order = ids.filter((_, index) => index !== from);
  order.splice(to, 0, ids[from]);
  return order;
}

const pairs = [0, 1, 2, 3].flatMap((from) => [0, 1, 2, 3].filter((to) => to !== from).map((to) => [from, to] as const));

describe('a dropped row', () => {
  it.each(pairs)('moved from %i to %i lands in the same place on the phone and on the server', async (from, to) => {
    const ids = await freshQueue();
    const expected = dropped(ids, from, to);

    const move = app.moveQueueItem(ids[from], to);
    expect(app.room.queue.map((entry) => entry.id)).toEqual(expected);
    await move;

    const stored = (await server.call('GET', '/rooms/me', { token })).body.queue as Array<{ id: number }>;
    expect(stored.map((entry) => entry.id)).toEqual(expected);
    await vi.waitFor(() => expect(app.room.queue.map((entry) => entry.id)).toEqual(expected));
  });
});
