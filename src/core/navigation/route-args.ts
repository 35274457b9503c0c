/**
 * Argument records handed to pages opened by name. They are classes so that the router can tell
 * one record from another even where their fields look alike (a `CompleteProfileArgs` must not
 * open the selfie registration with a phone number). Build them with `new`; each carries a private
 * `_record` field, which makes a plain object of the same shape a type error.
 */

/** Why a one-time code is asked for; the values are the words the backend expects. */
export const OtpPurpose = {
  auth: 'auth',
  passwordReset: 'password_reset',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their union share the name
export type OtpPurpose = (typeof OtpPurpose)[keyof typeof OtpPurpose];

export function isOtpPurpose(value: unknown): value is OtpPurpose {
  return value === OtpPurpose.auth || value === OtpPurpose.passwordReset;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** The number to verify (API form, ten digits starting with "0") and why. */
export class OtpVerificationArgs {
  private readonly _record = 'OtpVerificationArgs';
  readonly phone: string;
  readonly purpose: OtpPurpose;

  constructor(fields: { phone: string; purpose: OtpPurpose }) {
    this.phone = fields.phone;
    this.purpose = fields.purpose;
    Object.freeze(this);
  }

  /** True for a record the OTP screen can work with. */
  static accepts(value: unknown): value is OtpVerificationArgs {
    return value instanceof OtpVerificationArgs && isText(value.phone) && isOtpPurpose(value.purpose);
  }
}

/** The number whose password is reset and the code the backend has accepted for it. */
export class ResetPasswordArgs {
  private readonly _record = 'ResetPasswordArgs';
  readonly phone: string;
  readonly otp: string;

  constructor(fields: { phone: string; otp: string }) {
    this.phone = fields.phone;
    this.otp = fields.otp;
    Object.freeze(this);
  }

  static accepts(value: unknown): value is ResetPasswordArgs {
    return value instanceof ResetPasswordArgs && isText(value.phone) && isText(value.otp);
  }
}

/** The verified number of a driver who has no account yet. */
export class RegisterSelfieArgs {
  private readonly _record = 'RegisterSelfieArgs';
  readonly phone: string;

  constructor(fields: { phone: string }) {
    this.phone = fields.phone;
    Object.freeze(this);
  }

  static accepts(value: unknown): value is RegisterSelfieArgs {
    return value instanceof RegisterSelfieArgs && isText(value.phone);
  }
}

/** The signed-in driver's number, carried into the vehicle and document registration. */
export class CompleteProfileArgs {
  private readonly _record = 'CompleteProfileArgs';
  readonly phone: string;

  constructor(fields: { phone: string }) {
    this.phone = fields.phone;
    Object.freeze(this);
  }

  static accepts(value: unknown): value is CompleteProfileArgs {
    return value instanceof CompleteProfileArgs && isText(value.phone);
  }
}

/** The ride shown by the active trip page. */
export class ActiveTripArgs {
  private readonly _record = 'ActiveTripArgs';
  readonly rideId: number;

  constructor(fields: { rideId: number }) {
    this.rideId = fields.rideId;
    Object.freeze(this);
  }

  static accepts(value: unknown): value is ActiveTripArgs {
    return value instanceof ActiveTripArgs && Number.isFinite(value.rideId);
  }
}
