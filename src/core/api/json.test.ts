/*
 * Feeds tables of values to the JSON readers, with undefined as the expected result wherever a
 * value reads as absent. The readers keep no state, so the tables need no setup and can run in any
 * order. Some tables pass one value through two readers to show where they part. The id and
 * rounding readers build on the text and integer ones, so a break in those can show up in several
 * tables.
 */
import {
  integerOfText,
  isJsonTrue,
  jsonDecimal,
  jsonIntegerId,
  jsonIntegerPart,
  jsonIntegerRoundingText,
  jsonObjectEntries,
  jsonObjectOrEmpty,
  jsonPlainText,
  jsonText,
  parseDecimalText,
  type JsonValue,
} from './json';

const ABSENT = undefined as JsonValue | undefined;

describe('texts', () => {
  // Neither reader trims, so ' 7 ' keeps its blanks. Lists and objects have a text form, their
  // compact JSON, but no plain text.
  test.each<[JsonValue | undefined, string | undefined, string | undefined]>([
    // value, text form, plain text
    ['Galle Road', 'Galle Road', 'Galle Road'],
    ['', '', ''],
    [' 7 ', ' 7 ', ' 7 '],
    [12, '12', '12'],
    [12.5, '12.5', '12.5'],
    [true, 'true', undefined],
    [false, 'false', undefined],
    [[1, 'a'], '[1,"a"]', undefined],
    [{ a: 1 }, '{"a":1}', undefined],
    [null, undefined, undefined],
    [ABSENT, undefined, undefined],
  ])('%p has the text form %p and the plain text %p', (value, text, plain) => {
    expect(jsonText(value)).toBe(text);
    expect(jsonPlainText(value)).toBe(plain);
  });
});

test.each<[JsonValue | undefined, boolean]>([
  [true, true],
  [false, false],
  ['true', false],
  [1, false],
  [null, false],
  [ABSENT, false],
])('the flag %p counts as %p', (value, expected) => {
  expect(isJsonTrue(value)).toBe(expected);
});

// The pattern allows no blanks; `jsonIntegerId` trims before it comes here. 9007199254740991 is
// 2^53 - 1, the last safe integer, so the next one up is refused.
test.each([
  ['12', 12],
  ['-3', -3],
  ['+7', 7],
  [' 12', undefined],
  ['12.0', undefined],
  ['1e3', undefined],
  ['', undefined],
  [undefined, undefined],
  ['9007199254740991', 9007199254740991],
  ['9007199254740992', undefined],
])('integerOfText(%p) is %p', (text, expected) => {
  expect(integerOfText(text)).toBe(expected);
});

// The list [45] fails because its text form is '[45]', brackets included.
test.each([
  [45, 45],
  ['45', 45],
  [' 45 ', 45],
  [45.5, undefined],
  ['45.0', undefined],
  ['45a', undefined],
  [true, undefined],
  [[45], undefined],
  [null, undefined],
  [undefined, undefined],
])('jsonIntegerId(%p) is %p', (value, expected) => {
  expect(jsonIntegerId(value)).toBe(expected);
});

// `Number` alone would turn '0x1F' into 31 and an empty text into 0, so the pattern has to reject
// them first. '1e400' fits the pattern but overflows to Infinity, which the finite check then
// drops.
test.each([
  ['12', 12],
  [' -0.5 ', -0.5],
  ['1e3', 1000],
  ['.5', 0.5],
  ['12.', 12],
  ['0x1F', undefined],
  ['Infinity', undefined],
  ['1e400', undefined],
  ['1,250.50', undefined],
  ['', undefined],
  [' ', undefined],
])('parseDecimalText(%p) is %p', (text, expected) => {
  expect(parseDecimalText(text)).toBe(expected);
});

test.each<[JsonValue | undefined, number | undefined]>([
  [850, 850],
  [12.5, 12.5],
  ['850', 850],
  [' 12.5 ', 12.5],
  ['1e3', 1000],
  ['LKR 850', undefined],
  ['', undefined],
  [true, undefined],
  [[1], undefined],
  [Infinity, undefined],
  [null, undefined],
  [ABSENT, undefined],
])('jsonDecimal(%p) is %p', (value, expected) => {
  expect(jsonDecimal(value)).toBe(expected);
});

describe('the two integer readings', () => {
  // Offers, rides and history items cut a number but round a text; the home tab's figures cut both.
  test.each<[JsonValue | undefined, number | undefined, number | undefined]>([
    // value, rounding texts, integer part
    [12.6, 12, 12],
    ['12.6', 13, 12],
    ['12.5', 13, 12],
    ['-12.5', -13, -12],
    [-12.6, -12, -12],
    [600, 600, 600],
    ['42', 42, 42],
    [' -5 ', -5, -5],
    ['-0', 0, 0],
    [-0.4, 0, 0],
    ['1e3', 1000, undefined],
    ['ten', undefined, undefined],
    ['', undefined, undefined],
    [true, undefined, undefined],
    [{ s: 1 }, undefined, undefined],
    [null, undefined, undefined],
    [ABSENT, undefined, undefined],
    [2 ** 53, undefined, 2 ** 53],
    ['9007199254740993', undefined, 9007199254740992],
  ])('%p reads %p rounding texts and %p as its integer part', (value, rounding, part) => {
    expect(jsonIntegerRoundingText(value)).toBe(rounding);
    expect(jsonIntegerPart(value)).toBe(part);
  });

  // Truncating -0.2 gives -0, and the readers add 0 to turn it into plain 0. `Object.is` is needed
  // because `===` treats the two zeros as equal.
  test('no reading gives a negative zero', () => {
    for (const value of ['-0', -0, '-0.2', -0.2]) {
      expect(Object.is(jsonIntegerRoundingText(value), -0)).toBe(false);
      expect(Object.is(jsonIntegerPart(value), -0)).toBe(false);
    }
  });
});

test('members that should be objects or lists of objects', () => {
  expect(jsonObjectOrEmpty({ a: 1 })).toEqual({ a: 1 });
  // A list is also of type "object" in JavaScript, so [{ a: 1 }] checks that it is not taken for
  // one.
  for (const value of [null, undefined, 'x', 3, [{ a: 1 }]] as (JsonValue | undefined)[])
    expect(jsonObjectOrEmpty(value)).toEqual({});
  expect(jsonObjectEntries([{ a: 1 }, 'x', null, [2], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
  // A lone object is not wrapped into a list of one.
  expect(jsonObjectEntries({ a: 1 })).toEqual([]);
  expect(jsonObjectEntries(null)).toEqual([]);
});
