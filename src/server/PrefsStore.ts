import type { PreferenceStore } from '../platform';

const SERVER_URL = 'singra_server_url';
const RECENT_SERVERS = 'singra_recent_servers';
const LANGUAGE = 'singra_lang';
const MAX_RECENT = 5;

/**
 * The app's preferences, read once into memory when opened; every write goes to memory and to
 * the device.
 */
export class PrefsStore {
  private opening: Promise<void> | null = null;
  private values = { serverUrl: null as string | null, recent: [] as string[], lang: null as string | null };

  constructor(private readonly store: PreferenceStore) {}

  init(): Promise<void> {
    this.opening ??= this.load();
    return this.opening;
  }

  serverUrl(): string | null {
    return this.values.serverUrl;
  }

  recentServers(): string[] {
    return [...this.values.recent];
  }

  lang(): string | null {
    return this.values.lang;
  }

  async saveServer(address: string): Promise<void> {
    this.values.serverUrl = address;
    await this.store.setText(SERVER_URL, address);
    const recent = [address, ...this.values.recent.filter((a) => a !== address)].slice(0, MAX_RECENT);
    this.values.recent = recent;
    await this.store.setList(RECENT_SERVERS, recent);
  }

  async saveLang(code: string): Promise<void> {
    this.values.lang = code;
    await this.store.setText(LANGUAGE, code);
  }

  private async load(): Promise<void> {
    const [serverUrl, recent, lang] = await Promise.all([
      this.store.getText(SERVER_URL),
      this.store.getList(RECENT_SERVERS),
      this.store.getText(LANGUAGE),
    ]);
    this.values = { serverUrl, recent: recent ?? [], lang };
  }
}
