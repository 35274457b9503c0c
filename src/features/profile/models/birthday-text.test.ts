import { birthdayOf, birthdayText } from './birthday-text';

test.each([
  ['1990-05-07', '07 May 1990'],
  ['1990-05-17T00:00:00.000', '17 May 1990'],
  ['1990-05-16T18:30:00Z', '17 May 1990'],
  ['1990-12-31T20:00:00+05:30', '31 Dec 1990'],
])('%s is shown as %s', (text, shown) => {
  const birthday = birthdayOf(text);
  expect(birthday && birthdayText(birthday)).toBe(shown);
});

test.each([
  [undefined],
  [''],
  ['17/05/1990'],
  ['1990-13-01'],
  ['soon'],
  // The last moment a date holds: +05:30 from it is past the end of time.
  ['+275760-09-12T18:30:00.001Z'],
])('%s is no birthday', (text) => {
  expect(birthdayOf(text)).toBeUndefined();
});
