/*
 * Runs four param decoders through one table, each row holding a title, a decoder, the raw value
 * and the expected result. Refused input gives null; accepted input is rebuilt from known fields,
 * so the extra `code` in the reset row disappears. A ride id may be a number or digits: "1012"
 * becomes 1012, while the long run of nines exceeds the 15 digits the pattern allows, stays text
 * and is refused.
 */
import {
  decodeActiveTripParams,
  decodeOtpVerificationParams,
  decodePhoneParams,
  decodeResetPasswordParams,
} from './route-params';

// Params reach pages as plain data, also from outside the code: each reader keeps what it knows
// and refuses what it cannot trust.
test.each<[string, (raw: unknown) => unknown, unknown, unknown]>([
  [
    'otp',
    decodeOtpVerificationParams,
    { phone: '0771234567', purpose: 'auth' },
    { phone: '0771234567', purpose: 'auth' },
  ],
  [
    'otp, reset',
    decodeOtpVerificationParams,
    { phone: '0771234567', purpose: 'password_reset', code: '1234' },
    { phone: '0771234567', purpose: 'password_reset' },
  ],
  ['otp, unknown purpose', decodeOtpVerificationParams, { phone: '0771234567', purpose: 'login' }, null],
  ['otp, blank phone', decodeOtpVerificationParams, { phone: '  ', purpose: 'auth' }, null],
  ['otp, no object', decodeOtpVerificationParams, ['0771234567', 'auth'], null],
  [
    'reset',
    decodeResetPasswordParams,
    { phone: '0771234567', otp: '123456' },
    { phone: '0771234567', otp: '123456' },
  ],
  ['reset, numeric code', decodeResetPasswordParams, { phone: '0771234567', otp: 123456 }, null],
  ['phone', decodePhoneParams, { phone: '0771234567', purpose: 'auth' }, { phone: '0771234567' }],
  ['phone, none', decodePhoneParams, null, null],
  ['trip', decodeActiveTripParams, { rideId: 1012 }, { rideId: 1012 }],
  ['trip, from an address', decodeActiveTripParams, { rideId: '1012' }, { rideId: 1012 }],
  ['trip, fraction', decodeActiveTripParams, { rideId: 10.5 }, null],
  ['trip, zero', decodeActiveTripParams, { rideId: 0 }, null],
  ['trip, text with more', decodeActiveTripParams, { rideId: '12abc' }, null],
  ['trip, signed', decodeActiveTripParams, { rideId: '-12' }, null],
  ['trip, huge', decodeActiveTripParams, { rideId: '99999999999999999999' }, null],
])('%s: %p reads as %p', (_, decode, raw, expected) => {
  // Compares by content, as decoders return new objects. An extra field with a value fails the
  // row, but toEqual overlooks a key whose value is undefined.
  expect(decode(raw)).toEqual(expected);
});
