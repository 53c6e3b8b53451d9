/** The session an operation began in ended while it waited: what it still had to do is dropped, without a word. */
export class SessionEnded extends Error {
  constructor() {
    super('The session ended while the request waited');
    this.name = 'SessionEnded';
  }
}

/**
 * Notes the session of the moment, to tell once it has ended: signed out, expired, or followed by another user's,
 * whose state an answer for the old one must not change. `check` throws `SessionEnded` then.
 */
export function sessionNow(app: { readonly token: string | null }): { ended(): boolean; check(): void } {
  const token = app.token;
  const ended = () => app.token !== token;
  return {
    ended,
    check: () => {
      if (ended()) throw new SessionEnded();
    },
  };
}
