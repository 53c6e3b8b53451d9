// @vitest-environment node
import { io as connect } from 'socket.io-client';
import { describe, expect, it, vi } from 'vitest';
import type { RoomSettings, RoomState } from '../rooms';
import { nextEvent, serverWithUser, type TestServer } from '../testing/testServer';

let t: TestServer;
let token: string;
serverWithUser('host', (server, userToken) => {
  t = server;
  token = userToken;
});

/**
 * Waits for the claim's acknowledgement before returning, so that tests start with the TV already
 * linked to the phone's room.
 */
async function pairedRoom() {
  const phone = await t.phone(token);
  const tv = await t.tv();
  await phone.emitWithAck('pair:claim', { code: tv.code });
  return { phone, tv: tv.socket };
}

describe('the realtime link of a phone', () => {
  // The token 42 is not a string, so the hub treats it like a missing one instead of looking it
  // up.
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'made-up' }],
    ['a token that is no text', { token: 42 }],
  ])('is refused with %s', async (_case, auth) => {
    // "forceNew" keeps the cases from sharing one connection, and without reconnection a refused
    // socket does not try again behind the test.
    const socket = connect(t.server.url, { path: '/socket.io/', auth, transports: ['websocket'], forceNew: true, reconnection: false });
    const error = await nextEvent<Error>(socket, 'connect_error');
    // The error given to "next" in the hub's connect check reaches the client as "connect_error"
    // with its message.
    expect(error.message).toMatch(/unauthorized/);
    socket.disconnect();
  });

  it('joins the room: the acknowledgement carries the room state and whether a TV is online', async () => {
    const phone = await t.phone(token, false);
    expect(await phone.emitWithAck('room:join', {})).toEqual({
      ok: true,
      state: { room_id: 'room-1', name: 'Room 1', now_playing: null, queue: [], settings: { lookahead: 45, sync_offset: 0, vocal: 'off', volume: 100 } },
      tv_online: false,
    });
  });

  it('tells every joined phone of a change, the one that made it included', async () => {
    const mine = await t.phone(token);
    const other = await t.phone(await t.user('friend'));
    // Both waits start before the song is added, because the pushed state may arrive ahead of the
    // acknowledgement and would then be missed.
    const seen = Promise.all([nextEvent<RoomState>(mine, 'room:state'), nextEvent<RoomState>(other, 'room:state')]);
    const { id } = await mine.emitWithAck('queue:add', { song_id: 1 });
    for (const room of await seen) expect(room.queue.map((entry) => entry.id)).toEqual([id]);
  });

  it('sends settings alone as "room:settings", and acknowledges them with the settings', async () => {
    const phone = await t.phone(token);
    const pushed = nextEvent<RoomSettings>(phone, 'room:settings');
    // Only two of the four settings are sent; the expected result shows that "vocal" and "volume"
    // keep their values.
    const ack = await phone.emitWithAck('room:settings', { lookahead: 52, sync_offset: -1.5 });
    const settings = { lookahead: 52, sync_offset: -1.5, vocal: 'off', volume: 100 };
    expect(ack).toEqual({ ok: true, settings });
    expect(await pushed).toEqual(settings);
  });

  it('answers an event sent without a payload, and refuses an unknown event', async () => {
    const phone = await t.phone(token);
    // With no payload the acknowledgement callback is the first argument, so payloadAndAck must
    // not take it for the payload.
    expect(await phone.emitWithAck('queue:clear')).toEqual({ ok: true });
    expect(await phone.emitWithAck('queue:shuffle', {})).toMatchObject({ ok: false, error: 'Unknown event "queue:shuffle".' });
  });

  // All but the last of these names exist on every plain object through its prototype, so looking
  // up a handler by name without care would find something for them. They must be refused just
  // like the ordinary unknown name at the end.
  it.each(['constructor', '__proto__', 'hasOwnProperty', 'valueOf', 'toString', 'queue:shuffle'])(
    'refuses the unknown event "%s" with one clear answer and nothing in the log',
    async (event) => {
      const phone = await t.phone(token);
      // An error other than an HttpError is logged and answered as "internal_error", so a quiet
      // log shows that the refusal was a deliberate one. The spy is restored in "finally" so that
      // a failed check does not leave console.error wrapped for later tests.
      const logged = vi.spyOn(console, 'error');
      try {
        expect(await phone.emitWithAck(event, { song_id: 1 })).toEqual({ ok: false, error: `Unknown event "${event}".`, code: 'unknown_event' });
        expect(logged).not.toHaveBeenCalled();
      } finally {
        logged.mockRestore();
      }
    },
  );

  it('ends when the session is logged out', async () => {
    const phone = await t.phone(token);
    const closed = nextEvent(phone, 'disconnect');
    await t.call('POST', '/auth/logout', { token });
    // This is the reason a client sees when the server itself ends the connection; a socket.io
    // client does not reconnect by itself after it.
    expect(await closed).toBe('io server disconnect');
  });
});

describe('pairing a TV', () => {
  it('links the TV to the room: the TV learns its room, the phones learn that it is online', async () => {
    const phone = await t.phone(token);
    const tv = await t.tv();
    expect(tv.code).toMatch(/^\d{4}$/);
    // All four waits are set up before the claim, since its effects may reach the TV and the phone
    // before the claim is acknowledged.
    const paired = nextEvent<{ room_id: string; name: string; tv_token: string }>(tv.socket, 'tv:paired');
    const tvState = nextEvent<RoomState>(tv.socket, 'room:state');
    const presence = nextEvent(phone, 'tv:presence');
    const toast = nextEvent<{ type: string; message: string }>(phone, 'toast');

    expect(await phone.emitWithAck('pair:claim', { code: tv.code })).toEqual({ ok: true });
    expect(await paired).toEqual({ room_id: 'room-1', name: 'Room 1', tv_token: expect.any(String) });
    expect((await tvState).room_id).toBe('room-1');
    expect(await presence).toEqual({ online: true });
    expect((await toast).message).toMatch(/paired/i);
    // Joining again is harmless and serves here to read whether a TV is online.
    expect((await phone.emitWithAck('room:join', {})).tv_online).toBe(true);
    // A claimed TV no longer counts as waiting, so its code is not on offer any more.
    expect((await t.call('GET', '/__test/tvs')).body.waiting).toEqual([]);
  });

  it('gives waiting TVs different codes, and a code pairs only once', async () => {
    const phone = await t.phone(token);
    const tvs = await Promise.all([t.tv(), t.tv(), t.tv()]);
    // A set drops duplicates, so a size of 3 means that no two waiting TVs share a code.
    expect(new Set(tvs.map((tv) => tv.code)).size).toBe(3);
    expect((await phone.emitWithAck('pair:claim', { code: tvs[0].code })).ok).toBe(true);
    // The second claim fails because the first used the code up, and the error must quote the
    // code.
    expect(await phone.emitWithAck('pair:claim', { code: tvs[0].code })).toMatchObject({ ok: false, error: expect.stringContaining(tvs[0].code) });
  });

  // The code must be a text of exactly four digits; the number 1234 is refused although its digits
  // would fit.
  it.each([
    ['three digits', { code: '123' }],
    ['letters', { code: '12a4' }],
    ['a number instead of a text', { code: 1234 }],
    ['no code', {}],
  ])('refuses a claim with %s', async (_case, payload) => {
    const phone = await t.phone(token);
    expect(await phone.emitWithAck('pair:claim', payload)).toMatchObject({ ok: false, error: expect.any(String) });
  });

  it('relays the TV player status to the phones', async () => {
    const { phone, tv } = await pairedRoom();
    const status = nextEvent(phone, 'player:status');
    // The TV sends its status without asking for an acknowledgement, so the test can only wait for
    // it to show up at the phone.
    tv.emit('player:status', { queue_id: 7, time: 12.5, duration: 200, paused: false });
    expect(await status).toEqual({ queue_id: 7, time: 12.5, duration: 200, paused: false });
  });

  it('passes player commands for the TV on to it, and carries out volume and vocal itself', async () => {
    const { phone, tv } = await pairedRoom();
    const command = nextEvent(tv, 'player:command');
    expect(await phone.emitWithAck('player:command', { action: 'seek_rel', value: -10 })).toEqual({ ok: true });
    expect(await command).toEqual({ action: 'seek_rel', value: -10 });

    // The wait is on the TV's socket: a volume command becomes a change of the room's settings,
    // which is pushed to the whole room channel, TVs included.
    const settings = nextEvent<RoomSettings>(tv, 'room:settings');
    await phone.emitWithAck('player:command', { action: 'volume', value: 35 });
    expect((await settings).volume).toBe(35);
    await phone.emitWithAck('player:command', { action: 'vocal_on' });
    // The state read back must hold both changes, so turning the vocal on must not reset the
    // volume of 35.
    expect((await phone.emitWithAck('room:join', {})).state.settings).toMatchObject({ volume: 35, vocal: 'on' });
  });

  it('reports the TV offline when it leaves, and online again when it comes back with its token', async () => {
    const phone = await t.phone(token);
    const tv = await t.tv();
    const paired = nextEvent<{ tv_token: string }>(tv.socket, 'tv:paired');
    await phone.emitWithAck('pair:claim', { code: tv.code });
    // The token comes only with this first pairing message and is what brings the TV back to its
    // room below.
    const { tv_token: tvToken } = await paired;

    // Started before the TV disconnects so that the event cannot slip by, and only after the
    // claim, whose own presence event says "online".
    const offline = nextEvent(phone, 'tv:presence');
    tv.socket.disconnect();
    expect(await offline).toEqual({ online: false });

    const online = nextEvent(phone, 'tv:presence');
    // "tv: true" gets the socket past the connect check without a session; the token then takes
    // the place of a new code and claim.
    const back = connect(t.server.url, { path: '/socket.io/', auth: { tv: true, tv_token: tvToken }, transports: ['websocket'], forceNew: true });
    // Unlike the first pairing, this message carries no token, so the TV goes on using the one it
    // has.
    expect(await nextEvent(back, 'tv:paired')).toEqual({ room_id: 'room-1', name: 'Room 1' });
    expect(await online).toEqual({ online: true });
    // This socket was opened directly in the test, so the test closes it itself.
    back.disconnect();
  });
});
