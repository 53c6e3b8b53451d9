import type { DefaultEventsMap, Server, Socket } from 'socket.io';
import type { User } from '../accounts';

export type PhoneData = { kind: 'phone'; user: User; tokenHash: string };
export type TvData = { kind: 'tv' };
export type SocketData = PhoneData | TvData;

export type Io = Server<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>;
export type AnySocket = Socket<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>;

/** The socket.io room that holds a karaoke room's phones (once they joined) and its TVs. */
export const roomChannel = (roomId: string) => `room:${roomId}`;
