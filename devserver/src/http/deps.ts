import type { Accounts } from '../accounts';
import type { RoomActions } from '../roomActions';
import type { Saved } from '../saved';
import type { Songs } from '../songs';
import type { VersionSource } from '../version';

/** The switches a running server may flip (the test controls do). */
export interface ServerSwitches {
  registrationOpen: boolean;
}

export interface ApiDeps {
  accounts: Accounts;
  songs: Songs;
  saved: Saved;
  actions: RoomActions;
  version: VersionSource;
  switches: ServerSwitches;
  /** Called after a token was revoked, so that its realtime connections end too. */
  onLogout: (tokenHash: string) => void;
}
