// @vitest-environment node
import type { Socket } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { serverWithUser, type TestServer } from '../testing/testServer';

let t: TestServer;
let token: string;
serverWithUser('flooder', (server, userToken) => {
  t = server;
  token = userToken;
});

const slowDown = { ok: false, error: 'Slow down: too many requests at once. Try again in a moment.', code: 'slow_down' };

/** Sends `count` events at once, as a guest's script would, and gives every answer. */
const burst = (phone: Socket, count: number, event = 'queue:clear', payload: unknown = {}) =>
  Promise.all(Array.from({ length: count }, () => phone.emitWithAck(event, payload) as Promise<Record<string, unknown>>));

/**
 * Counts only answers with "ok" exactly true, so refusals of every kind are left out.
 */
const accepted = (answers: Array<Record<string, unknown>>) => answers.filter((answer) => answer.ok === true).length;

describe('a phone that sends too much', () => {
  it('gets 30 events at once, then a "slow down" for each event over the rate, then 10 more a second', async () => {
    const phone = await t.phone(token, false);

    const first = await burst(phone, 100);
    // The allowance starts full at 30 and refills by 10 a second while the burst is handled, so a
    // few more than 30 may pass; reaching 35 would take half a second of refill.
    expect(accepted(first)).toBeGreaterThanOrEqual(30);
    expect(accepted(first)).toBeLessThan(35);
    // Comparing the JSON text pins the message, the code and even the order of the keys.
    expect(first.filter((answer) => answer.ok !== true).every((answer) => JSON.stringify(answer) === JSON.stringify(slowDown))).toBe(true);

    // Moving the server's clock refills the allowance without a real wait: 1000 ms / 1000 * 10
    // gives 10 more events, so at least 10 of the next 20 must pass.
    await t.call('POST', '/__test/clock', { body: { advance_seconds: 1 } });
    expect(accepted(await burst(phone, 20))).toBeGreaterThanOrEqual(10);
  });

  it('slows down only itself: another phone of the same room is answered as usual', async () => {
    const flooder = await t.phone(token);
    const other = await t.phone(await t.user('bystander'));
    // 60 events are twice the burst, so the flooder's allowance is used up before the other phone
    // sends its event.
    await burst(flooder, 60);
    expect(await other.emitWithAck('queue:clear', {})).toEqual({ ok: true });
  });

  it('under a flood of 1,000 additions, adds only what the rate allows and keeps answering the others', async () => {
    const flooder = await t.phone(token);
    const listeners = await Promise.all(Array.from({ length: 5 }, async (_, i) => t.phone(await t.user(`listener${i}`))));
    let updates = 0;
    for (const listener of listeners) listener.on('room:state', () => (updates += 1));

    // Not awaited yet, so that the health request goes out while the flood is still being
    // answered.
    const flood = burst(flooder, 1000, 'queue:add', { song_id: 1 });
    const health = await t.call('GET', '/health');
    const answers = await flood;

    expect(health).toEqual({ status: 200, body: { ok: true } });
    const added = accepted(answers);
    // 60 would be the burst of 30 plus three seconds of refill.
    expect(added).toBeLessThan(60);
    // The queue must match the accepted answers exactly: no refused addition got in, and no
    // accepted one was lost.
    expect(((await t.call('GET', '/rooms/me', { token })).body.queue as unknown[]).length).toBe(added);
    // Each addition may push the state at most once to each listener, so 40 additions allow up to
    // 200 updates among the five.
    expect(updates).toBeLessThanOrEqual(added * listeners.length);
    expect(await listeners[0].emitWithAck('queue:clear', {})).toEqual({ ok: true });
  });
});
