/*
 * Pins down which texts and JSON values count as integers; anything else gives undefined, not an
 * error.
 */
import { integerOfText, jsonIntegerId } from './json';

// The last two rows sit on either side of Number.MAX_SAFE_INTEGER.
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

test.each([
  [45, 45],
  ['45', 45],
  [' 45 ', 45],
  [45.5, undefined],
  ['45a', undefined],
  [true, undefined],
  [[45], undefined],
  [null, undefined],
  [undefined, undefined],
])('jsonIntegerId(%p) is %p', (value, expected) => {
  expect(jsonIntegerId(value)).toBe(expected);
});
