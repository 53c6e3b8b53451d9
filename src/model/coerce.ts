/** A decoded JSON object: keys are texts, values are anything JSON can hold. */
export type JsonMap = Record<string, unknown>;

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function isPlainObject(v: unknown): v is JsonMap {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

export function toBool(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

export function toStr(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v) ?? '';
}

export function toInt(v: unknown, fallback = 0): number {
  // Adding 0 turns the -0 that truncating -0.5 gives into a plain 0.
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : fallback;
  const text = toStr(v).trim();
  return INTEGER_TEXT.test(text) ? Number.parseInt(text, 10) : fallback;
}

function readDouble(v: unknown): number {
  if (typeof v === 'number') return v;
  const text = toStr(v).trim();
  return DECIMAL_TEXT.test(text) ? Number.parseFloat(text) : NaN;
}

// JSON.parse reads 1e400 as Infinity; no screen can show or compute with it, so it counts as no number.
export function toDouble(v: unknown, fallback = 0): number {
  const number = readDouble(v);
  return Number.isFinite(number) ? number : fallback;
}

export function toMap(v: unknown): JsonMap {
  // fromEntries defines keys instead of assigning them, so a "__proto__" key stays an ordinary entry.
  if (v instanceof Map) return Object.fromEntries(Array.from(v, ([key, value]) => [toStr(key), value]));
  return isPlainObject(v) ? { ...v } : {};
}

export function toOptionalInt(v: unknown): number | null {
  return v === null || v === undefined ? null : toInt(v);
}

/**
 * Whether a value is a JSON object (what realtime payloads must be before they are read).
 * A Map passes too, so the guard leaves it to `toMap` to turn either into a JsonMap.
 */
export function isJsonObject(v: unknown): v is JsonMap | ReadonlyMap<unknown, unknown> {
  return isPlainObject(v) || v instanceof Map;
}
