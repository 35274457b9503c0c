/**
 * The params of the pages that take some. Params are plain, serialisable data: they live in the
 * navigation state, which the browser build writes into its address and the phone may restore, so
 * a page rebuilds from them whatever else it needs (a moment from its ISO text). Which route takes
 * which params is the app's param list (`AppStackParamList`, where the routes are declared).
 */

/** Why a one-time code is asked for; the values are the words the backend expects. */
export const OtpPurpose = {
  auth: 'auth',
  passwordReset: 'password_reset',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their union share the name
export type OtpPurpose = (typeof OtpPurpose)[keyof typeof OtpPurpose];

/** The number to verify (API form, ten digits starting with "0") and why. */
export type OtpVerificationParams = { phone: string; purpose: OtpPurpose };

/** The number whose password is reset and the code the backend has accepted for it. */
export type ResetPasswordParams = { phone: string; otp: string };

/** The verified number of a driver who has no account yet. */
export type RegisterSelfieParams = { phone: string };

/** The signed-in driver's number, carried into the vehicle and document registration. */
export type CompleteProfileParams = { phone: string };

/** The ride shown by the active trip page. */
export type ActiveTripParams = { rideId: number };

/** The fields of params as they arrive from outside the code: anything at all. */
type ParamFields = { readonly [field: string]: unknown };

/** The params as an object of fields, or null when they are not one. */
export function paramFields(raw: unknown): ParamFields | null {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as ParamFields) : null;
}

/** A field of text that is not blank. */
export function textParam(fields: ParamFields, name: string): string | undefined {
  const value = fields[name];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * A positive whole number, given as a number or as the digits of an address's query
 * ("?rideId=1012"); anything else (a fraction, "12abc", a sign) is no value.
 */
export function positiveIdParam(fields: ParamFields, name: string): number | undefined {
  const value = fields[name];
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

const otpPurposes: ReadonlySet<unknown> = new Set(Object.values(OtpPurpose));

export function decodeOtpVerificationParams(raw: unknown): OtpVerificationParams | null {
  const fields = paramFields(raw);
  const phone = fields && textParam(fields, 'phone');
  const purpose = fields?.purpose;
  return phone !== undefined && phone !== null && otpPurposes.has(purpose)
    ? { phone, purpose: purpose as OtpPurpose }
    : null;
}

export function decodeResetPasswordParams(raw: unknown): ResetPasswordParams | null {
  const fields = paramFields(raw);
  if (fields === null) return null;
  const phone = textParam(fields, 'phone');
  const otp = textParam(fields, 'otp');
  return phone !== undefined && otp !== undefined ? { phone, otp } : null;
}

/** The registration and profile pages take a number only. */
export function decodePhoneParams(raw: unknown): { phone: string } | null {
  const fields = paramFields(raw);
  const phone = fields && textParam(fields, 'phone');
  return phone !== undefined && phone !== null ? { phone } : null;
}

export function decodeActiveTripParams(raw: unknown): ActiveTripParams | null {
  const fields = paramFields(raw);
  const rideId = fields && positiveIdParam(fields, 'rideId');
  return rideId !== undefined && rideId !== null ? { rideId } : null;
}
