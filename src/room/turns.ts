import type { QueueItem } from '../model/QueueItem';
import type { RoomState } from '../model/RoomState';

/**
 * How far the phone has told the user about one of their entries:
 * - `added`: this phone just queued it, and no room state has shown it yet;
 * - `waiting`: in the room, nothing said yet;
 * - `next`: the user knows it comes next (told so, or put it there themselves);
 * - `on`: the user knows it is playing.
 */
export type Stage = 'added' | 'waiting' | 'next' | 'on';

/** The entries this phone added, by entry id. */
export type OwnStages = ReadonlyMap<number, Stage>;

export interface TurnAlert {
  readonly kind: 'next' | 'on';
  readonly entry: QueueItem;
}

type Place = 'on' | 'next' | 'later';

function placeIn(room: RoomState, id: number): Place | null {
  if (room.nowPlaying?.id === id) return 'on';
  const index = room.queue.findIndex((entry) => entry.id === id);
  if (index < 0) return null;
  return index === 0 ? 'next' : 'later';
}

function entryIn(room: RoomState, id: number): QueueItem {
  return room.nowPlaying?.id === id ? room.nowPlaying : room.queue.find((entry) => entry.id === id)!;
}

// An entry is never told a stage twice, and never one it has passed.
const RANK: Record<Stage, number> = { added: 0, waiting: 1, next: 2, on: 3 };

function reached(stage: Stage, place: Place): Stage {
  const now: Stage = place === 'later' ? 'waiting' : place;
  return RANK[now] > RANK[stage] ? now : stage;
}

/**
 * The step from the room the phone showed to the room the server sent. One of the user's entries alerts when
 * it moves into first place or starts playing from a place the phone had shown; an entry the phone first
 * sees already there, such as one just added to an empty queue, or every entry after a restart, alerts
 * nothing and counts as told. An entry that has left the room is forgotten, except one this phone added
 * that no room state has shown yet: its room may still be on the way.
 */
export function followRoom(own: OwnStages, prev: RoomState, next: RoomState): { own: OwnStages; alerts: TurnAlert[] } {
  const stages = new Map<number, Stage>();
  const alerts: TurnAlert[] = [];
  for (const [id, stage] of own) {
    const place = placeIn(next, id);
    if (place === null) {
      if (stage === 'added') stages.set(id, stage);
      continue;
    }
    const stageNow = reached(stage, place);
    const before = placeIn(prev, id);
    if (stageNow !== stage && before !== null && before !== place && place !== 'later') {
      alerts.push({ kind: place, entry: entryIn(next, id) });
    }
    stages.set(id, stageNow);
  }
  // The song that starts comes before the one that moves up behind it.
  alerts.sort((a, b) => RANK[b.kind] - RANK[a.kind]);
  return { own: stages, alerts };
}

/** A new entry of the user's, from the add's answer; the room it is in may or may not show it yet. */
export function admitEntry(own: OwnStages, id: number, room: RoomState): OwnStages {
  const place = placeIn(room, id);
  return new Map(own).set(id, place === null ? 'added' : reached(own.get(id) ?? 'added', place));
}

/**
 * After the user's own move, removal or clearing: whichever of their entries that edit brought to the
 * front is theirs to know about, so the server's echo of the change does not alert for it.
 */
export function afterOwnEdit(own: OwnStages, room: RoomState): OwnStages {
  const first = room.queue[0];
  const stage = first && own.get(first.id);
  if (stage === undefined || RANK[stage] >= RANK.next) return own;
  return new Map(own).set(first.id, 'next');
}

/** How many upcoming entries come before the user's next one; null when the user has none coming. */
export function songsAhead(queue: readonly QueueItem[], mine: ReadonlySet<number>): number | null {
  const index = queue.findIndex((entry) => mine.has(entry.id));
  return index < 0 ? null : index;
}
