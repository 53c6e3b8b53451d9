import { Server } from 'socket.io';
import type { LoopbackServer } from './loopbackServer';

type Ack = (answer: unknown) => void;

/**
 * Puts a socket.io server on the loopback server's port, where the app's realtime link looks for it,
 * and hands it every event the link sends: what `answer` gives is the acknowledgement, and null
 * leaves the event unanswered.
 */
export function answerRoomEvents(server: LoopbackServer, answer: (event: string, payload: unknown) => unknown): void {
  const io = new Server({ path: '/socket.io/' });
  io.on('connection', (socket) => {
    socket.onAny((event: string, payload: unknown, ack: Ack) => {
      const reply = answer(event, payload);
      if (reply !== null) ack(reply);
    });
  });
  server.attach(io);
}
