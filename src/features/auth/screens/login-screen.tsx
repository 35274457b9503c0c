import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DriverApiException } from '@/core/api/driver-api-client';
import { useIsMounted } from '@/core/hooks/use-mounted';
import { AppRoot } from '@/core/navigation/app-root';
import { OtpPurpose, OtpVerificationArgs } from '@/core/navigation/route-args';
import { AppRoutes } from '@/core/navigation/route-names';
import { useAppTheme } from '@/core/theme/theme-context';
import { Validators } from '@/core/validation/validators';

import { AuthService } from '../services/auth-service';
import { AuthHeader } from '../widgets/auth-header';
import { AuthScaffold } from '../widgets/auth-scaffold';
import { AuthStyles } from '../widgets/auth-styles';
import { KavelPrimaryButton } from '../widgets/kavel-primary-button';
import { PhoneNumberBox } from '../widgets/phone-number-box';

/** Sign-in by mobile number: asks the backend for a code and opens the code screen. */
export function LoginScreen() {
  const theme = useAppTheme();
  const isMounted = useIsMounted();
  const [phone, setPhone] = useState('');
  const [isBusy, setBusy] = useState(false);
  // The keyboard's "done" can fire while a request runs; one code request at a time.
  const inFlight = useRef(false);
  const isValid = Validators.phoneLocal(phone) === undefined;

  const sendCode = async () => {
    if (!isValid || inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      const result = await AuthService.sendAuthOtp(Validators.phoneForApi(phone));
      if (!isMounted()) return;
      setBusy(false);
      void AppRoot.navigator?.pushNamed(
        AppRoutes.otpVerification,
        new OtpVerificationArgs({ phone: result.phone, purpose: OtpPurpose.auth }),
      );
    } catch (error) {
      if (!isMounted()) return;
      setBusy(false);
      AppRoot.messenger?.showSnackBar(
        error instanceof DriverApiException ? error.message : 'Could not send OTP. Please try again.',
      );
    } finally {
      inFlight.current = false;
    }
  };

  return (
    <AuthScaffold>
      <AuthHeader title="Welcome Driver" subtitle="Enter your mobile number to login or register" />
      <Text style={[styles.label, { color: AuthStyles.titleColor(theme) }]}>Mobile number</Text>
      <PhoneNumberBox
        testID="login-phone"
        accessibilityLabel="Mobile number"
        value={phone}
        onChangeText={setPhone}
        onSubmitEditing={() => void sendCode()}
      />
      <KavelPrimaryButton
        testID="login-continue"
        label="Continue"
        isBusy={isBusy}
        onPress={isValid ? () => void sendCode() : undefined}
      />
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', marginBottom: 8 },
});
