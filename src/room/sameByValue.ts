/**
 * Props compare equal when each is the same value, or a record whose own fields are all the same values.
 * Every room update reads the room afresh from JSON, so an unchanged entry or setting is a new object with
 * equal fields; memoised parts of the room screens compare them this way.
 */
export function sameByValue<P extends object>(a: P, b: P): boolean {
  const keys = Object.keys(a) as Array<keyof P>;
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => a[key] === b[key] || sameFields(a[key], b[key]));
}

function sameFields(a: unknown, b: unknown): boolean {
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) || Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key]);
}
