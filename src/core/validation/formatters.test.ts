/*
 * Feeds typed and pasted text to the field formatters and compares what the field would show,
 * first with a formatter alone, then chained, where the order matters. The last group checks that
 * hidden characters go while Sinhala, Tamil and ordinary punctuation survive.
 */
import { PhoneInputFormatter } from './phone-input-formatter';
import {
  DigitsOnlyFormatter,
  applyFormatters,
  lengthLimitingFormatter,
  stripControlCharacters,
} from './text-input-formatter';
import { VehicleNumberFormatter } from './vehicle-number-formatter';

describe('PhoneInputFormatter', () => {
  // The country code is cut only when more than nine digits are present: 94771234567 has eleven
  // and loses its 94, while 947712345 has nine and keeps it. A space is written only ahead of a
  // fourth or seventh digit, so deleting back to "771 " leaves no trailing blank.
  test.each([
    ['a first 0', '', '0', ''],
    ['a second 0 stays', '', '00', '0'],
    ['three digits', '77', '771', '771'],
    ['the fourth digit opens a group', '771', '7712', '771 2'],
    ['full number', '771 234 56', '771 234 567', '771 234 567'],
    ['a tenth digit is cut', '771 234 567', '771 234 5678', '771 234 567'],
    ['national form pasted', '', '0771234567', '771 234 567'],
    ['international form pasted', '', '+94 77 123 4567', '771 234 567'],
    ['international form with two more digits', '', '+9477123456789', '771 234 567'],
    ['94 typed, then the local number', '94 771 234 56', '94 771 234 567', '771 234 567'],
    ['94 typed, nine digits so far', '', '947712345', '947 712 345'],
    ['letters and symbols dropped', '', '7a7-1', '771'],
    ['deleting back to a group edge', '771 2', '771 ', '771'],
  ])('%s', (_name, oldText, newText, expected) => {
    const result = PhoneInputFormatter.formatEditUpdate(oldText, newText);
    expect(result.text).toBe(expected);
    expect(result.selection).toEqual({ start: expected.length, end: expected.length });
  });
});

describe('VehicleNumberFormatter', () => {
  // The dash shows only once a digit follows at least two letters, so "AB-" shrinks to "AB" and
  // the digit in "a1" is dropped.
  test.each([
    ['wp', 'WP'],
    ['wpc1', 'WPC-1'],
    ['wpc123456', 'WPC-1234'],
    ['1ab', 'AB'],
    ['ab1c', 'AB-1'],
    ['AB-', 'AB'],
    ['AB-7', 'AB-7'],
    ['a1', 'A'],
    ['abcd', 'ABC'],
    ['ab 88 99', 'AB-8899'],
    ['', ''],
  ])('%p shows %p', (typed, expected) => {
    const result = VehicleNumberFormatter.formatEditUpdate('', typed);
    expect(result.text).toBe(expected);
    expect(result.selection.start).toBe(expected.length);
  });
});

test('formatters run in order on each other’s result', () => {
  const otp = [DigitsOnlyFormatter, lengthLimitingFormatter(6)];
  // Digits are picked before the cut; the other way round "12 34 " would be kept and only 1234
  // would remain.
  expect(applyFormatters(otp, '', '12 34 56 78').text).toBe('123456');
  expect(applyFormatters([DigitsOnlyFormatter, PhoneInputFormatter], '', '+94771234567').text).toBe(
    '771 234 567',
  );
});

describe('stripControlCharacters', () => {
  // Only the escape character itself goes; the printable "[31m" after it stays.
  test.each([
    ['NUL', 'Nimal\u0000 Perera', 'Nimal Perera'],
    ['BEL', '\u0007Sampath Bank', 'Sampath Bank'],
    ['ESC and an ANSI colour', 'Kollu\u001B[31mpitiya', 'Kollu[31mpitiya'],
    ['tab, line feed and carriage return', 'N\tPerera\r\n', 'NPerera'],
    ['DEL and a C1 control', '1234\u007F56\u0085', '123456'],
    ['the right-to-left override', 'nimal\u202Egpj.exe', 'nimalgpj.exe'],
    ['every embedding and override', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['every isolate', '\u2066a\u2067b\u2068c\u2069', 'abc'],
  ])('drops %s', (_name, typed, kept) => {
    expect(stripControlCharacters(typed)).toBe(kept);
  });

  // The zero-width joiner in the conjunct, U+200D, lies outside the removed ranges; dropping it
  // would change how the word is drawn.
  test.each([
    ['Sinhala', 'නිමල් පෙරේරා'],
    ['Tamil', 'நிமல் பெரேரா'],
    ['an e-mail address', 'nimal.perera+kavel@mail.lk'],
    ['an account number with blanks and dashes', '0012 3456-78'],
    ['joiners inside Sinhala conjuncts', 'ශ්‍රී ලංකා'],
  ])('keeps %s as it is', (_name, text) => {
    expect(stripControlCharacters(text)).toBe(text);
  });
});
