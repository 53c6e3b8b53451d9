import { toMap, type JsonMap } from './coerce';

/**
 * A server answer whose shape is wrong where the app cannot guess a default: a YouTube id that is
 * not a text, or a list that is not a list. The whole answer is refused rather than half read.
 */
export class JsonFormatError extends Error {
  readonly key: string;

  constructor(key: string, expected: string, value: unknown) {
    super(`JSON format error: "${key}" must be ${expected}, got ${describe(value)}`);
    this.name = 'JsonFormatError';
    this.key = key;
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

/** A text read as it stands: none when missing or null, and anything but a text is refused. */
export function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key] ?? null;
  if (value === null || typeof value === 'string') return value;
  throw new JsonFormatError(key, 'a text', value);
}

/** A list of records: none gives an empty list; elements that are not objects read as empty maps. */
export function recordList<T>(map: JsonMap, key: string, read: (element: JsonMap) => T): T[] {
  const value = map[key] ?? null;
  if (value === null) return [];
  if (!Array.isArray(value)) throw new JsonFormatError(key, 'a list', value);
  return value.map((element) => read(toMap(element)));
}
