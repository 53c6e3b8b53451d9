import type { AppState } from '../app/AppState';
import { RoomState } from '../model/RoomState';
import type { User } from '../model/User';
import type { SignedIn } from '../server/ApiClient';
import { ApiError } from '../server/ApiError';
import { Strings } from '../ui/strings';

const SESSION_EXPIRED = 'Session expired. Please sign in again.';

/** Beginning and ending a session: sign-in, registration, restore, sign-out and expiry. */
export class AccountOperations {
  constructor(private readonly app: AppState) {}

  async login(username: string, password: string): Promise<void> {
    const server = this.app.serverUrl;
    await this.begin(server, await this.app.api.login(username.trim(), password));
  }

  async register(username: string, displayName: string, email: string, password: string): Promise<void> {
    const server = this.app.serverUrl;
    await this.begin(server, await this.app.api.register(username.trim(), displayName.trim(), email.trim(), password));
  }

  private async begin(server: string | null, session: SignedIn | null): Promise<void> {
    // The user has left the server it was asked of while it was on its way: nobody is signed in there now.
    if (this.app.serverUrl !== server) return;
    // An answer without a session would sign in nobody with no token, a state that nothing ever ends.
    if (!session) throw new ApiError(Strings.lookup(this.app.lang, 'server_bad'));
    await this.completeSignIn(session.token, session.user);
  }

  async completeSignIn(token: string, user: User): Promise<void> {
    const { app } = this;
    app.token = token;
    app.user = user;
    await app.sessionStore.save(token, user);
    app.notify();
    this.startSession(false);
  }

  /** Starts the session's background work; each piece finishes on its own and notifies. */
  startSession(refreshMe: boolean): void {
    const { app } = this;
    if (app.serverUrl && app.token) app.socket.connect(app.serverUrl, app.token);
    void app.loadSaved();
    void app.refreshRoom();
    if (refreshMe) void this.refreshUser();
    app.claimPendingPairCode();
  }

  async signOut(skipServerCall: boolean): Promise<void> {
    const { app } = this;
    if (app.token && !skipServerCall) await app.api.logout();
    app.socket.disconnect();
    await app.sessionStore.clear();
    app.token = null;
    app.user = null;
    app.room = RoomState.empty;
    app.playerStatus = null;
    app.tvOnline = false;
    app.saved = [];
    app.savedIds.clear();
    app.notify();
  }

  sessionExpired(): void {
    if (!this.app.signedIn) return;
    this.app.showNotice(SESSION_EXPIRED, true);
    void this.signOut(true);
  }

  private async refreshUser(): Promise<void> {
    const { app } = this;
    const token = app.token;
    try {
      const user = await app.api.me();
      // The session it was asked for may have ended meanwhile, and another user be signed in.
      if (!token || !user || app.token !== token) return;
      app.user = user;
      await app.sessionStore.save(token, user);
      app.notify();
    } catch {
      // The stored user stays.
    }
  }
}
