/*
 * Holds the typed code and turns the auth service's answers into a new route or a snack bar. The
 * purpose in the route arguments picks the service calls for both the check and the resend. verify
 * hands a complete code to the check action, which reduces the answer to a Verdict, and then acts
 * on that verdict only if the action reports 'done'. The texts for thrown errors are left to
 * useAsyncAction. The resend is an action of its own, so it does not raise isBusy.
 */
import { useState } from 'react';

import { useAppServices } from '@/app/app-services';
import { useAsyncAction } from '@/core/hooks/use-async-action';
import { log } from '@/core/logging/logger';
import { AppNavigator, type SignedInRoute } from '@/core/navigation/app-navigator';
import { useAppNavigator, useMessenger } from '@/core/navigation/navigation-handles';
import { OtpPurpose, type OtpVerificationParams } from '@/core/navigation/route-params';
import { AppRoutes } from '@/core/navigation/route-names';
import { Validators } from '@/core/validation/validators';

export const CODE_LENGTH = 6;

const INVALID_CODE = 'Invalid code. Please try again.';
const VERIFY_FAILED = 'Verification failed. Please try again.';
const RESENT = 'A new code has been sent.';
const RESEND_FAILED = 'Could not resend OTP.';

/** Where an accepted or refused code leads. */
type Verdict =
  | { kind: 'invalid' }
  | { kind: 'reset'; otp: string }
  | { kind: 'register' }
  | { kind: 'signedIn'; route: SignedInRoute };

/** The code screen's state and actions: the typed code, its check, and the resend. */
export function useOtpVerificationController(args: OtpVerificationParams) {
  const navigator = useAppNavigator();
  const messenger = useMessenger();
  const { auth } = useAppServices();
  const [code, setCode] = useState('');
  const isPasswordReset = args.purpose === OtpPurpose.passwordReset;

  const check = useAsyncAction(
    async (otp: string): Promise<Verdict> => {
      if (isPasswordReset) {
        // The accepted code is kept in the verdict because the reset screen has to send it again.
        return (await auth.verifyOtp(otp, args.phone)) ? { kind: 'reset', otp } : { kind: 'invalid' };
      }
      const result = await auth.verifyAuthOtp(otp, args.phone);
      // Has to come before the registration flags: a refused code can arrive with
      // needsRegistration true and must not open the registration screen.
      if (!result.verified) return { kind: 'invalid' };
      if (result.needsRegistration || !result.isRegistered) return { kind: 'register' };
      // Awaited inside the action, so isBusy covers the lookup and a failure in it takes the same
      // path as a failed check.
      return { kind: 'signedIn', route: await AppNavigator.resolvePostLoginRoute() };
    },
    // A completed code is checked even while an earlier check runs: a digit may have been corrected.
    { fallbackMessage: VERIFY_FAILED, runsWhileBusy: true },
  );

  const resendRequest = useAsyncAction(
    async (): Promise<boolean> => {
      if (isPasswordReset) return auth.resendOtp(args.phone, OtpPurpose.passwordReset);
      // This call's result is not a sent flag: failure shows as a thrown error, so getting past it
      // counts as sent.
      await auth.sendAuthOtp(args.phone);
      return true;
    },
    { fallbackMessage: RESEND_FAILED },
  );

  /** Checks a complete code; the first answer that leads to another screen wins. */
  const verify = async (otp: string): Promise<void> => {
    // canVerify looks at the code state, but otp is the caller's argument and may differ from it,
    // so the length is checked again.
    if (otp.length !== CODE_LENGTH) return;
    const outcome = await check.run(otp);
    // For a thrown error the action has already shown its text, and after the screen has gone
    // there is nothing left to do.
    if (outcome.status !== 'done') return;
    const verdict = outcome.value;
    switch (verdict.kind) {
      case 'invalid':
        messenger.showSnackBar(INVALID_CODE);
        return;
      case 'reset':
        log(`[auth] reset code accepted → ${AppRoutes.resetPassword}`);
        navigator.replaceNamed(AppRoutes.resetPassword, { phone: args.phone, otp: verdict.otp });
        return;
      case 'register':
        log(`[auth] number has no account → ${AppRoutes.register}`);
        navigator.replaceNamed(AppRoutes.register, { phone: args.phone });
        return;
      case 'signedIn':
        log(`[auth] signed in → ${verdict.route}`);
        // Opens the route alone on the stack, so going back does not return to the sign-in
        // screens.
        navigator.clearAndOpen(verdict.route, { phone: args.phone });
        return;
    }
  };

  /** Called by the countdown, which restarts once this settles. */
  const resend = async (): Promise<void> => {
    const outcome = await resendRequest.run();
    // A resend can fail in two ways. A false answer gets its text here, while a thrown error
    // already got one from the action.
    if (outcome.status === 'done') messenger.showSnackBar(outcome.value ? RESENT : RESEND_FAILED);
  };

  return {
    code,
    setCode,
    canVerify: code.length === CODE_LENGTH,
    isBusy: check.isBusy,
    title: isPasswordReset ? 'Verify OTP' : 'Enter OTP',
    subtitle: `Enter the 6-digit code sent to ${Validators.maskPhone(args.phone)}`,
    verify,
    resend,
  };
}
