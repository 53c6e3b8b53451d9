import { sessionNow } from '../account/SessionEnded';
import type { AppState } from '../app/AppState';
import type { JsonMap } from '../model/coerce';

/**
 * The acknowledgements the realtime link makes up itself when it could not deliver a request. Any other
 * error is the server refusing it, and sending it again over REST would only be refused again.
 */
export const LINK_FAILURES: ReadonlySet<string> = new Set(['not_connected', 'timeout']);

/**
 * Sends a request over the realtime link and gives its acknowledgement, unless the session ended (sign-out, an
 * expired token, another user signed in) during the wait of up to 8 s: its fallback over REST would then go out
 * for nobody, or for the next user. A caller with more to do after the answer passes the session it noted.
 */
export async function emitInSession(
  app: AppState,
  event: string,
  payload: JsonMap,
  session: { check(): void } = sessionNow(app),
): Promise<JsonMap> {
  const answer = await app.socket.emitWithAck(event, payload);
  session.check();
  return answer;
}
