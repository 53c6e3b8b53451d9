import type { AppState } from '../app/AppState';
import type { RoomState } from '../model/RoomState';
import { sameRoomKey, type RoomKey } from '../server/PrefsStore';
import { tr } from '../ui/tr';
import { admitEntry, afterOwnEdit, followRoom, type OwnStages, type TurnAlert } from './turns';

function sameIds(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  return a.size === b.size && [...a].every((id) => b.has(id));
}

/**
 * The queue entries this phone added, kept for each account and room across restarts, and the cues that
 * tell the user their song is coming: a notice when one of them comes next (with a buzz) and when it starts.
 */
export class OwnEntries {
  private key: RoomKey | null = null;
  private stages: OwnStages = new Map();
  /** The entries marked as the user's; a new set each time they change. */
  ids: ReadonlySet<number> = new Set();

  constructor(private readonly app: AppState) {}

  /** A room from the server, just before it replaces the phone's copy. */
  follow(next: RoomState): void {
    if (!this.enterRoomOf(next)) return;
    const { own, alerts } = followRoom(this.stages, this.app.room, next);
    this.update(own);
    if (alerts.length > 0) this.cue(alerts[0]);
  }

  /** The entry an add of this phone's created. */
  record(id: number): void {
    if (id <= 0 || !this.enterRoomOf(this.app.room)) return;
    this.update(admitEntry(this.stages, id, this.app.room));
    // An entry the room shows already gets its mark now; one still on the way, with the room that brings it.
    if (this.stages.get(id) !== 'added') this.app.notify();
  }

  /** The phone's copy after the user's own move, removal or clearing. */
  ownEdit(): void {
    this.update(afterOwnEdit(this.stages, this.app.room));
  }

  /** Takes up the entries kept for this account in that room; false while nobody is signed in. */
  private enterRoomOf(room: RoomState): boolean {
    const { serverUrl, user } = this.app;
    if (!serverUrl || !user) return false;
    const key: RoomKey = { server: serverUrl, room: room.roomId, user: user.id };
    if (this.key && sameRoomKey(key, this.key)) return true;
    // Entries added before the room was known belong to the room that shows up next.
    const carried = this.key?.room === '' && sameRoomKey({ ...this.key, room: key.room }, key);
    const stages = new Map([...this.stages].filter(([, stage]) => carried && stage === 'added'));
    for (const id of this.app.prefs.ownEntries(key)) stages.set(id, 'waiting');
    this.key = key;
    this.update(stages);
    return true;
  }

  private update(stages: OwnStages): void {
    this.stages = stages;
    const ids = new Set(stages.keys());
    if (sameIds(ids, this.ids)) return;
    this.ids = ids;
    // A room not yet known has nothing to keep its entries under; they are kept once it shows up.
    if (this.key && this.key.room !== '') void this.app.prefs.saveOwnEntries(this.key, [...ids]).catch(() => {});
  }

  private cue({ kind, entry }: TurnAlert): void {
    this.app.showNotice(`${tr(this.app, kind === 'next' ? 'your_up_next' : 'your_song_on')}: ${entry.title}`);
    if (kind === 'next') void this.app.platform.haptics.buzz();
  }
}
