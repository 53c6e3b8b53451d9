/**
 * Keeps the latest requests and realtime events in two separate in-memory lists, each stamped with
 * the system time on arrival. Both go through one helper that drops the oldest entries beyond a
 * fixed number, and reading returns the newest ones, oldest first.
 */
export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  query: unknown;
  headers: Record<string, unknown>;
  body: unknown;
  status: number;
}

export interface LoggedEvent {
  at: number;
  from: 'phone' | 'tv';
  username: string | null;
  event: string;
  payload: unknown;
}

const kept = 500;

function keep<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > kept) list.splice(0, list.length - kept);
}

/** What the server received lately, so that a browser test can check what the app sent. */
export class RequestLog {
  private readonly requests: LoggedRequest[] = [];
  private readonly events: LoggedEvent[] = [];

  request(entry: Omit<LoggedRequest, 'at'>): void {
    keep(this.requests, { at: Date.now(), ...entry });
  }

  event(entry: Omit<LoggedEvent, 'at'>): void {
    keep(this.events, { at: Date.now(), ...entry });
  }

  latest(limit: number): { requests: LoggedRequest[]; events: LoggedEvent[] } {
    // The limit must be at least 1, because slice(-0) would return the whole list.
    return { requests: this.requests.slice(-limit), events: this.events.slice(-limit) };
  }

  clear(): void {
    this.requests.length = 0;
    this.events.length = 0;
  }
}
