import { createHash, randomBytes, randomInt } from 'node:crypto';
import { Clock } from '../clock';
import { Throttle } from '../throttle';

/** The part of a TV's connection that the registry needs: an id, and a way to talk to it. */
export interface TvConnection {
  id: string;
  emit(event: string, payload: unknown): unknown;
}

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

const minute = 60_000;
// With codes changing this often, someone trying codes one after the other never closes in on one.
const wrongCodesPerCode = 10;

/**
 * The TVs known to the server: those waiting with a pairing code, and those linked to a room. A linked TV gets
 * a token of its own, so that it finds its room again after its page reloads or its connection drops.
 */
export class Tvs<T extends TvConnection = TvConnection> {
  private readonly waiting = new Map<string, { tv: T; wrongCodes: number }>();
  private readonly rooms = new Map<string, { tv: T; roomId: string }>();
  private readonly tokens = new Map<string, string>();
  // Wrong codes per user, and per address whatever accounts it uses.
  private readonly guesses: Throttle;

  constructor(clock = new Clock()) {
    this.guesses = new Throttle(
      clock,
      [
        { max: 5, windowMs: minute },
        { max: 20, windowMs: minute },
      ],
      (wait) => `Too many wrong codes. Try again in ${wait}.`,
    );
  }

  /** Gives the TV a four-digit code that no other waiting TV shows. */
  wait(tv: T): string {
    if (this.waiting.size >= 9000) throw new Error('Too many TVs are waiting to be paired.');
    let code: string;
    do code = String(randomInt(0, 10_000)).padStart(4, '0');
    while (this.waiting.has(code));
    this.waiting.set(code, { tv, wrongCodes: 0 });
    return code;
  }

  /**
   * Links the TV showing `code` to the room; null when no TV shows it. `guesser` names who claims (a user key,
   * then an address key): one who has tried too many wrong codes lately is refused with the time to wait.
   */
  claim(code: string, roomId: string, guesser: readonly string[]): { tv: T; token: string } | null {
    this.guesses.check(guesser);
    const tv = this.waiting.get(code)?.tv;
    if (!tv) {
      this.guesses.fail(guesser);
      for (const entry of this.waiting.values()) entry.wrongCodes += 1;
      return null;
    }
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

  /** The waiting TVs that have seen enough wrong codes to need a new one; they wait without a code until given one. */
  dueForNewCode(): T[] {
    const due = [...this.waiting].filter(([, entry]) => entry.wrongCodes >= wrongCodesPerCode);
    for (const [code] of due) this.waiting.delete(code);
    return due.map(([, entry]) => entry.tv);
  }

  /** Forgets a TV that went away; gives the room it was linked to, if any. */
  leave(tv: TvConnection): string | null {
    for (const [code, waiting] of this.waiting) if (waiting.tv.id === tv.id) this.waiting.delete(code);
    const roomId = this.roomOf(tv);
    this.rooms.delete(tv.id);
    return roomId;
  }

  waitingCodes(): string[] {
    return [...this.waiting.keys()];
  }

  /** Forgets every link and token, as after a reset of the server's data. */
  forgetAll(): void {
    this.guesses.clear();
    this.waiting.clear();
    this.rooms.clear();
    this.tokens.clear();
  }
}
