import type { User } from '../accounts';
import type { Clock } from '../clock';
import { HttpError } from '../httpError';
import type { RoomActions } from '../roomActions';
import type { Faults } from '../testing/faults';
import { integer, objectBody, onlyKeys, text } from '../validate';
import { answer, type Handler } from './acknowledge';
import { roomChannel, type AnySocket } from './channels';
import { eventAllowance } from './eventRate';

export interface PhoneEventDeps {
  actions: RoomActions;
  /** Whether the session the phone connected with is still valid; it may have expired since. */
  signedIn: () => boolean;
  tvOnline: (roomId: string) => boolean;
  /** Links the TV that shows `code` to the room; false when no TV shows it. */
  claimTv: (code: string, roomId: string) => boolean;
  faults: Faults | null;
  clock: Clock;
}

const entryId = (payload: unknown) => integer(objectBody(payload, 'The payload'), 'id');

// A Map, not an object: an event named after one of Object's own members ("constructor", "__proto__") must
// find nothing, not an inherited function.
function handlers(socket: AnySocket, user: User, deps: PhoneEventDeps): ReadonlyMap<string, Handler> {
  const { actions } = deps;
  return new Map(Object.entries<Handler>({
    'room:join': () => {
      void socket.join(roomChannel(user.room_id));
      return { state: actions.state(user), tv_online: deps.tvOnline(user.room_id) };
    },
    'queue:add': (payload) => actions.add(user, payload),
    'queue:move': (payload) => {
      actions.move(user, entryId(payload), payload);
      return {};
    },
    'queue:remove': (payload) => {
      onlyKeys(objectBody(payload, 'The payload'), ['id']);
      actions.remove(user, entryId(payload));
      return {};
    },
    'queue:clear': () => {
      actions.clear(user);
      return {};
    },
    'player:command': (payload) => {
      actions.command(user, payload);
      return {};
    },
    'room:settings': (payload) => actions.settings(user, payload),
    'pair:claim': (payload) => {
      const fields = objectBody(payload, 'The payload');
      onlyKeys(fields, ['code']);
      const code = text(fields, 'code', { max: 4, pattern: /^\d{4}$/, patternMessage: 'Enter the 4-digit code shown on the TV.' });
      if (!deps.claimTv(code, user.room_id)) throw new HttpError(404, 'unknown_code', `No TV is showing the code ${code}.`);
      return {};
    },
  }));
}

const refusal = (error: HttpError): Handler => () => Promise.reject(error);
const unknownEvent = (event: string) => refusal(new HttpError(400, 'unknown_event', `Unknown event "${event}".`));
// A token can run out while its link is open; the link stays, but it carries nothing more.
const sessionEnded = refusal(new HttpError(401, 'unauthorized', 'Your session has ended. Please sign in again.'));
const slowDown = refusal(new HttpError(429, 'slow_down', 'Slow down: too many requests at once. Try again in a moment.'));

/** Serves the acknowledged requests of a signed-in phone. */
export function servePhone(socket: AnySocket, user: User, deps: PhoneEventDeps): void {
  const table = handlers(socket, user, deps);
  const allowed = eventAllowance(deps.clock);
  // The rate goes first: a refusal costs the server nothing, not even a look at the session.
  const handlerFor = (event: string): Handler => {
    if (!allowed()) return slowDown;
    if (!deps.signedIn()) return sessionEnded;
    return table.get(event) ?? unknownEvent(event);
  };
  socket.onAny((event: string, ...args: unknown[]) => void answer(event, args, handlerFor(event), deps.faults));
}
