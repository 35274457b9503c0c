/*
 * Draws the code entry step from what the controller hook returns and holds no state of its own.
 * Each edit of the input goes to setCode, and a full code is verified at once, without a press of
 * the button. The countdown hands its resend request back to the same controller.
 */
import { StyleSheet, Text } from 'react-native';

import type { OtpVerificationParams } from '@/core/navigation/route-params';
import { useAppTheme } from '@/core/theme/theme-context';
import { Page, PageContent } from '@/core/page/page';

import { AuthHeader } from '../widgets/auth-header';
import { AuthStyles } from '@/core/widgets/auth-styles';
import { KavelPrimaryButton } from '@/core/widgets/kavel-primary-button';
import { OtpCountdown } from '../widgets/otp-countdown';
import { OtpInput } from '../widgets/otp-input';
import { CODE_LENGTH, useOtpVerificationController } from './use-otp-verification-controller';

const RESEND_SECONDS = 30;

/** Checks the six-digit code, for signing in or for a password reset. */
export function OtpVerificationScreen({ args }: { args: OtpVerificationParams }) {
  const theme = useAppTheme();
  const otp = useOtpVerificationController(args);

  // onCompleted passes on the finished code it was given, because otp.code still belongs to the
  // last render and may lack the final digit. The button is pressed later, so it can read
  // otp.code; it gets no handler while canVerify is false.
  return (
    <Page contentStyle={PageContent.form}>
      <AuthHeader title={otp.title} subtitle={otp.subtitle} />
      <OtpInput
        testID="otp-code"
        length={CODE_LENGTH}
        shouldAutoFocus
        onChange={otp.setCode}
        onCompleted={(completed) => void otp.verify(completed)}
      />
      <OtpCountdown seconds={RESEND_SECONDS} onResend={otp.resend} />
      <KavelPrimaryButton
        testID="otp-verify"
        label="Verify"
        isBusy={otp.isBusy}
        onPress={otp.canVerify ? () => void otp.verify(otp.code) : undefined}
      />
      <Text style={[styles.hint, { color: AuthStyles.subtitleColor(theme) }]}>
        Did not receive the code? Check SMS or tap resend.
      </Text>
    </Page>
  );
}

const styles = StyleSheet.create({
  hint: { textAlign: 'center', fontSize: 13, marginTop: 18 },
});
