// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RoomState } from '../model/RoomState';
import { admitEntry, afterOwnEdit, followRoom, songsAhead, type OwnStages, type Stage } from './turns';

/** A room playing `playing` (or nothing) with `queue` coming up; every entry is titled after its id. */
const room = (playing: number | null, ...queue: number[]): RoomState =>
  RoomState.fromJson({
    room_id: 'r1',
    now_playing: playing === null ? null : { id: playing, title: `Song ${playing}` },
    queue: queue.map((id) => ({ id, title: `Song ${id}` })),
  });

/** The alerts of each step, as "kind id", through the rooms in turn, starting from the first. */
function walk(own: OwnStages, rooms: RoomState[]): { alerts: string[][]; own: OwnStages } {
  const alerts: string[][] = [];
  // Starts at the second room because a step needs a pair, so the result has one list fewer than
  // there are rooms; an empty list is a step that told nothing.
  for (let step = 1; step < rooms.length; step++) {
    const result = followRoom(own, rooms[step - 1], rooms[step]);
    alerts.push(result.alerts.map(({ kind, entry }) => `${kind} ${entry.id}`));
    // Each step gets the stages left by the one before. This is what lets a walk show that an
    // entry is not told the same thing twice.
    own = result.own;
  }
  return { alerts, own };
}

/**
 * Entries the phone has already seen in the room but said nothing about, so reaching the front or
 * starting to play can still alert.
 */
const waiting = (...ids: number[]): OwnStages => new Map(ids.map((id) => [id, 'waiting' as Stage]));

describe('following the room from one state to the next', () => {
  it.each<[string, OwnStages, RoomState[], string[][]]>([
    ['a song ending brings one of the user’s entries to the front', waiting(2), [room(9, 1, 2), room(1, 2)], [['next 2']]],
    ['the entry comes next, then starts', waiting(2), [room(9, 1, 2), room(1, 2), room(2)], [['next 2'], ['on 2']]],
    ['an entry that jumps from further back straight to playing says only that it is on', waiting(3), [room(9, 1, 3), room(3, 1)], [['on 3']]],
    ['another guest’s move brings the entry to the front', waiting(3), [room(9, 1, 2, 3), room(9, 3, 1, 2)], [['next 3']]],
    ['another guest moves the entry away and back: told once', waiting(1), [room(9, 2, 1), room(9, 1, 2), room(9, 2, 1), room(9, 1, 2)], [['next 1'], [], []]],
    ['the entry is removed', waiting(2), [room(9, 1, 2), room(9, 1), room(1)], [[], []]],
    ['another guest’s entry comes next and starts', waiting(4), [room(9, 1, 2, 3, 4), room(1, 2, 3, 4), room(2, 3, 4)], [[], []]],
    ['nothing is the user’s', new Map(), [room(9, 1, 2), room(1, 2), room(2)], [[], []]],
    ['the queue changes behind the entry at the front', waiting(1), [room(9, 2, 1), room(2, 1, 3), room(2, 1, 4)], [['next 1'], []]],
    ['an older room state landing between: an entry told it is on is not told again', new Map<number, Stage>([[1, 'on']]), [room(1), room(9, 1), room(1)], [[], []]],
    [
      'two entries of the user’s move up at once: the one that starts comes first',
      new Map<number, Stage>([[1, 'next'], [2, 'waiting']]),
      [room(9, 1, 2), room(1, 2)],
      [['on 1', 'next 2']],
    ],
    ['a room of another server or account shows the entry already at the front', waiting(1), [RoomState.empty, room(9, 1), room(1)], [[], ['on 1']]],
  ])('%s', (_name, own, rooms, alerts) => {
    // Compares the lists in order, so the case with two entries moving up also checks the sorting:
    // entry 1 goes from `next` to `on` and entry 2 from `waiting` to `next`, and `on 1` has to
    // come first although both happen in one step.
    expect(walk(own, rooms).alerts).toEqual(alerts);
  });

  it('names the entry as the new room shows it', () => {
    const before = room(9, 1, 2);
    // Entry 2 is titled "Song 2" in the room before and "Hello (live)" here, so an alert built
    // from the earlier room would fail the comparison.
    const after = RoomState.fromJson({ now_playing: { id: 1 }, queue: [{ id: 2, title: 'Hello (live)' }] });

    expect(followRoom(waiting(2), before, after).alerts).toEqual([{ kind: 'next', entry: after.queue[0] }]);
  });

  it('after a restart keeps only the stored ids still in the room, and tells nothing until the room moves on', () => {
    // In the first step no entry has a place in the empty room, so nothing alerts: 2 silently
    // becomes `next`, 5 becomes `waiting` and 7, absent from the room, is dropped. In the second
    // step 2 starts and 5 moves to the front, both from places already shown, so both alert. In
    // the third, 2 has left the room and is forgotten while 5 starts.
    const { alerts, own } = walk(waiting(2, 5, 7), [RoomState.empty, room(1, 2, 5), room(2, 5), room(5)]);

    expect(alerts).toEqual([[], ['on 2', 'next 5'], ['on 5']]);
    expect([...own]).toEqual([[5, 'on']]);
    // The same first step on its own, to show the stages that the silent start leaves behind.
    expect([...walk(waiting(2, 5, 7), [RoomState.empty, room(1, 2, 5)]).own]).toEqual([
      [2, 'next'],
      [5, 'waiting'],
    ]);
  });

  it('keeps an entry this phone added until a room shows it, which alerts nothing', () => {
    const added = new Map<number, Stage>([[4, 'added']]);

    // Entry 4 is missing from the first three rooms and keeps its `added` stage through both
    // steps. The room that first shows it has it at the front, which makes it `next` without an
    // alert because it had no earlier place. Starting to play from there does alert.
    const { alerts, own } = walk(added, [room(9, 1), room(9, 1), room(1), room(1, 4), room(4)]);

    expect(alerts).toEqual([[], [], [], ['on 4']]);
    expect([...walk(added, [room(9, 1), room(1)]).own]).toEqual([[4, 'added']]);
    expect([...walk(added, [room(9, 1), room(1, 4)]).own]).toEqual([[4, 'next']]);
    expect([...own]).toEqual([[4, 'on']]);
  });
});

describe('an entry this phone adds', () => {
  it.each<[string, RoomState, Stage]>([
    ['before the room shows it', room(9, 1), 'added'],
    ['behind others', room(9, 1, 4), 'waiting'],
    ['to an empty queue, where it comes next at once', room(9, 4), 'next'],
    ['to an idle room, where it starts at once', room(4), 'on'],
  ])('%s counts as known where it is', (_name, shown, stage) => {
    const own = admitEntry(new Map(), 4, shown);

    expect(own.get(4)).toBe(stage);
    // The follow-up room has entry 4 playing. From `waiting` or `next` that is a move out of a
    // place already shown, so it alerts. From `added` there was no earlier place, and from `on`
    // the stage does not change, so both stay quiet.
    expect(followRoom(own, shown, room(4, 1)).alerts.map((alert) => alert.kind)).toEqual(stage === 'waiting' || stage === 'next' ? ['on'] : []);
  });
});

describe('the user’s own edits', () => {
  it.each<[string, RoomState, RoomState]>([
    ['moving their entry to the front', room(9, 1, 2, 3), room(9, 3, 1, 2)],
    ['moving another guest’s entry behind theirs', room(9, 1, 3), room(9, 3, 1)],
    ['removing the entry ahead of theirs', room(9, 1, 3), room(9, 3)],
  ])('%s alerts nothing, even when an older room state lands between the edit and its echo', (_name, before, edited) => {
    const own = afterOwnEdit(waiting(3), edited);

    // The edit itself raises the stage from `waiting` to `next`, which is what silences the two
    // walks below.
    expect(own.get(3)).toBe('next');
    expect(walk(own, [edited, edited]).alerts).toEqual([[]]);
    // The older room puts entry 3 further back, but a stage never drops, so it stays `next`. When
    // the edited room returns, the stage does not change and nothing is told.
    expect(walk(own, [edited, before, edited]).alerts).toEqual([[], []]);
  });

  it('leave entries further back, and ones already told, as they were', () => {
    const own = new Map<number, Stage>([[2, 'waiting'], [3, 'on']]);

    // `toBe` checks that the same map comes back when there is nothing to record: here the first
    // entry, 1, is not the user's, and in the last check the queue is empty.
    expect(afterOwnEdit(own, room(9, 1, 2))).toBe(own);
    expect(afterOwnEdit(own, room(3, 2)).get(2)).toBe('next');
    expect(afterOwnEdit(own, room(9))).toBe(own);
  });
});

describe('songsAhead', () => {
  it.each<[string, number[], number[], number | null]>([
    ['counts the entries before the user’s first one', [1, 2, 3, 4], [3, 4], 2],
    ['is 0 when theirs comes next', [5, 1], [5], 0],
    ['is null when none of theirs is queued', [1, 2], [9], null],
    ['is null for an empty queue', [], [1], null],
  ])('%s', (_name, queue, mine, ahead) => {
    // The count is an index into the upcoming queue, so a playing song would not add to it: with 3
    // and 4 theirs in 1, 2, 3, 4 the first match is at index 2. Null keeps "none queued" apart
    // from 0, which means theirs is next.
    expect(songsAhead(room(null, ...queue).queue, new Set(mine))).toBe(ahead);
  });
});
