import { toInt, toMap, toStr } from '../model/coerce';
import type { PreferenceStore } from '../platform';

const SERVER_URL = 'singra_server_url';
const RECENT_SERVERS = 'singra_recent_servers';
const LANGUAGE = 'singra_lang';
const OWN_ENTRIES = 'singra_own_entries';
const MAX_RECENT = 5;
const MAX_OWN_ROOMS = 5;

/** Whose queue entries: one account's, in one room of one server. */
export interface RoomKey {
  readonly server: string;
  readonly room: string;
  readonly user: number;
}

interface OwnEntriesRecord extends RoomKey {
  readonly ids: readonly number[];
}

export const sameRoomKey = (a: RoomKey, b: RoomKey) => a.server === b.server && a.room === b.room && a.user === b.user;

// Each room's entries are one JSON text of the list; a text that does not read as one is skipped.
function readRecord(text: string): OwnEntriesRecord | null {
  try {
    const map = toMap(JSON.parse(text));
    const ids = Array.isArray(map.ids) ? map.ids.map((id) => toInt(id)).filter((id) => id > 0) : [];
    return { server: toStr(map.server), room: toStr(map.room), user: toInt(map.user), ids };
  } catch {
    return null;
  }
}

/**
 * The app's preferences, read once into memory when opened; every write goes to memory and to
 * the device.
 */
export class PrefsStore {
  private opening: Promise<void> | null = null;
  private values = {
    serverUrl: null as string | null,
    recent: [] as string[],
    lang: null as string | null,
    ownEntries: [] as OwnEntriesRecord[],
  };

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

  /** The ids of the queue entries this phone added for that account in that room. */
  ownEntries(key: RoomKey): number[] {
    return [...(this.values.ownEntries.find((record) => sameRoomKey(record, key))?.ids ?? [])];
  }

  /** Keeps the rooms used last; a room whose entries have all gone is dropped. */
  async saveOwnEntries(key: RoomKey, ids: readonly number[]): Promise<void> {
    const others = this.values.ownEntries.filter((record) => !sameRoomKey(record, key));
    const records = (ids.length > 0 ? [{ ...key, ids: [...ids] }, ...others] : others).slice(0, MAX_OWN_ROOMS);
    this.values.ownEntries = records;
    await this.store.setList(OWN_ENTRIES, records.map((record) => JSON.stringify(record)));
  }

  private async load(): Promise<void> {
    const [serverUrl, recent, lang, ownEntries] = await Promise.all([
      this.store.getText(SERVER_URL),
      this.store.getList(RECENT_SERVERS),
      this.store.getText(LANGUAGE),
      this.store.getList(OWN_ENTRIES),
    ]);
    const records = (ownEntries ?? []).map(readRecord).filter((record) => record !== null);
    this.values = { serverUrl, recent: recent ?? [], lang, ownEntries: records };
  }
}
