import QRCode from 'qrcode';
import type { Rooms } from '../rooms';
import { integer, finiteNumber, objectBody } from '../validate';
import { payloadAndAck } from './acknowledge';
import { roomChannel, type AnySocket, type Io } from './channels';
import type { Tvs } from './tvs';

export interface TvEventDeps {
  io: Io;
  rooms: Rooms;
  tvs: Tvs<AnySocket>;
  /** The server's own address, used for the QR code when the TV's request names no usable host. */
  publicUrl: () => string;
}

const plainHost = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The address a phone should use: the one the TV itself reached the server by. */
function serverAddress(socket: AnySocket, publicUrl: () => string): string {
  const host = socket.handshake.headers.host;
  return typeof host === 'string' && plainHost.test(host) ? `http://${host}` : publicUrl();
}

/** Gives a TV a pairing code and shows it, with the QR code of the address a phone pairs by. */
export async function showCode(socket: AnySocket, deps: TvEventDeps): Promise<void> {
  const code = deps.tvs.wait(socket);
  const pairUrl = `${serverAddress(socket, deps.publicUrl)}/tv?pair=${code}`;
  const svg = await QRCode.toString(pairUrl, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
  socket.emit('tv:code', { code, pair_url: pairUrl, qr: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}` });
}

/**
 * Puts a TV into its room: it hears the room's events from now on, and the phones learn that it is there.
 * `newToken` is given when a phone has just paired the TV; the TV keeps it to find its room again later.
 */
export function linkTv(tv: AnySocket, roomId: string, deps: TvEventDeps, newToken?: string): void {
  const channel = roomChannel(roomId);
  void tv.join(channel);
  const state = deps.rooms.state(roomId);
  tv.emit('tv:paired', { room_id: roomId, name: state.name, ...(newToken === undefined ? {} : { tv_token: newToken }) });
  tv.emit('room:state', state);
  deps.io.to(channel).emit('tv:presence', { online: true });
  if (newToken !== undefined) deps.io.to(channel).emit('toast', { type: 'success', message: `📺 TV paired with ${state.name}` });
  deps.rooms.startIfIdle(roomId);
}

function readStatus(payload: unknown) {
  const fields = objectBody(payload, 'The status');
  if (typeof fields.paused !== 'boolean') throw new Error('"paused" must be true or false');
  return {
    queue_id: integer(fields, 'queue_id'),
    time: finiteNumber(fields, 'time', { min: 0, max: 86_400 }),
    duration: finiteNumber(fields, 'duration', { min: 0, max: 86_400 }),
    paused: fields.paused,
  };
}

/** A TV: shows a pairing code until a phone claims it (or rejoins with its token), then plays for its room. */
export function serveTv(socket: AnySocket, deps: TvEventDeps): void {
  const token = (socket.handshake.auth as Record<string, unknown>).tv_token;
  const roomId = deps.tvs.rejoin(socket, token);
  if (roomId !== null) linkTv(socket, roomId, deps);
  else void showCode(socket, deps);

  socket.on('player:status', (...args: unknown[]) => {
    const room = deps.tvs.roomOf(socket);
    if (room === null) return;
    try {
      socket.to(roomChannel(room)).emit('player:status', readStatus(payloadAndAck(args).payload));
    } catch {
      // A malformed report is dropped; the next one comes a second later.
    }
  });

  socket.on('tv:ended', (...args: unknown[]) => {
    const room = deps.tvs.roomOf(socket);
    if (room === null) return;
    try {
      deps.rooms.next(room, integer(objectBody(payloadAndAck(args).payload), 'queue_id'));
    } catch {
      // A malformed end report changes nothing.
    }
  });

  socket.on('disconnect', () => {
    const room = deps.tvs.leave(socket);
    if (room !== null && !deps.tvs.online(room)) deps.io.to(roomChannel(room)).emit('tv:presence', { online: false });
  });
}
