/** Answer to a code request: the number as the backend echoes it. */
export type AuthOtpSendResult = {
  readonly phone: string;
  readonly isRegistered: boolean;
};

/**
 * Answer to a sign-in code. Not `verified` is a wrong code; `verified` with `needsRegistration`
 * or without `isRegistered` means the number has to create an account first.
 */
export type AuthOtpVerifyResult = {
  readonly verified: boolean;
  readonly isRegistered: boolean;
  readonly needsRegistration: boolean;
};
