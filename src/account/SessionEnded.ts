/** The session an operation began in ended while it waited: what it still had to do is dropped, without a word. */
export class SessionEnded extends Error {
  constructor() {
    super('The session ended while the request waited');
    this.name = 'SessionEnded';
  }
}

/**
 * Notes the session of the moment. `check` throws `SessionEnded` once it has ended: signed out, expired, or
 * followed by another user's, whose state an answer for the old one must not change.
 */
export function sessionNow(app: { readonly token: string | null }): { check(): void } {
  const token = app.token;
  return {
    check: () => {
      if (app.token !== token) throw new SessionEnded();
    },
  };
}
