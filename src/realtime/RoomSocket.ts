import type { io, Socket } from 'socket.io-client';
import { toBool, toMap, type JsonMap } from '../model/coerce';
import type { PlayerStatus } from '../model/PlayerStatus';
import type { RoomSettings } from '../model/RoomSettings';
import type { RoomState } from '../model/RoomState';
import { roomEvents, roomJoined } from './roomEvents';
import type { SocketStatus } from './SocketStatus';

/** Where everything the link learns goes; fixed for the life of the link. */
export interface RoomSocketCallbacks {
  onStatus(status: SocketStatus): void;
  onRoomState(room: RoomState): void;
  onRoomSettings(settings: RoomSettings): void;
  onTvPresence(online: boolean): void;
  onPlayerStatus(status: PlayerStatus): void;
  onToast(type: string, message: string): void;
}

/** Timings of the link; only tests of the plumbing shorten them. */
export interface RoomSocketOptions {
  ackTimeoutMs?: number;
  joinWaitMs?: number;
  pollMs?: number;
}

function failure(error: 'not_connected' | 'timeout'): JsonMap {
  return { ok: false, error };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Only a signed-in user needs the realtime client, so it stays out of the first page and loads with the first link.
const loadClient = () => import('socket.io-client');

/** The app's one realtime link to the signed-in user's room. */
export class RoomSocket {
  private client: Socket | null = null;
  /** Counts the links asked for, so that a client library arriving after a newer connect or a disconnect is not used. */
  private attempt = 0;
  private opening = false;
  private serverUrl: string | null = null;
  private token: string | null = null;
  private inRoom = false;
  private readonly callbacks: RoomSocketCallbacks;
  private readonly ackTimeoutMs: number;
  private readonly joinWaitMs: number;
  private readonly pollMs: number;

  constructor(callbacks: RoomSocketCallbacks, options: RoomSocketOptions = {}) {
    this.callbacks = callbacks;
    this.ackTimeoutMs = options.ackTimeoutMs ?? 8000;
    this.joinWaitMs = options.joinWaitMs ?? 6000;
    this.pollMs = options.pollMs ?? 200;
  }

  /** The last "room:join" of the present connection was accepted. */
  get joined(): boolean {
    return this.inRoom;
  }

  get isConnected(): boolean {
    return this.client?.connected ?? false;
  }

  /** Opens the link in the background; the same address and token keep the present client. */
  connect(serverUrl: string, token: string): void {
    if ((this.client || this.opening) && serverUrl === this.serverUrl && token === this.token) {
      this.ensureConnected();
      return;
    }
    this.disconnect();
    this.serverUrl = serverUrl;
    this.token = token;
    this.callbacks.onStatus('connecting');
    const attempt = this.attempt;
    this.opening = true;
    loadClient().then(
      (library) => {
        if (attempt === this.attempt) this.open(library.io, serverUrl, token);
      },
      () => {
        if (attempt !== this.attempt) return;
        this.opening = false;
        this.callbacks.onStatus('offline');
      },
    );
  }

  private open(connectTo: typeof io, serverUrl: string, token: string): void {
    this.opening = false;
    // The token goes only in the auth payload so that it never shows up in URLs or access logs.
    const client = connectTo(serverUrl, {
      path: '/socket.io/',
      transports: ['websocket', 'polling'],
      // Without this the client keeps retrying WebSocket alone, and a network that blocks it never connects.
      tryAllTransports: true,
      auth: { token },
      reconnectionDelay: 1000,
      reconnectionDelayMax: 5000,
      timeout: 12000,
      autoConnect: false,
      forceNew: true,
    });
    this.listen(client);
    this.client = client;
    client.connect();
  }

  private listen(client: Socket): void {
    const cb = this.callbacks;
    client.on('connect', () => {
      cb.onStatus('online');
      void this.joinRoom();
    });
    client.on('disconnect', () => {
      this.inRoom = false;
      cb.onStatus('connecting');
      // A client the server has sent away (as a server shutting down does) does not try again by itself, unlike
      // one that lost the network: asked once, it keeps trying with its usual back-off until the server is back.
      if (!client.active) client.connect();
    });
    client.on('connect_error', () => cb.onStatus('offline'));
    client.io.on('reconnect_attempt', () => cb.onStatus('connecting'));

    for (const [event, handle] of roomEvents(cb)) client.on(event, handle);
  }

  /** Closes the link until the next connect. */
  disconnect(): void {
    this.attempt += 1;
    this.opening = false;
    this.inRoom = false;
    const client = this.client;
    this.client = null;
    this.serverUrl = null;
    this.token = null;
    if (client) {
      // Handlers go first so that the client's own "disconnect" cannot report a status any more.
      client.removeAllListeners();
      client.offAny();
      client.io.removeAllListeners();
      client.disconnect();
    }
    this.callbacks.onStatus('offline');
  }

  /** Rejoins a live link, or wakes up one that is down. */
  ensureConnected(): void {
    const client = this.client;
    if (!client) return;
    if (client.connected) {
      void this.joinRoom();
      return;
    }
    this.callbacks.onStatus('connecting');
    client.connect();
  }

  /** A refused or unanswered join is not shown: the next "connect" or ensureConnected tries again. */
  async joinRoom(): Promise<void> {
    const answer = await this.emitWithAck('room:join', {}, false);
    if (!toBool(answer.ok)) return;
    this.inRoom = true;
    roomJoined(answer, this.callbacks);
  }

  /**
   * Sends one event and completes with the server's answer as a map. It never fails: a link that
   * is down (or not in the room yet) and a missing answer become maps with `ok` false, so that
   * callers can fall back to REST.
   */
  emitWithAck(event: string, payload: JsonMap, requireJoined = true): Promise<JsonMap> {
    const client = this.client;
    if (!client?.connected || (requireJoined && !this.inRoom)) {
      return Promise.resolve(failure('not_connected'));
    }
    // Whichever of the answer and the time-out comes first settles the promise; the other is a no-op.
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(failure('timeout')), this.ackTimeoutMs);
      client.emit(event, payload, (...answer: unknown[]) => {
        clearTimeout(timer);
        // A server may answer with several values, or with one list of them: either way the first counts.
        const [first] = answer;
        resolve(toMap(Array.isArray(first) && first.length > 0 ? first[0] : first));
      });
    });
  }

  /** Completes with true once the link is connected and in the room, false when the wait runs out. */
  async waitUntilJoined(): Promise<boolean> {
    const deadline = Date.now() + this.joinWaitMs;
    while (!this.ready() && Date.now() < deadline) await sleep(this.pollMs);
    return this.ready();
  }

  private ready(): boolean {
    return this.isConnected && this.inRoom;
  }
}
