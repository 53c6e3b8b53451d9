// The devserver's TV page: pairing by code, showing the room, pretend playback and its reports to the phones.
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devserverUrl, pageErrors, screenshot, server, tv, tvCode } from './fixtures';

/**
 * Both tests use this one connection, and the server is reset just once, before the first of them,
 * so the second test goes on from the room the first one left.
 */
let phone: Socket;
/**
 * Grows for the whole file and is never emptied, so a check must filter by queue_id or take the
 * last entry.
 */
const statuses: Array<{ queue_id: number; time: number; paused: boolean }> = [];

/**
 * Resolves with the server's acknowledgement. No time limit is set on it, so an event that is
 * never acknowledged hangs until the test times out.
 */
const send = (event: string, payload: unknown) => phone.emitWithAck(event, payload) as Promise<Record<string, unknown>>;
/**
 * Joining again serves as a query here: the answer to room:join carries the room's current state.
 */
const nowPlaying = async () => ((await send('room:join', {})).state as { now_playing: { id: number; title: string } | null }).now_playing;

beforeAll(async () => {
  await server.reset();
  const [{ token }] = await server.users([{ username: 'tvtester', password: 'password-1' }]);
  phone = io(devserverUrl, { path: '/socket.io/', auth: { token }, transports: ['websocket'], forceNew: true });
  phone.on('player:status', (status) => statuses.push(status));
  await send('room:join', {});
});

afterAll(() => {
  phone.disconnect();
});

describe('the TV simulator', () => {
  it('pairs by its code, then shows the room, the song playing and what comes next', async () => {
    const page = await tv();
    expect(await send('pair:claim', { code: await tvCode(page) })).toEqual({ ok: true });
    await send('queue:add', { song_id: 1 });
    await send('queue:add', { song_id: 3 });
    const playing = await nowPlaying();

    await expect.poll(() => page.locator('#now-title').textContent()).toBe(playing?.title);
    await expect.poll(() => page.locator('#room-name').textContent()).toBe('Room 1');
    await expect.poll(() => page.locator('#up-next li').count()).toBe(1);
    // A time of 2 or more shows that playback moves on for this very entry; a single report at the
    // start would not be enough.
    await expect.poll(() => statuses.filter((status) => status.queue_id === playing?.id && status.time >= 2).length).toBeGreaterThan(0);

    await send('player:command', { action: 'toggle' });
    await expect.poll(() => page.locator('#play-state').textContent()).toBe('Paused');
    await expect.poll(() => statuses.at(-1)?.paused).toBe(true);
    await send('player:command', { action: 'seek_rel', value: 60 });
    // The seek is relative: paused at 3 seconds, it gives 1:03. Pausing first keeps the time
    // still, and the pattern allows for a pause anywhere in the first ten seconds.
    await expect.poll(() => page.locator('#time-now').textContent()).toMatch(/^1:0\d$/);

    await send('room:settings', { volume: 35, sync_offset: -1.5 });
    await expect.poll(() => page.locator('#volume').textContent()).toBe('35');
    // The page writes a real minus sign, not the hyphen of the number sent.
    await expect.poll(() => page.locator('#sync-offset').textContent()).toBe('−1.5s');
    await screenshot(page, 'tv-playing');

    await send('player:command', { action: 'skip' });
    const next = await nowPlaying();
    expect(next?.id).not.toBe(playing?.id);
    await expect.poll(() => page.locator('#now-title').textContent()).toBe(next?.title);
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  });

  it('plays the next entry when a song ends', async () => {
    // No skip is sent in this test, so the songs must end by themselves within the time the polls
    // allow.
    const page = await tv({ rate: 600 });
    await send('queue:add', { song_id: 4 });
    expect(await send('pair:claim', { code: await tvCode(page) })).toEqual({ ok: true });
    const last = (await send('room:join', {})).state as { queue: Array<{ id: number }> };
    // The entry added last, whatever was in the room before it. It must come on without a command,
    // and after it nothing is left to play.
    const lastId = last.queue.at(-1)?.id;
    await expect.poll(async () => (await nowPlaying())?.id).toBe(lastId);
    await expect.poll(async () => nowPlaying()).toBeNull();
    await expect.poll(() => page.locator('#now-title').textContent()).toBe('Nothing playing');
  });
});
