/*
 * Checks the validators as tables of input and expected result, where undefined means accepted and
 * a string is the exact message shown. The phone tables cover both the check and the conversions,
 * which share one normalising step, so a change to that step shows up in both. The text tables
 * also fix which message wins when a value breaks several rules.
 */
import { Validators } from './validators';

describe('Validators.phoneLocal', () => {
  test.each([
    ['local form', '771234567', undefined],
    ['local form in groups', '771 234 567', undefined],
    ['national form', '0771234567', undefined],
    ['international form', '94771234567', undefined],
    ['international form with + and spaces', '+94 77 123 4567', undefined],
    ['empty', '', 'Phone number is required'],
    ['none', undefined, 'Phone number is required'],
    ['no digit at all', 'abc -', 'Phone number is required'],
    ['only the country code', '+94', 'Enter 9 digits starting with 7 (no leading 0)'],
    ['ten digits starting with 94', '9477123456', 'Enter 9 digits starting with 7 (no leading 0)'],
    ['nine digits starting with 8', '871234567', 'Enter 9 digits starting with 7 (no leading 0)'],
    ['eight digits', '77123456', 'Enter 9 digits starting with 7 (no leading 0)'],
    ['national form of a landline', '0112345678', 'Enter 9 digits starting with 7 (no leading 0)'],
  ])('%s', (_name, value, expected) => {
    // The value is normalised before it is matched. Ten digits starting with 94 are left alone,
    // because the code is cut only from eleven digits on; 0112345678 loses its 0 and then fails
    // for not starting with 7. A bare +94 leaves the digits 94, so it gets the format message and
    // not the "required" one.
    expect(Validators.phoneLocal(value)).toBe(expected);
  });
});

describe('phone conversions', () => {
  test.each([
    // value, normalised, API form, display, masked
    ['771234567', '771234567', '0771234567', '771 234 567', '+94 771 XXX 567'],
    ['771 234 567', '771234567', '0771234567', '771 234 567', '+94 771 XXX 567'],
    ['0771234567', '771234567', '0771234567', '771 234 567', '+94 771 XXX 567'],
    ['+94 771 234 567', '771234567', '0771234567', '771 234 567', '+94 771 XXX 567'],
    ['9477123456', '9477123456', '9477123456', '947 712 3456', '+94 947 XXX 3456'],
    ['77123', '77123', '77123', '771 23', '+94 771 23'],
    ['77', '77', '77', '77', '+94 77'],
    ['', '', '', '', '+94 '],
    ['(081) 22-33', '0812233', '0812233', '081 223 3', '+94 081 223 3'],
  ])('%p', (value, normalised, api, display, masked) => {
    // Incomplete or odd input is passed on, not rejected. 9477123456 keeps all ten digits, so its
    // API form gets no added 0 and its mask ends in four digits, 3456. Below nine digits nothing
    // is masked: 77123 shows as +94 771 23. The 0 of 0812233 stays because only a ten-digit number
    // loses it.
    expect(Validators.normalizePhoneLocal(value)).toBe(normalised);
    expect(Validators.phoneForApi(value)).toBe(api);
    expect(Validators.formatPhoneDisplay(value)).toBe(display);
    expect(Validators.maskPhone(value)).toBe(masked);
  });

  test('none is treated as empty', () => {
    // Both null and undefined are tried because the input type allows either, and callers get a
    // string back in both cases.
    expect(Validators.normalizePhoneLocal(null)).toBe('');
    expect(Validators.phoneForApi(undefined)).toBe('');
  });
});

describe('text checks', () => {
  test.each([
    ['email', Validators.email, '', undefined],
    ['email', Validators.email, '   ', undefined],
    ['email', Validators.email, ' driver@kavel.lk ', undefined],
    ['email', Validators.email, 'driver@kavel', 'Enter a valid email address'],
    ['email', Validators.email, 'driver kavel.lk', 'Enter a valid email address'],
    ['emailRequired', Validators.emailRequired, '   ', 'Email address is required'],
    ['emailRequired', Validators.emailRequired, undefined, 'Email address is required'],
    ['emailRequired', Validators.emailRequired, 'a@b', 'Enter a valid email address'],
    ['emailRequired', Validators.emailRequired, 'a.b+c@mail.co.lk', undefined],
    ['fullName', Validators.fullName, '  ', 'Full name is required'],
    ['fullName', Validators.fullName, ' A ', 'Enter your full name'],
    ['fullName', Validators.fullName, 'Al', undefined],
    ['vehicleNumber', Validators.vehicleNumber, '  ', 'Vehicle number is required'],
    ['vehicleNumber', Validators.vehicleNumber, ' wp-1234 ', undefined],
    ['vehicleNumber', Validators.vehicleNumber, 'ABC-7788', undefined],
    ['vehicleNumber', Validators.vehicleNumber, 'wp1234', 'Use format AB-8899 or ABC-7788'],
    ['vehicleNumber', Validators.vehicleNumber, 'ABCD-1234', 'Use format AB-8899 or ABC-7788'],
    ['vehicleNumber', Validators.vehicleNumber, 'AB-123', 'Use format AB-8899 or ABC-7788'],
    ['bankAccount', Validators.bankAccount, 'abc', 'Account number is required'],
    ['bankAccount', Validators.bankAccount, '12345', 'Enter a valid account number'],
    ['bankAccount', Validators.bankAccount, '123-456', undefined],
  ])('%s(%p)', (_name, check, value, expected) => {
    // Each check is called as a bare function, without Validators as its `this`, so a check that
    // reached its siblings through `this` would fail here. Blank text passes email but not
    // emailRequired, and a vehicle number needs its hyphen although case and outer spaces do not
    // matter.
    expect(check(value)).toBe(expected);
  });

  test.each([
    ['', 'Password is required'],
    [undefined, 'Password is required'],
    ['abc12', 'Password must be at least 8 characters'],
    ['abcdefgh', 'Password must contain a number'],
    ['12345678', 'Password must contain a letter'],
    ['        ', 'Password must contain a letter'],
    ['1234567 a', undefined],
    ['passw0rd', undefined],
  ])('password(%p)', (value, expected) => {
    // Rules apply in order: empty, length, letter, number. So abc12 gets the length message, and
    // eight spaces pass the length rule, then fail for want of a letter.
    expect(Validators.password(value)).toBe(expected);
  });

  test.each([
    ['', 'passw0rd', 'Confirm your password'],
    ['passw0rd ', 'passw0rd', 'Passwords do not match'],
    ['Passw0rd', 'passw0rd', 'Passwords do not match'],
    ['passw0rd', 'passw0rd', undefined],
  ])('confirmPassword(%p, %p)', (value, password, expected) => {
    // The comparison is exact, with neither trimming nor case folding, so a trailing space counts
    // as a mismatch.
    expect(Validators.confirmPassword(value, password)).toBe(expected);
  });

  test('requiredField names the field', () => {
    // A single space counts as empty, and the label is placed in the message unchanged.
    expect(Validators.requiredField(' ', 'Bank name')).toBe('Bank name is required');
    expect(Validators.requiredField('BOC', 'Bank name')).toBeUndefined();
  });
});
