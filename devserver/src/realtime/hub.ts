import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import type { Accounts } from '../accounts';
import type { Clock } from '../clock';
import type { Rooms } from '../rooms';
import type { RoomActions } from '../roomActions';
import type { Faults } from '../testing/faults';
import type { RequestLog } from '../testing/requestLog';
import { payloadAndAck } from './acknowledge';
import { roomChannel, type AnySocket, type Io } from './channels';
import { servePhone } from './phoneEvents';
import { linkTv, serveTv, showCode, type TvEventDeps } from './tvEvents';
import type { Tvs } from './tvs';

export interface RealtimeDeps {
  accounts: Accounts;
  clock: Clock;
  rooms: Rooms;
  actions: RoomActions;
  tvs: Tvs<AnySocket>;
  publicUrl: () => string;
  faults: Faults | null;
  log: RequestLog | null;
}

export interface Realtime {
  /** Cuts every connection of a user as a lost network would, so the phones reconnect by themselves; gives how many there were. */
  dropUser(userId: number): number;
  dropSession(tokenHash: string): void;
  /** Emits one event with these arguments to every connection of a user; gives how many there were. */
  sendToUser(userId: number, event: string, args: unknown[]): number;
  dropAll(): void;
  close(): void;
}

export function attachRealtime(http: HttpServer, deps: RealtimeDeps): Realtime {
  const io: Io = new Server(http, { path: '/socket.io/', cors: { origin: '*' } });
  const tvDeps: TvEventDeps = { io, rooms: deps.rooms, tvs: deps.tvs, publicUrl: deps.publicUrl };

  // A phone proves its session in the connect request; a TV needs none until a phone pairs it.
  io.use((socket, next) => {
    const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>;
    if (auth.tv === true) {
      socket.data = { kind: 'tv' };
      return next();
    }
    const session = deps.accounts.authenticate(typeof auth.token === 'string' ? auth.token : undefined);
    if (!session) return next(new Error('unauthorized: sign in again'));
    socket.data = { kind: 'phone', user: session.user, tokenHash: session.tokenHash };
    next();
  });

  io.on('connection', (socket) => {
    const data = socket.data;
    if (deps.log) {
      const log = deps.log;
      socket.onAny((event: string, ...args: unknown[]) =>
        log.event({
          from: data.kind,
          username: data.kind === 'phone' ? data.user.username : null,
          event,
          payload: payloadAndAck(args).payload ?? null,
        }),
      );
    }
    if (data.kind === 'tv') return serveTv(socket, tvDeps);
    servePhone(socket, data.user, {
      actions: deps.actions,
      signedIn: () => deps.accounts.session(data.tokenHash) !== null,
      tvOnline: (roomId) => deps.tvs.online(roomId),
      claimTv: (code, roomId) => {
        const claimed = deps.tvs.claim(code, roomId, [`user:${data.user.id}`, `address:${socket.handshake.address}`]);
        if (claimed) linkTv(claimed.tv, roomId, tvDeps, claimed.token);
        else for (const tv of deps.tvs.dueForNewCode()) void showCode(tv, tvDeps);
        return claimed !== null;
      },
      faults: deps.faults,
      clock: deps.clock,
    });
  });

  deps.rooms.onChange((roomId, change) => {
    const channel = io.to(roomChannel(roomId));
    if (change === 'state') channel.emit('room:state', deps.rooms.state(roomId));
    else channel.emit('room:settings', deps.rooms.settings(roomId));
  });

  const phones = () => [...io.of('/').sockets.values()].filter((socket) => socket.data.kind === 'phone');
  const userPhones = (userId: number) => phones().filter((socket) => socket.data.kind === 'phone' && socket.data.user.id === userId);
  const drop = (sockets: AnySocket[]) => {
    for (const socket of sockets) socket.disconnect(true);
  };

  return {
    // Closing the transport rather than disconnecting: a client told by the server to go stays away for good.
    dropUser: (userId) => {
      const sockets = userPhones(userId);
      for (const socket of sockets) socket.conn.close();
      return sockets.length;
    },
    sendToUser: (userId, event, args) => {
      const sockets = userPhones(userId);
      for (const socket of sockets) socket.emit(event, ...args);
      return sockets.length;
    },
    dropSession: (tokenHash) => {
      drop(phones().filter((socket) => socket.data.kind === 'phone' && socket.data.tokenHash === tokenHash));
    },
    dropAll: () => {
      drop([...io.of('/').sockets.values()]);
    },
    // The HTTP server belongs to the web framework, which closes it; only the realtime side is shut here.
    close: () => {
      io.local.disconnectSockets(true);
      io.engine.close();
    },
  };
}
