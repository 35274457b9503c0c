/**
 * Argument records handed to pages opened by name. The route map (`route-map.ts`) names the
 * record of every route, so the type checker already refuses a wrong one in code. The records stay
 * classes for the two things the checker cannot see to: two records of the same shape
 * (`RegisterSelfieArgs`, `CompleteProfileArgs`) must not pass for each other, which the private
 * `_record` field ensures at compile time, and a value arriving from outside the code (a push, a
 * journey hook) is only taken for a record when it is an instance of that class.
 */

/** Why a one-time code is asked for; the values are the words the backend expects. */
export const OtpPurpose = {
  auth: 'auth',
  passwordReset: 'password_reset',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their union share the name
export type OtpPurpose = (typeof OtpPurpose)[keyof typeof OtpPurpose];

/** The number to verify (API form, ten digits starting with "0") and why. */
export class OtpVerificationArgs {
  protected readonly _record = 'OtpVerificationArgs';
  readonly phone: string;
  readonly purpose: OtpPurpose;

  constructor(fields: { phone: string; purpose: OtpPurpose }) {
    this.phone = fields.phone;
    this.purpose = fields.purpose;
  }
}

/** The number whose password is reset and the code the backend has accepted for it. */
export class ResetPasswordArgs {
  protected readonly _record = 'ResetPasswordArgs';
  readonly phone: string;
  readonly otp: string;

  constructor(fields: { phone: string; otp: string }) {
    this.phone = fields.phone;
    this.otp = fields.otp;
  }
}

/** The verified number of a driver who has no account yet. */
export class RegisterSelfieArgs {
  protected readonly _record = 'RegisterSelfieArgs';
  readonly phone: string;

  constructor(fields: { phone: string }) {
    this.phone = fields.phone;
  }
}

/** The signed-in driver's number, carried into the vehicle and document registration. */
export class CompleteProfileArgs {
  protected readonly _record = 'CompleteProfileArgs';
  readonly phone: string;

  constructor(fields: { phone: string }) {
    this.phone = fields.phone;
  }
}

/** The ride shown by the active trip page. */
export class ActiveTripArgs {
  protected readonly _record = 'ActiveTripArgs';
  readonly rideId: number;

  constructor(fields: { rideId: number }) {
    this.rideId = fields.rideId;
  }
}
