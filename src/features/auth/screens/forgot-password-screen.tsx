import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppRoot } from '@/core/navigation/app-root';
import { OtpPurpose, OtpVerificationArgs } from '@/core/navigation/route-args';
import { AppRoutes } from '@/core/navigation/route-names';
import { useAppTheme } from '@/core/theme/theme-context';
import { PhoneInputFormatter } from '@/core/validation/phone-input-formatter';
import { Validators } from '@/core/validation/validators';

import { AuthHeader } from '../widgets/auth-header';
import { AuthScaffold } from '../widgets/auth-scaffold';
import { AuthStyles } from '../widgets/auth-styles';
import { KavelPrimaryButton } from '../widgets/kavel-primary-button';
import { KavelTextField } from '../widgets/kavel-text-field';

const PHONE_FORMATTERS = [PhoneInputFormatter];
const HAND_OFF_DELAY_MS = 400;

/**
 * Takes the number whose password is to be reset. It sends nothing itself: the code is requested
 * from the code screen's resend control.
 */
export function ForgotPasswordScreen() {
  const theme = useAppTheme();
  const [phone, setPhone] = useState('');
  const [isBusy, setBusy] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isValid = Validators.phoneLocal(phone) === undefined;

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const sendOtp = () => {
    if (!isValid || timer.current !== null) return;
    setBusy(true);
    const apiPhone = Validators.phoneForApi(phone);
    timer.current = setTimeout(() => {
      timer.current = null;
      setBusy(false);
      void AppRoot.navigator?.pushNamed(
        AppRoutes.otpVerification,
        new OtpVerificationArgs({ phone: apiPhone, purpose: OtpPurpose.passwordReset }),
      );
    }, HAND_OFF_DELAY_MS);
  };

  return (
    <AuthScaffold>
      <AuthHeader title="Forgot Password" subtitle="Enter your phone number to receive an OTP" />
      <KavelTextField
        testID="forgot-phone"
        label="Phone Number"
        hint="7XX XXX XXX"
        keyboardType="phone-pad"
        value={phone}
        onChangeText={setPhone}
        inputFormatters={PHONE_FORMATTERS}
        returnKeyType="done"
      />
      <KavelPrimaryButton
        testID="forgot-send"
        label="Send OTP"
        isBusy={isBusy}
        onPress={isValid ? sendOtp : undefined}
      />
      <Text style={[styles.note, { color: AuthStyles.subtitleColor(theme) }]}>
        We will send a 6-digit verification code to your phone.
      </Text>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 13, marginTop: 16, textAlign: 'center' },
});
