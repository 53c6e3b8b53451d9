import { sessionNow } from '../account/SessionEnded';
import type { AppState } from '../app/AppState';
import { toBool, toStr } from '../model/coerce';
import { toAsciiDigits } from '../ui/strings';

const NEED_CODE = 'Enter the 4-digit code shown on the TV.';
const NOT_READY = 'Not connected to the server yet. Try again in a moment.';
const NO_ANSWER = 'The server did not answer. Try again.';
const REFUSED = 'Pairing failed';
const PAIRED_AFTER_SIGN_IN = '📺 TV paired ✓';

/** Claiming a TV for the room by the code it shows; the claim goes over the realtime link only. */
export class PairingOperations {
  constructor(private readonly app: AppState) {}

  /** Gives null when the TV is paired, otherwise the message for the user; never fails. */
  async claim(text: string): Promise<string | null> {
    const code = toAsciiDigits(text).replace(/\D/g, '');
    if (code.length !== 4) return NEED_CODE;
    const { socket } = this.app;
    if (!(socket.isConnected && socket.joined)) {
      const session = sessionNow(this.app);
      socket.ensureConnected();
      // A link joined for another session than the one that asked carries no claim of its.
      if (!(await socket.waitUntilJoined()) || session.ended()) return NOT_READY;
    }
    const answer = await socket.emitWithAck('pair:claim', { code });
    if (toBool(answer.ok)) {
      this.app.tvOnline = true;
      this.app.notify();
      return null;
    }
    const error = toStr(answer.error);
    if (error === 'timeout') return NO_ANSWER;
    return error === '' ? REFUSED : error;
  }

  /** A code scanned before the sign-in is claimed once, whatever the outcome. */
  claimPending(): void {
    const { app } = this;
    const code = app.pendingPairCode;
    if (code === null) return;
    app.pendingPairCode = null;
    const session = sessionNow(app);
    void this.claim(code).then((message) => {
      if (session.ended()) return;
      if (message === null) app.showNotice(PAIRED_AFTER_SIGN_IN);
      else app.showNotice(message, true);
    });
  }
}
