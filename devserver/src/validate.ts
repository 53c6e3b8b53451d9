/*
 * Turns untyped JSON bodies, event payloads and path ids into typed values, or throws the error
 * that badRequest builds. A caller passes the raw value through objectBody, may refuse stray keys
 * with onlyKeys, then reads one field at a time; the readers take the key so that their messages
 * can name the field. No state is kept between calls and the fields object is not altered.
 */
import { badRequest } from './httpError';

/** A parsed JSON body or event payload that is known to be an object. */
export type Fields = Record<string, unknown>;

/**
 * An absent body becomes an empty object, so the field readers report what is missing. Arrays need
 * their own test because typeof gives "object" for them too.
 */
export function objectBody(value: unknown, what = 'The request body'): Fields {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest(`${what} must be a JSON object.`);
  return value as Fields;
}

/**
 * Null counts as absent, while '', 0 and false count as present.
 */
export function has(fields: Fields, key: string): boolean {
  return fields[key] !== undefined && fields[key] !== null;
}

export function onlyKeys(fields: Fields, allowed: readonly string[]): void {
  const unknown = Object.keys(fields).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) throw badRequest(`Unknown field "${unknown[0]}"; allowed: ${allowed.join(', ')}.`);
}

interface TextRule {
  max: number;
  min?: number;
  pattern?: RegExp;
  patternMessage?: string;
  /** Refuses control characters and those that turn the direction of text around. */
  plain?: boolean;
}

// A right-to-left override makes "Ann\u202Egnp.exe" show as "Annexe.png"; names shown to the whole room refuse it.
const unplain = /[\p{Cc}\p{Bidi_Control}]/u;

/**
 * Trims first, so length and pattern apply to the text that is returned: "  Ann " passes a max of
 * 3. Length counts UTF-16 units, so most emoji take two or more. A pattern must not carry the g or
 * y flag, or test() would remember its position between calls.
 */
export function text(fields: Fields, key: string, rule: TextRule): string {
  const value = fields[key];
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text.`);
  const trimmed = value.trim();
  const min = rule.min ?? 0;
  if (trimmed.length < min) throw badRequest(min === 1 ? `"${key}" must not be empty.` : `"${key}" must have at least ${min} characters.`);
  if (trimmed.length > rule.max) throw badRequest(`"${key}" must have at most ${rule.max} characters.`);
  if (rule.pattern && !rule.pattern.test(trimmed)) throw badRequest(rule.patternMessage ?? `"${key}" has an invalid format.`);
  if (rule.plain && unplain.test(trimmed)) throw badRequest(`"${key}" must not hold control or text-direction characters.`);
  return trimmed;
}

/**
 * The fallback is returned unchecked. A blank string is present, so it goes through the rule and
 * fails a min of 1 instead of falling back.
 */
export function optionalText(fields: Fields, key: string, rule: TextRule, fallback = ''): string {
  return has(fields, key) ? text(fields, key, rule) : fallback;
}

interface NumberRule {
  min: number;
  max: number;
}

export function integer(fields: Fields, key: string, rule: NumberRule = { min: 1, max: Number.MAX_SAFE_INTEGER }): number {
  const value = fields[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw badRequest(`"${key}" must be a whole number.`);
  return inRange(key, value, rule);
}

export function finiteNumber(fields: Fields, key: string, rule: NumberRule): number {
  const value = fields[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`"${key}" must be a number.`);
  return inRange(key, value, rule);
}

export function oneOf<T extends string>(fields: Fields, key: string, choices: readonly T[]): T {
  const value = fields[key];
  if (typeof value !== 'string' || !(choices as readonly string[]).includes(value)) {
    throw badRequest(`"${key}" must be one of: ${choices.join(', ')}.`);
  }
  return value as T;
}

/**
 * Both limits are inclusive. NaN would pass, since both comparisons are false for it; the callers
 * refuse it beforehand.
 */
function inRange(key: string, value: number, rule: NumberRule): number {
  if (value < rule.min || value > rule.max) throw badRequest(`"${key}" must be between ${rule.min} and ${rule.max}.`);
  return value;
}

/** Path parameters and query values arrive as text; ids are positive decimal integers. */
export function idParam(value: string | undefined, what: string): number {
  // Fifteen digits at most stay below 2^53, so Number() is exact; "0", "007" and "1e3" are
  // refused.
  if (value === undefined || !/^[1-9]\d{0,14}$/.test(value)) throw badRequest(`The ${what} id must be a positive whole number.`);
  return Number(value);
}
