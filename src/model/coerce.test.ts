// @vitest-environment node
import { isJsonObject, toBool, toDouble, toInt, toMap, toOptionalInt, toStr } from './coerce';

// The match is exact, with no truthiness and no case folding, so 2, "yes" and "True" all count as
// false.
describe('toBool', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', true],
    ['true', true],
    [false, false],
    ['True', false],
    [2, false],
    [0, false],
    ['0', false],
    ['yes', false],
    [null, false],
    [undefined, false],
    [{}, false],
    [[1], false],
  ])('%j gives %s', (input, expected) => {
    expect(toBool(input)).toBe(expected);
  });
});

// Text passes through untouched, blanks included; trimming is left to the number readers.
describe('toStr', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [' as is ', ' as is '],
    [12, '12'],
    [1.5, '1.5'],
    [-0.25, '-0.25'],
    // A JSON 5.0 is the number 5 once decoded, so it prints without the fraction.
    [5.0, '5'],
    [true, 'true'],
    [false, 'false'],
  ])('%j gives %j', (input, expected) => {
    expect(toStr(input)).toBe(expected);
  });
});

// No row parses to 9, so a result of 9 shows that the input was rejected. Numbers are cut toward
// zero (3.9 to 3, -3.9 to -3), but text must be a whole integer, so "3.5" is refused rather than
// cut to 3.
describe('toInt', () => {
  it.each<[unknown, number]>([
    [42, 42],
    ['42', 42],
    [' -7 ', -7],
    ['+5', 5],
    [3.5, 3],
    [3.9, 3],
    [-3.9, -3],
    [-0.5, 0],
    ['3.5', 9],
    ['1e3', 9],
    ['0x10', 9],
    ['', 9],
    ['abc', 9],
    [null, 9],
    [undefined, 9],
    [true, 9],
    [{}, 9],
  ])('%j gives %d (fallback 9)', (input, expected) => {
    // toBe tells -0 from 0, so the -0.5 row also checks that truncating leaves a plain 0.
    expect(toInt(input, 9)).toBe(expected);
  });

  it('falls back to 0 when no fallback is given', () => {
    expect(toInt('x')).toBe(0);
  });
});

// The text "1e400" has the form of a decimal and overflows to Infinity only when parsed; the
// finite check then gives the fallback. "1,5" and "Infinity" already fail the pattern.
describe('toDouble', () => {
  it.each<[unknown, number]>([
    [30, 30],
    [2.75, 2.75],
    ['45', 45],
    [' -2.5e1 ', -25],
    ['.5', 0.5],
    ['+1.25', 1.25],
    ['abc', 9],
    ['1,5', 9],
    ['Infinity', 9],
    ['1e400', 9],
    [Infinity, 9],
    [-Infinity, 9],
    [NaN, 9],
    ['', 9],
    [null, 9],
    [true, 9],
  ])('%j gives %d (fallback 9)', (input, expected) => {
    expect(toDouble(input, 9)).toBe(expected);
  });

  it('falls back to 0 when no fallback is given', () => {
    expect(toDouble('x')).toBe(0);
  });
});

describe('toMap', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['an object', { a: 1, b: [2] }, { a: 1, b: [2] }],
    ['a map with a number key', new Map([[1, 'a']]), { '1': 'a' }],
    ['none', null, {}],
    ['a list', [1, 2], {}],
    ['a text', 'x', {}],
    ['a number', 5, {}],
  ])('of %s', (_, input, expected) => {
    expect(toMap(input)).toStrictEqual(expected);
  });

  it('gives a new map, keeping the key order of a map', () => {
    const source = { z: 1, a: 2 };
    const copy = toMap(source);
    expect(copy).not.toBe(source);
    expect(Object.keys(toMap(new Map([['z', 1], ['a', 2]])))).toEqual(['z', 'a']);
  });

  // Plain assignment would set the copy's prototype: the key would vanish from Object.keys and
  // "polluted" would be readable through the copy.
  it('keeps a "__proto__" key of a map as an ordinary entry', () => {
    const copy = toMap(new Map([['__proto__', { polluted: true }]]));
    expect(Object.keys(copy)).toEqual(['__proto__']);
    expect((copy as { polluted?: boolean }).polluted).toBeUndefined();
  });
});

// Null means that the value is absent. Text that is no integer is present but unreadable, so "x"
// gives 0.
describe('toOptionalInt', () => {
  it.each<[unknown, number | null]>([
    [null, null],
    [undefined, null],
    ['17', 17],
    [4.2, 4],
    ['x', 0],
  ])('%j gives %j', (input, expected) => {
    expect(toOptionalInt(input)).toBe(expected);
  });
});

describe('isJsonObject', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [new Map(), true],
    [[], false],
    [null, false],
    ['{}', false],
  ])('%j gives %s', (input, expected) => {
    expect(isJsonObject(input)).toBe(expected);
  });
});
