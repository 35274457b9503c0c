/** Sign-in by one-time code, account creation, registration, passwords and sign-out. */
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { catalogueYears, vehicleTypeBySlug } from '../catalogue';
import {
  bearerToken,
  bodyObject,
  type JsonObject,
  optionalText,
  refuse,
  requiredPhone,
  startOfColomboDay,
} from '../http';
import { type MultipartBody, readMultipart, requiredImage } from '../multipart';
import { DOCUMENT_KEYS, type DevState, type Driver, type OtpEntry, type OtpPurpose } from '../state';
import { driverJson } from '../views';
import { authed, type RouteContext } from './context';
import {
  checkBirthday,
  checkEmail,
  checkFullName,
  checkGender,
  checkPassword,
  checkVehicleNumber,
} from './validation';

/** How long a number whose code was accepted may go on to create an account. */
const SIGN_UP_WINDOW_MS = 30 * 60_000;
/** How long an accepted password-reset code stays usable for the reset itself. */
const RESET_WINDOW_MS = 10 * 60_000;
/**
 * The fifth wrong code discards the entry, so four wrong tries still leave the code usable.
 */
const MAX_WRONG_CODES = 5;

/**
 * The Record type makes this complete: a key added to DOCUMENT_KEYS does not compile until it has
 * a label here.
 */
const DOCUMENT_LABELS: Record<(typeof DOCUMENT_KEYS)[number], string> = {
  license_front: 'driving licence (front)',
  license_back: 'driving licence (back)',
  registration_book: 'vehicle registration book',
  insurance: 'insurance card',
  revenue_license: 'revenue licence',
};

/**
 * A missing or blank purpose counts as "auth", because || also replaces the empty string left by
 * trim().
 */
function purposeOf(body: JsonObject): OtpPurpose {
  const purpose = optionalText(body, 'purpose')?.trim() || 'auth';
  if (purpose !== 'auth' && purpose !== 'password_reset') refuse(422, 'The selected purpose is invalid.');
  return purpose;
}

/**
 * The purpose is part of the key, so one number can hold a sign-in code and a reset code side by
 * side, and neither is accepted in place of the other.
 */
function otpKey(purpose: OtpPurpose, phone: string): string {
  return `${purpose}:${phone}`;
}

/** The code the driver typed, under "otp" (the app's name) or "code". */
function codeOf(body: JsonObject): string {
  const code = (optionalText(body, 'otp', 'OTP') ?? optionalText(body, 'code'))?.trim();
  if (!code) refuse(422, 'The OTP field is required.');
  return code;
}

/**
 * A wrong or expired code. At "/otp/verify" it is answered like the production backend does, with
 * 200 and "verified": false, so the app shows its own "Invalid code" text; elsewhere it is a 422.
 */
class CodeRejected extends Error {}

/**
 * Throws its own error type instead of calling refuse, so that each route can catch a bad code and
 * choose how to answer it.
 */
function rejectCode(message: string): never {
  throw new CodeRejected(message);
}

/** Checks a typed code against the one sent; wrong codes count towards a limit. */
function checkCode(state: DevState, now: number, purpose: OtpPurpose, phone: string, code: string): OtpEntry {
  // A correct code leaves the entry in place. Using it up is the caller's job: sign-in deletes it
  // at once, while a password reset still needs it for a second check.
  const key = otpKey(purpose, phone);
  const entry = state.otps.get(key);
  // A plain refusal rather than CodeRejected, so even /otp/verify answers 422 when no entry
  // exists. That is also what follows an expired or used-up code, whose entry has been deleted.
  if (!entry) refuse(422, 'No code has been sent to this number. Request a new code.');
  // Expiry is tested before the code itself, and the moment of expiresAt already counts as
  // expired. A late wrong code is therefore reported as expired, not counted as an attempt.
  if (now >= entry.expiresAt) {
    state.otps.delete(key);
    rejectCode('This code has expired. Request a new code.');
  }
  if (code !== entry.code) {
    // The count lives on the entry, so it covers every route that checks this code, and sending a
    // new code starts again from zero.
    entry.failedAttempts += 1;
    if (entry.failedAttempts >= MAX_WRONG_CODES) {
      state.otps.delete(key);
      rejectCode('Too many wrong codes. Request a new code.');
    }
    rejectCode('The code you entered is incorrect.');
  }
  return entry;
}

/**
 * Blank input means no referrer and is fine, but a code that was typed must belong to an existing
 * driver other than `self`, or the request is refused.
 */
function checkReferral(state: DevState, code: string | undefined, self?: Driver): Driver | undefined {
  const trimmed = code?.trim();
  if (!trimmed) return undefined;
  const referrer = state.driverByReferralCode(trimmed);
  if (!referrer || referrer === self) refuse(422, 'The referral code is not valid.');
  return referrer;
}

function newReferralCode(state: DevState, name: string): string {
  // Padding with KAVEL guarantees five letters: "Al" becomes "ALKAVEL" and is cut to "ALKAV", and
  // a name without Latin letters gives "KAVEL".
  const stem = (name.replace(/[^A-Za-z]/g, '').toUpperCase() + 'KAVEL').slice(0, 5);
  // Draws a number from 10 to 99 and a letter until the code is free, for example "ALKAV47Q". One
  // stem has 90 × 26 = 2340 codes, and the loop ends only when it hits an unused one.
  for (;;) {
    const code = `${stem}${randomInt(10, 100)}${String.fromCharCode(65 + randomInt(26))}`;
    if (!state.driverByReferralCode(code)) return code;
  }
}

/**
 * Only reads and checks; it returns a new object and leaves the driver untouched, so the caller
 * can still refuse the form for another reason afterwards.
 */
function vehicleDetails(
  state: DevState,
  form: MultipartBody,
  driver: Driver,
  now: number,
): NonNullable<Driver['vehicle']> {
  const f = form.fields;
  const type = (f.vehicle_type ?? '').trim();
  if (!type) refuse(422, 'The vehicle type field is required.');
  if (!vehicleTypeBySlug(type)) refuse(422, 'The selected vehicle type is invalid.');
  const number = checkVehicleNumber(f.vehicle_number);
  // The driver's own record is skipped, so a form sent again with an unchanged vehicle number
  // passes.
  for (const other of state.drivers.values()) {
    if (other !== driver && other.vehicle?.number === number)
      refuse(422, 'This vehicle number is already registered.');
  }
  const text = (key: string, label: string) => {
    const value = (f[key] ?? '').trim();
    if (!value) refuse(422, `The ${label} field is required.`);
    if (value.length > 60) refuse(422, `The ${label} may not be longer than 60 characters.`);
    return value;
  };
  const brand = text('brand', 'vehicle brand');
  const model = text('model', 'vehicle model');
  const color = text('color', 'vehicle colour');
  const year = text('manufacture_year', 'manufactured year');
  // The pattern comes first because Number() would also accept text such as "2e3" as 2000. The
  // year is then stored as the text that was typed.
  if (!/^\d{4}$/.test(year) || !catalogueYears(now).includes(Number(year))) {
    refuse(422, 'The manufactured year is invalid.');
  }
  return { type, number, brand, model, color, manufactureYear: year };
}

export function registerAuthRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { clock } = ctx;

  app.post('/otp/send', async (request) => {
    const body = bodyObject(request);
    const phone = requiredPhone(body);
    const purpose = purposeOf(body);
    const state = ctx.state();
    const driver = state.driverByPhone(phone);
    if (purpose === 'password_reset' && !driver) refuse(422, 'No driver account uses this number.');
    const now = clock.now();
    // The upper bound of randomInt is exclusive, giving 0 to 999999; padding keeps six digits, so
    // 42 is sent as "000042". Any setting other than "random" is itself the code.
    const code =
      ctx.settings.otpCode === 'random'
        ? String(randomInt(0, 1_000_000)).padStart(6, '0')
        : ctx.settings.otpCode;
    // Overwrites an earlier entry for the same purpose and number, so only the newest code works
    // and its wrong-code count starts at zero.
    state.otps.set(otpKey(purpose, phone), {
      phone,
      purpose,
      code,
      sentAt: now,
      expiresAt: now + ctx.settings.otpTtlSeconds * 1000,
      failedAttempts: 0,
      verifiedAt: null,
    });
    // The development stand-in for the SMS: whoever runs the server reads the code here.
    ctx.log(`[dev-otp] ${phone} → ${code} (${purpose})`);
    return {
      message: 'A 6-digit code has been sent to your phone.',
      data: { phone, purpose, is_registered: driver !== undefined, expires_in: ctx.settings.otpTtlSeconds },
    };
  });

  app.post('/otp/verify', async (request) => {
    const body = bodyObject(request);
    const phone = requiredPhone(body);
    const code = codeOf(body);
    const purpose = purposeOf(body);
    const state = ctx.state();
    const now = clock.now();
    let entry: OtpEntry;
    try {
      entry = checkCode(state, now, purpose, phone, code);
    } catch (error) {
      // Only a rejected code becomes a 200 answer; refusals and unexpected errors go on to the
      // caller.
      if (error instanceof CodeRejected) return { success: false, verified: false, message: error.message };
      throw error;
    }
    const driver = state.driverByPhone(phone);
    if (purpose === 'password_reset') {
      if (!driver) refuse(422, 'No driver account uses this number.');
      // The entry is kept because /password/reset checks the same code again. Its expiry is
      // replaced, not extended: the driver has ten minutes from now, whatever was left of the
      // original time.
      entry.verifiedAt = now;
      entry.expiresAt = now + RESET_WINDOW_MS;
    } else {
      // A sign-in code works once; sending it again finds no entry.
      state.otps.delete(otpKey(purpose, phone));
    }
    if (!driver) {
      // Leaves the proof that /auth/register looks for. Only the "auth" purpose gets here, since a
      // reset for an unknown number was refused above.
      state.verifiedPhones.set(phone, now + SIGN_UP_WINDOW_MS);
      return {
        message: 'Phone number verified. Create your account to continue.',
        data: { verified: true, is_registered: false, needs_registration: true, token: null, phone },
      };
    }
    return {
      message: 'Signed in.',
      data: {
        verified: true,
        is_registered: true,
        needs_registration: false,
        token: state.issueToken(driver.id),
        driver: driverJson(state, driver, ctx.view(request)),
      },
    };
  });

  app.post('/password/reset', async (request) => {
    const body = bodyObject(request);
    const phone = requiredPhone(body);
    const code = codeOf(body);
    // The new password is checked before the code, so a password that is refused leaves the code
    // and its count of wrong tries as they were.
    const password = checkPassword(
      optionalText(body, 'password'),
      optionalText(body, 'password_confirmation'),
    );
    const state = ctx.state();
    try {
      // The purpose is fixed here, so a sign-in code cannot reset a password. The code may come
      // straight from /otp/send; having passed /otp/verify only gives it a new expiry.
      checkCode(state, clock.now(), 'password_reset', phone, code);
    } catch (error) {
      if (error instanceof CodeRejected) refuse(422, error.message);
      throw error;
    }
    const driver = state.driverByPhone(phone);
    if (!driver) refuse(422, 'No driver account uses this number.');
    driver.password = password;
    // Deleted only after the password is set, which makes the code single-use while leaving it
    // usable if the request fails earlier.
    state.otps.delete(otpKey('password_reset', phone));
    ctx.log(`[dev-auth] password reset for ${phone}`);
    return { message: 'Your password has been reset. Sign in to continue.', data: { phone } };
  });

  app.post('/auth/register', async (request, reply) => {
    // The only await before the account is stored. Everything after it runs in one go, so two
    // simultaneous sign-ups cannot both pass the phone and email checks below.
    const form = await readMultipart(request);
    const f = form.fields;
    const state = ctx.state();
    const now = clock.now();
    const fullName = checkFullName(f.full_name);
    // Wrapped in an object so that a form field goes through the same phone check as the JSON
    // routes.
    const phone = requiredPhone({ phone: f.phone ?? '' });
    const email = checkEmail(f.email ?? '');
    if (!f.birthday?.trim()) refuse(422, 'The birthday field is required.');
    const birthday = checkBirthday(f.birthday, now);
    if (!f.gender?.trim()) refuse(422, 'The gender field is required.');
    const gender = checkGender(f.gender);
    const referrer = checkReferral(state, f.referral_code);
    const photo = requiredImage(form, 'photo', 'profile');
    if (state.driverByPhone(phone)) refuse(422, 'This phone number is already registered. Sign in instead.');
    // A number that was never verified reads as 0 and fails in the same way as one whose 30
    // minutes have run out.
    if ((state.verifiedPhones.get(phone) ?? 0) <= now)
      refuse(422, 'Verify your phone number before creating an account.');
    for (const other of state.drivers.values()) {
      if (other.email?.toLowerCase() === email.toLowerCase())
        refuse(422, 'This email address is already in use.');
    }
    // Taken after the last check, so a refused form uses up no driver id and stores no photo.
    const id = state.nextId('driver');
    const driver: Driver = {
      id,
      phone,
      name: fullName,
      email,
      gender,
      birthday,
      photo: state.storeUpload(photo.bytes, photo.imageType, photo.name),
      referralCode: newReferralCode(state, fullName),
      referredBy: referrer?.id ?? null,
      approvalStatus: 'pending',
      profileCompleted: false,
      password: null,
      bank: null,
      vehicle: null,
      documents: null,
      deviceToken: null,
      rating: 5,
      walletId: `KLW-${String(100000 + id * 137).slice(-6)}`,
      createdAt: now,
      isOnline: false,
      onlineSince: null,
      onlineSecondsBase: 0,
      onlineDay: startOfColomboDay(now),
      lastLocation: null,
    };
    state.drivers.set(id, driver);
    // One verification is good for one account; the number must be verified again if the account
    // is later deleted.
    state.verifiedPhones.delete(phone);
    ctx.log(`[dev-auth] account created for ${phone} (${fullName})`);
    return reply.code(201).send({
      message: 'Your account has been created.',
      data: { token: state.issueToken(id), driver: driverJson(state, driver, ctx.view(request)) },
    });
  });

  app.post(
    '/registration/complete',
    authed(ctx, async (request, _reply, driver) => {
      const form = await readMultipart(request);
      const f = form.fields;
      const state = ctx.state();
      const now = clock.now();
      // Email, birthday, gender and photo are optional here: undefined means "keep what the
      // account has". The vehicle, by contrast, must be sent in full each time.
      const email = f.email !== undefined && f.email.trim() !== '' ? checkEmail(f.email) : undefined;
      const birthday = f.birthday?.trim() ? checkBirthday(f.birthday, now) : undefined;
      const gender = f.gender?.trim() ? checkGender(f.gender) : undefined;
      const vehicle = vehicleDetails(state, form, driver, now);
      const photo = form.files.photo ? requiredImage(form, 'photo', 'profile') : undefined;
      // Stays empty on a first submission, which makes every document in DOCUMENT_KEYS required.
      const previous = driver.documents?.files ?? {};
      const files: Partial<Record<(typeof DOCUMENT_KEYS)[number], string>> = {};
      const fresh: { key: (typeof DOCUMENT_KEYS)[number]; image: ReturnType<typeof requiredImage> }[] = [];
      for (const key of DOCUMENT_KEYS) {
        // A document already on file from an earlier submission need not be sent again.
        if (!form.files[key] && previous[key]) {
          files[key] = previous[key];
          continue;
        }
        // New images are only collected here. Storing them at once would leave stray uploads
        // behind if a later document or the email check refused the form.
        fresh.push({ key, image: requiredImage(form, key, DOCUMENT_LABELS[key]) });
      }
      if (email) {
        for (const other of state.drivers.values()) {
          if (other !== driver && other.email?.toLowerCase() === email.toLowerCase()) {
            refuse(422, 'This email address is already in use.');
          }
        }
      }
      // Everything is checked; only now does the driver's record change.
      for (const { key, image } of fresh)
        files[key] = state.storeUpload(image.bytes, image.imageType, image.name);
      if (photo) driver.photo = state.storeUpload(photo.bytes, photo.imageType, photo.name);
      if (email) driver.email = email;
      if (birthday) driver.birthday = birthday;
      if (gender) driver.gender = gender;
      driver.vehicle = vehicle;
      // Replaces the whole record, clearing an earlier rejection reason. `files` holds both kept
      // and new documents, so nothing from the previous submission is lost.
      driver.documents = { verificationStatus: 'pending', rejectedReason: null, files };
      // Applies to approved drivers as well: submitting again puts them back to pending, and the
      // offer schedule passes over them until they are approved.
      driver.approvalStatus = 'pending';
      driver.profileCompleted = true;
      ctx.log(
        `[dev-auth] registration submitted by ${driver.phone}: ${vehicle.number} ${vehicle.brand} ${vehicle.model}`,
      );
      return {
        message: 'Your application has been submitted for review.',
        data: { driver: driverJson(state, driver, ctx.view(request)) },
      };
    }),
  );

  app.post(
    '/password/change',
    authed(ctx, async (request, _reply, driver) => {
      const body = bodyObject(request);
      const current = optionalText(body, 'current_password');
      if (!current) refuse(422, 'The current password field is required.');
      // Accounts start with a null password, which no typed text could match; this gives those
      // drivers a way forward instead of "incorrect".
      if (driver.password === null)
        refuse(422, 'This account has no password yet. Use Forgot Password to set one.');
      if (current !== driver.password) refuse(422, 'The current password is incorrect.');
      // checkPassword runs before the assignment, so a refused new password leaves the old one in
      // force.
      driver.password = checkPassword(
        optionalText(body, 'password'),
        optionalText(body, 'password_confirmation'),
      );
      return { message: 'Your password has been updated.' };
    }),
  );

  app.post(
    '/account/delete',
    authed(ctx, async (request, _reply, driver) => {
      const body = bodyObject(request);
      const password = optionalText(body, 'password');
      if (!password) refuse(422, 'The password field is required.');
      if (driver.password === null)
        refuse(422, 'This account has no password yet. Use Forgot Password to set one.');
      if (password !== driver.password) refuse(422, 'The password is incorrect.');
      const state = ctx.state();
      // Checked last, after the password, so the trip is mentioned only to someone who knows it.
      if (state.activeRide(driver.id)) refuse(422, 'Finish your active trip before deleting your account.');
      state.removeDriver(driver.id);
      ctx.log(`[dev-auth] account of ${driver.phone} deleted`);
      return { message: 'Your account has been deleted.' };
    }),
  );

  app.post(
    '/logout',
    authed(ctx, async (request, _reply, driver) => {
      const state = ctx.state();
      const token = bearerToken(request);
      // Removes only the token this request came with; other tokens issued to the driver are not
      // touched here.
      if (token) state.tokens.delete(token);
      // Being online belongs to the driver, not to a token, so signing out on one device takes the
      // driver offline everywhere.
      if (driver.isOnline) state.setOnline(driver, false, clock.now());
      return { message: 'Signed out.' };
    }),
  );
}
