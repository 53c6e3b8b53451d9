/** A copy of `list` with the item at `from` taken out and put back in at `to`, kept within the list's ends. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const moved = [...list];
  const [item] = moved.splice(from, 1);
  moved.splice(Math.min(Math.max(to, 0), moved.length), 0, item);
  return moved;
}
