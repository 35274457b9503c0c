import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DriverApiException } from '@/core/api/driver-api-client';
import { useIsMounted } from '@/core/hooks/use-mounted';
import { log } from '@/core/logging/logger';
import { AppNavigator } from '@/core/navigation/app-navigator';
import { AppRoot } from '@/core/navigation/app-root';
import {
  CompleteProfileArgs,
  OtpPurpose,
  RegisterSelfieArgs,
  ResetPasswordArgs,
  type OtpVerificationArgs,
} from '@/core/navigation/route-args';
import { AppRoutes } from '@/core/navigation/route-names';
import { useAppTheme } from '@/core/theme/theme-context';
import { Validators } from '@/core/validation/validators';

import { AuthService } from '../services/auth-service';
import { AuthHeader } from '../widgets/auth-header';
import { AuthScaffold } from '../widgets/auth-scaffold';
import { AuthStyles } from '../widgets/auth-styles';
import { KavelPrimaryButton } from '../widgets/kavel-primary-button';
import { OtpCountdown } from '../widgets/otp-countdown';
import { OtpInput } from '../widgets/otp-input';

const CODE_LENGTH = 6;
const RESEND_SECONDS = 30;
const INVALID_CODE = 'Invalid code. Please try again.';

function show(message: string): void {
  AppRoot.messenger?.showSnackBar(message);
}

/** Checks the six-digit code, for signing in or for a password reset. */
export function OtpVerificationScreen({ args }: { args: OtpVerificationArgs }) {
  const theme = useAppTheme();
  const isMounted = useIsMounted();
  const [code, setCode] = useState('');
  const [isBusy, setBusy] = useState(false);
  const isPasswordReset = args.purpose === OtpPurpose.passwordReset;

  const verifyPasswordReset = async (otp: string) => {
    const isOk = await AuthService.verifyOtp(otp, args.phone);
    if (!isMounted()) return;
    setBusy(false);
    if (!isOk) {
      show(INVALID_CODE);
      return;
    }
    log(`[auth] reset code accepted → ${AppRoutes.resetPassword}`);
    AppRoot.navigator?.replaceNamed(
      AppRoutes.resetPassword,
      new ResetPasswordArgs({ phone: args.phone, otp }),
    );
  };

  const verifySignIn = async (otp: string) => {
    const result = await AuthService.verifyAuthOtp(otp, args.phone);
    if (!isMounted()) return;
    setBusy(false);
    if (!result.verified) {
      show(INVALID_CODE);
      return;
    }
    if (result.needsRegistration || !result.isRegistered) {
      log(`[auth] number has no account → ${AppRoutes.register}`);
      AppRoot.navigator?.replaceNamed(AppRoutes.register, new RegisterSelfieArgs({ phone: args.phone }));
      return;
    }
    const route = await AppNavigator.resolvePostLoginRoute();
    if (!isMounted()) return;
    log(`[auth] signed in → ${route}`);
    AppRoot.navigator?.clearAndOpen(route, new CompleteProfileArgs({ phone: args.phone }));
  };

  // A completed code starts a check even while one runs: the driver may have corrected a digit.
  const verify = async (otp: string) => {
    if (otp.length !== CODE_LENGTH) return;
    setBusy(true);
    try {
      if (isPasswordReset) await verifyPasswordReset(otp);
      else await verifySignIn(otp);
    } catch (error) {
      if (!isMounted()) return;
      setBusy(false);
      show(error instanceof DriverApiException ? error.message : 'Verification failed. Please try again.');
    }
  };

  const resend = async () => {
    try {
      if (isPasswordReset) {
        const isSent = await AuthService.resendOtp(args.phone, OtpPurpose.passwordReset);
        if (isMounted()) show(isSent ? 'A new code has been sent.' : 'Could not resend OTP.');
      } else {
        await AuthService.sendAuthOtp(args.phone);
        if (isMounted()) show('A new code has been sent.');
      }
    } catch (error) {
      if (isMounted()) show(error instanceof DriverApiException ? error.message : 'Could not resend OTP.');
    }
  };

  return (
    <AuthScaffold>
      <AuthHeader
        title={isPasswordReset ? 'Verify OTP' : 'Enter OTP'}
        subtitle={`Enter the 6-digit code sent to ${Validators.maskPhone(args.phone)}`}
      />
      <OtpInput
        testID="otp-code"
        length={CODE_LENGTH}
        shouldAutoFocus
        onChange={setCode}
        onCompleted={(completed) => void verify(completed)}
      />
      <OtpCountdown seconds={RESEND_SECONDS} onResend={resend} />
      <KavelPrimaryButton
        testID="otp-verify"
        label="Verify"
        isBusy={isBusy}
        onPress={code.length === CODE_LENGTH ? () => void verify(code) : undefined}
      />
      <Text style={[styles.hint, { color: AuthStyles.subtitleColor(theme) }]}>
        Did not receive the code? Check SMS or tap resend.
      </Text>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  hint: { textAlign: 'center', fontSize: 13, marginTop: 18 },
});
