// @vitest-environment node
import type { Socket } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { nextEvent, serverWithUser, type TestServer } from '../testing/testServer';

let t: TestServer;
let token: string;
serverWithUser('owner', (server, userToken) => {
  t = server;
  token = userToken;
});

/** A four-digit code that no waiting TV shows. */
async function wrongCode(): Promise<string> {
  // Waiting TVs never hold more than 9000 of the 10,000 codes, so counting up from 0000 finds a
  // free one. With 0000 and 0001 waiting it returns 0002.
  const waiting = new Set(((await t.call('GET', '/__test/tvs')).body.waiting as string[]) ?? []);
  for (let n = 0; ; n++) {
    const code = String(n).padStart(4, '0');
    if (!waiting.has(code)) return code;
  }
}

/**
 * Expects `unknown_code` for each guess, so a user who reaches the limit of 5 during the loop
 * fails the test here.
 */
async function guess(phone: Socket, times: number): Promise<void> {
  const code = await wrongCode();
  for (let i = 0; i < times; i++) {
    expect(await phone.emitWithAck('pair:claim', { code })).toMatchObject({ ok: false, code: 'unknown_code' });
  }
}

const claim = (phone: Socket, code: string) => phone.emitWithAck('pair:claim', { code }) as Promise<Record<string, unknown>>;
const advance = (seconds: number) => t.call('POST', '/__test/clock', { body: { advance_seconds: seconds } });

describe('guessing pairing codes', () => {
  it('stops a user after 5 wrong codes a minute, on every phone of theirs, naming the wait', async () => {
    const tv = await t.tv();
    const phone = await t.phone(token);
    await guess(phone, 5);

    // The sixth claim carries the right code and is still refused, because `Tvs.claim` checks the
    // throttle before it looks up the code.
    const refused = await claim(phone, tv.code);
    expect(refused).toMatchObject({ ok: false, code: 'too_many_attempts' });
    expect(refused.error).toMatch(/^Too many wrong codes\. Try again in (59|60) s\.$/);
    // A second phone with the same token is refused too: the count belongs to the user, not to the
    // connection.
    expect(await claim(await t.phone(token), tv.code)).toMatchObject({ code: 'too_many_attempts' });

    await advance(60);
    expect(await claim(phone, tv.code)).toEqual({ ok: true });
  });

  it('stops a device after 20 wrong codes a minute, whichever accounts it uses', async () => {
    // Four accounts with 5 wrong codes each make 20, which fills the address limit while no
    // account goes past its own 5.
    for (let user = 0; user < 4; user++) await guess(await t.phone(await t.user(`guesser${user}`)), 5);
    // Opened after the guesses, so they don't count against this TV; 10 of them would have
    // replaced its code.
    const tv = await t.tv();

    // This account has guessed nothing yet, so the refusal can come only from the limit per
    // address.
    expect(await claim(await t.phone(await t.user('fresh')), tv.code)).toMatchObject({ code: 'too_many_attempts' });
    await advance(60);
    expect(await claim(await t.phone(token), tv.code)).toEqual({ ok: true });
  });

  it('gives a waiting TV a new code after 10 wrong codes, so a guesser starts over', async () => {
    const tv = await t.tv();
    await guess(await t.phone(await t.user('guesser-a')), 5);
    // Two guessers are needed because each is stopped after 5. The listener is in place before the
    // second five, as the tenth wrong code brings the event.
    const newCode = nextEvent<{ code: string; pair_url: string }>(tv.socket, 'tv:code');
    await guess(await t.phone(await t.user('guesser-b')), 5);

    const shown = await newCode;
    expect(shown.code).toMatch(/^\d{4}$/);
    expect(shown.code).not.toBe(tv.code);
    expect(shown.pair_url).toContain(`pair=${shown.code}`);
    expect((await t.call('GET', '/__test/tvs')).body.waiting).toEqual([shown.code]);
    const phone = await t.phone(token);
    // The old code now counts as one wrong guess for this user, well below 5, so the claim after
    // it still gets through.
    expect(await claim(phone, tv.code)).toMatchObject({ code: 'unknown_code' });
    expect(await claim(phone, shown.code)).toEqual({ ok: true });
  });
});
