// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { nextEvent, startTestServer, type TestServer } from '../testing/testServer';

let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await startTestServer({ songs: 20 });
});
afterAll(() => t.close());
// The reset comes before the user is made, so each test has a new token and a room with default
// settings.
beforeEach(async () => {
  await t.call('POST', '/__test/reset');
  token = await t.user('remote');
});

const patch = (body: unknown) => t.call('PATCH', '/rooms/me/settings', { token, body });
const command = (body: unknown) => t.call('POST', '/rooms/me/command', { token, body });
/**
 * The same values as the column defaults of the rooms table; a change there has to be made here
 * too.
 */
const defaults = { lookahead: 45, sync_offset: 0, vocal: 'off', volume: 100 };

describe('room settings', () => {
  // Includes the limits themselves: 30 and 60 for lookahead, -60 for sync_offset, 0 and 100 for
  // volume. The last row sets a value the room already has, which is accepted as well.
  it.each([
    [{ lookahead: 30 }, { ...defaults, lookahead: 30 }],
    [{ lookahead: 60, volume: 0 }, { ...defaults, lookahead: 60, volume: 0 }],
    [{ sync_offset: -60 }, { ...defaults, sync_offset: -60 }],
    [{ sync_offset: 2.5, vocal: 'on' }, { ...defaults, sync_offset: 2.5, vocal: 'on' }],
    [{ volume: 100 }, defaults],
  ])('changes only what %j names', async (body, settings) => {
    expect(await patch(body)).toEqual({ status: 200, body: { settings } });
    // Read back with a second request, to show that the change was stored and not just echoed.
    expect((await t.call('GET', '/rooms/me', { token })).body.settings).toEqual(settings);
  });

  // Values just past a limit, values of the wrong type, an unknown field and an empty change.
  // Nothing is converted: the text '45' is refused although the number 45 would do.
  it.each([
    [{ lookahead: 29 }, /"lookahead" must be between 30 and 60/],
    [{ lookahead: 61 }, /"lookahead" must be between 30 and 60/],
    [{ lookahead: '45' }, /"lookahead" must be a number/],
    [{ sync_offset: 60.5 }, /"sync_offset" must be between -60 and 60/],
    [{ vocal: 'ON' }, /"vocal" must be one of: on, off/],
    [{ vocal: true }, /"vocal" must be one of/],
    [{ volume: 101 }, /"volume" must be between 0 and 100/],
    [{ volume: -1 }, /"volume" must be between 0 and 100/],
    [{ volume: 50.5 }, /"volume" must be a whole number/],
    [{ tempo: 3 }, /Unknown field "tempo"/],
    [{}, /at least one/],
  ])('refuses %j with 400 and a message, changing nothing', async (body, message) => {
    const answer = await patch(body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: 'bad_request', message: expect.stringMatching(message) });
    // The settings are still the defaults, so a refused change leaves no trace.
    expect((await t.call('GET', '/rooms/me', { token })).body.settings).toEqual(defaults);
  });

  it('tells the joined phones of a change made over REST', async () => {
    const phone = await t.phone(token);
    // Listening starts before the change is sent; the other way round the event could arrive
    // unheard.
    const pushed = nextEvent(phone, 'room:settings');
    await patch({ volume: 20 });
    // The phone gets the full settings, not just the changed volume.
    expect(await pushed).toEqual({ ...defaults, volume: 20 });
  });
});

describe('player commands over REST', () => {
  // No phone or player is joined here, so a command is accepted even when nobody is there to carry
  // it out.
  it.each([
    [{ action: 'toggle' }],
    [{ action: 'restart' }],
    [{ action: 'skip' }],
    [{ action: 'seek_rel', value: 10 }],
    [{ action: 'seek_rel', value: -10 }],
  ])('accepts %j', async (body) => {
    expect(await command(body)).toEqual({ status: 200, body: { ok: true } });
  });

  // These commands end up in the stored settings, so their effect can be read back from the room.
  it.each([
    [{ action: 'volume', value: 40 }, { volume: 40 }],
    [{ action: 'vocal_on' }, { vocal: 'on' }],
    [{ action: 'vocal_off' }, { vocal: 'off' }],
  ])('carries out %j on the room settings', async (body, change) => {
    await command(body);
    expect((await t.call('GET', '/rooms/me', { token })).body.settings).toEqual({ ...defaults, ...change });
  });

  // volume and seek_rel need a value and toggle must not have one. The 50 sent as text is refused
  // just as it is in the settings.
  it.each([
    [{ action: 'rewind' }, /"action" must be one of/],
    [{}, /"action" must be one of/],
    [{ action: 'volume' }, /needs a "value"/],
    [{ action: 'volume', value: 120 }, /between 0 and 100/],
    [{ action: 'volume', value: '50' }, /whole number/],
    [{ action: 'seek_rel', value: 'ten' }, /must be a number/],
    [{ action: 'toggle', value: 1 }, /takes no "value"/],
  ])('refuses %j with 400 and a message', async (body, message) => {
    const answer = await command(body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
  });
});
