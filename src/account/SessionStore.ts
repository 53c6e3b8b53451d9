import { toMap } from '../model/coerce';
import { User } from '../model/User';
import type { SecureStore } from '../platform';

const TOKEN = 'singra_token';
const ROLE = 'singra_role';
const ROOM_ID = 'singra_room_id';
const USER_JSON = 'singra_user_json';

export interface StoredSession {
  readonly token: string | null;
  readonly user: User | null;
}

/** The signed-in session as kept in the device's secure store between runs. */
export class SessionStore {
  private readonly store: SecureStore;

  constructor(store: SecureStore) {
    this.store = store;
  }

  async save(token: string, user: User): Promise<void> {
    await this.store.set(TOKEN, token);
    await this.store.set(ROLE, user.role);
    await this.store.set(ROOM_ID, user.roomId);
    await this.store.set(USER_JSON, JSON.stringify(User.toJson(user)));
  }

  /** A session that cannot be read back is deleted, so the app starts signed out instead of failing. */
  async restore(): Promise<StoredSession> {
    try {
      const [token, json] = await Promise.all([this.store.get(TOKEN), this.store.get(USER_JSON)]);
      return { token, user: json === null ? null : User.fromJson(toMap(JSON.parse(json))) };
    } catch {
      await this.clear();
      return { token: null, user: null };
    }
  }

  /** Each delete runs even when an earlier one fails, so one stuck entry cannot keep the token stored. */
  async clear(): Promise<void> {
    for (const key of [TOKEN, ROLE, ROOM_ID, USER_JSON]) {
      try {
        await this.store.remove(key);
      } catch {
        // Left in place; the remaining entries are still deleted.
      }
    }
  }
}
