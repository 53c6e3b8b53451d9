import { createHash, randomBytes, randomInt } from 'node:crypto';

/** The part of a TV's connection that the registry needs: an id, and a way to talk to it. */
export interface TvConnection {
  id: string;
  emit(event: string, payload: unknown): unknown;
}

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * The TVs known to the server: those waiting with a pairing code, and those linked to a room. A linked TV gets
 * a token of its own, so that it finds its room again after its page reloads or its connection drops.
 */
export class Tvs<T extends TvConnection = TvConnection> {
  private readonly waiting = new Map<string, T>();
  private readonly rooms = new Map<string, { tv: T; roomId: string }>();
  private readonly tokens = new Map<string, string>();

  /** Gives the TV a four-digit code that no other waiting TV shows. */
  wait(tv: T): string {
    if (this.waiting.size >= 9000) throw new Error('Too many TVs are waiting to be paired.');
    let code: string;
    do code = String(randomInt(0, 10_000)).padStart(4, '0');
    while (this.waiting.has(code));
    this.waiting.set(code, tv);
    return code;
  }

  /** Links the TV showing `code` to the room; null when no TV shows it. */
  claim(code: string, roomId: string): { tv: T; token: string } | null {
    const tv = this.waiting.get(code);
    if (!tv) return null;
    this.waiting.delete(code);
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(hash(token), roomId);
    this.rooms.set(tv.id, { tv, roomId });
    return { tv, token };
  }

  /** The room of a TV that comes back with its token, now linked again; null for an unknown token. */
  rejoin(tv: T, token: unknown): string | null {
    if (typeof token !== 'string' || token === '') return null;
    const roomId = this.tokens.get(hash(token));
    if (roomId === undefined) return null;
    this.rooms.set(tv.id, { tv, roomId });
    return roomId;
  }

  roomOf(tv: TvConnection): string | null {
    return this.rooms.get(tv.id)?.roomId ?? null;
  }

  online(roomId: string): boolean {
    for (const linked of this.rooms.values()) if (linked.roomId === roomId) return true;
    return false;
  }

  send(roomId: string, event: string, payload: unknown): void {
    for (const linked of this.rooms.values()) if (linked.roomId === roomId) linked.tv.emit(event, payload);
  }

  /** Forgets a TV that went away; gives the room it was linked to, if any. */
  leave(tv: TvConnection): string | null {
    for (const [code, waiting] of this.waiting) if (waiting.id === tv.id) this.waiting.delete(code);
    const roomId = this.roomOf(tv);
    this.rooms.delete(tv.id);
    return roomId;
  }

  waitingCodes(): string[] {
    return [...this.waiting.keys()];
  }

  /** Forgets every link and token, as after a reset of the server's data. */
  forgetAll(): void {
    this.waiting.clear();
    this.rooms.clear();
    this.tokens.clear();
  }
}
