import type { AppState } from '../app/AppState';
import { ApiError } from './ApiError';
import { defaultServerHost } from './defaultServer';
import { normaliseServerAddress } from './normaliseServerAddress';

const NOT_KARAOKE = 'That does not look like a karaoke server.';

/** Choosing the karaoke server: probe it, remember it, read whether it lets people register. */
export class ServerOperations {
  constructor(private readonly app: AppState) {}

  async connect(text: string): Promise<void> {
    const { app } = this;
    const address = normaliseServerAddress(text);
    if (!address) throw new ApiError(`Enter a server address, e.g. ${defaultServerHost(app.config.defaultServer)}`);
    await this.probe(address);
    if (app.serverUrl && app.serverUrl !== address && app.signedIn) await app.signOut(true);
    app.serverUrl = address;
    await app.prefs.saveServer(address);
    await this.refreshConfig();
    app.notify();
  }

  async refreshConfig(): Promise<void> {
    try {
      this.app.registrationOpen = await this.app.api.config();
    } catch {
      return;
    }
    this.app.notify();
  }

  async leave(): Promise<void> {
    await this.app.signOut(true);
    this.app.serverUrl = null;
    this.app.notify();
  }

  // A failed probe leaves the client pointed at the server it had before.
  private async probe(address: string): Promise<void> {
    const { api } = this.app;
    const previous = api.serverBase;
    api.setServer(address);
    try {
      if (!(await api.health())) throw new ApiError(NOT_KARAOKE);
    } catch (error) {
      if (previous !== '') api.setServer(previous);
      if (error instanceof ApiError && error.status === 404) throw new ApiError(NOT_KARAOKE, 404);
      throw error;
    }
  }
}
