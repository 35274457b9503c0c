/** Checks of what drivers type, with the refusal texts the app shows them. */
import { COLOMBO_OFFSET_MS, refuse } from '../http';

/**
 * Only ASCII letters fit the ending, at least two of them after the last dot, so ".c" is refused
 * and ".lk" passes.
 */
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export function checkEmail(value: string): string {
  const email = value.trim();
  if (!email) refuse(422, 'The email field is required.');
  if (!EMAIL.test(email) || email.length > 191) refuse(422, 'Enter a valid email address.');
  return email;
}

/**
 * Tests run from missing to mismatched and the first failure picks the text, so a short password
 * without digits hears only about its length. The password is not trimmed: spaces count towards
 * the 8 to 128 characters.
 */
export function checkPassword(
  password: string | undefined,
  confirmation: string | undefined,
  label = 'password',
): string {
  if (!password) refuse(422, `The ${label} field is required.`);
  if (password.length < 8) refuse(422, `The ${label} must be at least 8 characters.`);
  if (!/[A-Za-z]/.test(password)) refuse(422, `The ${label} must contain at least one letter.`);
  if (!/\d/.test(password)) refuse(422, `The ${label} must contain at least one number.`);
  if (password.length > 128) refuse(422, `The ${label} may not be longer than 128 characters.`);
  if (confirmation !== password) refuse(422, `The ${label} confirmation does not match.`);
  return password;
}

/** A birthday as "yyyy-mm-dd" (a longer ISO date-time is cut to its date); drivers must be 18. */
export function checkBirthday(value: string, now: number): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T.*)?$/.exec(value.trim());
  if (!match) refuse(422, 'The birthday must be a date (yyyy-mm-dd).');
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, which
  // reading the parts back exposes.
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day ||
    year < 1900
  ) {
    refuse(422, 'The birthday is not a valid date.');
  }
  // Eighteen from Colombo's midnight of the birthday on, whatever zone this machine is in.
  const eighteenth = Date.UTC(year + 18, month - 1, day) - COLOMBO_OFFSET_MS;
  // A birthday of 2006-05-10 passes from 18:30 UTC on 2024-05-09. For 29 February 2004 the date
  // rolls over to 1 March 2022.
  if (eighteenth > now) refuse(422, 'You must be at least 18 years old to drive with KAVEL.');
  return `${match[1]}-${match[2]}-${match[3]}`;
}

export function checkGender(value: string): string {
  const gender = value.trim().toLowerCase();
  if (gender === 'male') return 'Male';
  if (gender === 'female') return 'Female';
  return refuse(422, 'The selected gender is invalid.');
}

export function checkFullName(value: string | undefined): string {
  // Whitespace is trimmed and collapsed before the length checks, so padding cannot lift a name to
  // 2 characters or push it past 100.
  const name = (value ?? '').trim().replace(/\s+/g, ' ');
  if (!name) refuse(422, 'The full name field is required.');
  if (name.length < 2) refuse(422, 'Enter your full name.');
  if (name.length > 100) refuse(422, 'The full name may not be longer than 100 characters.');
  return name;
}

export function checkVehicleNumber(value: string | undefined): string {
  const number = (value ?? '').trim().toUpperCase();
  if (!number) refuse(422, 'The vehicle number field is required.');
  // Upper-casing came first, so "cab-4521" passes and is returned as "CAB-4521"; the hyphen is
  // required.
  if (!/^[A-Z]{2,3}-\d{4}$/.test(number)) refuse(422, 'Use the vehicle number format AB-1234 or ABC-1234.');
  return number;
}
