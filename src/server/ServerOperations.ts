import type { AppState } from '../app/AppState';
import { ApiError } from './ApiError';
import { defaultServerHost } from './defaultServer';
import { normaliseServerAddress } from './normaliseServerAddress';

const NOT_KARAOKE = 'That does not look like a karaoke server.';

/**
 * Choosing the karaoke server: probe it, remember it, read whether it lets people register. The keyboard's "go"
 * can start a connect while another runs; the newest one is the one that counts.
 */
export class ServerOperations {
  // The connects started so far, and how many still wait for their probe.
  private started = 0;
  private probing = 0;
  // The address the client is to point at once the probes now running have ended, unless a newer one succeeds.
  private settledBase = '';

  constructor(private readonly app: AppState) {}

  async connect(text: string): Promise<void> {
    const { app } = this;
    const address = normaliseServerAddress(text);
    if (!address) throw new ApiError(`Enter a server address, e.g. ${defaultServerHost(app.config.defaultServer)}`);
    const newest = await this.probe(address);
    // A connect overtaken by a newer one leaves everything to it, whatever its own probe found.
    if (!newest) return;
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

  /**
   * Points the client at `address` and asks it whether it is a karaoke server. Gives whether this is still the
   * newest connect. A failed probe of the newest connect leaves the client pointed at the server it had before.
   */
  private async probe(address: string): Promise<boolean> {
    const { api } = this.app;
    const ticket = ++this.started;
    if (this.probing++ === 0) this.settledBase = api.serverBase;
    api.setServer(address);
    try {
      if (!(await api.health())) throw new ApiError(NOT_KARAOKE);
    } catch (error) {
      if (ticket !== this.started) return false;
      if (this.settledBase !== '') api.setServer(this.settledBase);
      if (error instanceof ApiError && error.status === 404) throw new ApiError(NOT_KARAOKE, 404);
      throw error;
    } finally {
      this.probing--;
    }
    if (ticket !== this.started) return false;
    this.settledBase = address;
    return true;
  }
}
