import { toInt, toStr, type JsonMap } from './coerce';

/** The signed-in account. `role` values the app tells apart are "super_admin" and "vip_user". */
export interface User {
  readonly id: number;
  readonly username: string;
  readonly displayName: string;
  readonly email: string;
  readonly role: string;
  readonly roomId: string;
}

export const User = {
  fromJson(map: JsonMap): User {
    const username = toStr(map.username);
    return {
      id: toInt(map.id),
      username,
      displayName: toStr(map.display_name) || username,
      email: toStr(map.email),
      role: toStr(map.role),
      roomId: toStr(map.room_id),
    };
  },

  /** The resolved display name is written, so a stored user reads back exactly as it was. */
  toJson(u: User): JsonMap {
    return {
      id: u.id,
      username: u.username,
      display_name: u.displayName,
      email: u.email,
      role: u.role,
      room_id: u.roomId,
    };
  },
};
