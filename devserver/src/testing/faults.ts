/*
 * Holds the failures a test has asked for and answers, for a realtime event or a REST request,
 * whether one applies. Requests to add a fault are checked before anything is stored, so a body
 * that fails its check leaves the state unchanged. Looking up a socket fault changes nothing,
 * while looking up a REST fault uses up one of its counted times. The state stays in memory until
 * it is cleared.
 */
import { badRequest } from '../httpError';
import { has, integer, objectBody, onlyKeys, text } from '../validate';

export type SocketFault = { kind: 'silence' } | { kind: 'refuse'; error: string };

export interface RestFault {
  method: string | null;
  path: string;
  status: number;
  body: unknown;
  raw: string | null;
  /**
   * Null keeps the fault for good; a number counts the matches left and is at least 1 while the
   * fault is listed.
   */
  remaining: number | null;
}

const eventRule = { min: 1, max: 100 };

/** Failures the browser tests switch on to reach the app's fallbacks and error paths. */
export class Faults {
  private silenceAll = false;
  private readonly silenced = new Set<string>();
  private readonly refusals = new Map<string, string>();
  private rest: RestFault[] = [];

  /** Stops acknowledging every event, or only the one named. */
  silence(body: unknown): void {
    const fields = objectBody(body);
    onlyKeys(fields, ['event']);
    if (has(fields, 'event')) this.silenced.add(text(fields, 'event', eventRule));
    else this.silenceAll = true;
  }

  refuse(body: unknown): void {
    const fields = objectBody(body);
    onlyKeys(fields, ['event', 'error']);
    this.refusals.set(text(fields, 'event', eventRule), text(fields, 'error', { max: 500 }));
  }

  /** Makes requests to one path (and method) answer with a fixed status, for good or for `times` requests. */
  failRest(body: unknown): void {
    const fields = objectBody(body);
    onlyKeys(fields, ['method', 'path', 'status', 'body', 'raw', 'times']);
    const path = text(fields, 'path', { min: 1, max: 500 });
    if (!path.startsWith('/')) throw badRequest('"path" must start with "/".');
    if (has(fields, 'body') && has(fields, 'raw')) throw badRequest('Give "body" or "raw", not both.');
    this.rest.push({
      method: has(fields, 'method') ? text(fields, 'method', { min: 1, max: 10 }).toUpperCase() : null,
      path,
      status: integer(fields, 'status', { min: 200, max: 599 }),
      body: has(fields, 'body') ? fields.body : null,
      raw: has(fields, 'raw') ? text(fields, 'raw', { max: 100_000 }) : null,
      remaining: has(fields, 'times') ? integer(fields, 'times', { min: 1, max: 1000 }) : null,
    });
  }

  socketFault(event: string): SocketFault | null {
    // Silence wins over refusal: an event that is both silenced and refused gets no answer.
    if (this.silenceAll || this.silenced.has(event)) return { kind: 'silence' };
    const error = this.refusals.get(event);
    return error === undefined ? null : { kind: 'refuse', error };
  }

  /** The fault for this request, counting it against the fault's number of times. */
  restFault(method: string, path: string): RestFault | null {
    // The oldest matching fault wins, so a lasting one hides later ones for the same path. Paths
    // must be equal in full, and the stored method is in upper case.
    const fault = this.rest.find((candidate) => candidate.path === path && (candidate.method === null || candidate.method === method));
    if (!fault) return null;
    if (fault.remaining !== null) {
      // With `times` 2 the first match leaves 1, the second leaves 0 and removes the fault, and
      // the third no longer finds it.
      fault.remaining -= 1;
      if (fault.remaining === 0) this.rest = this.rest.filter((candidate) => candidate !== fault);
    }
    return fault;
  }

  clear(): void {
    this.silenceAll = false;
    this.silenced.clear();
    this.refusals.clear();
    this.rest = [];
  }
}
