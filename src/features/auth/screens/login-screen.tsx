/*
 * Renders the number entry that starts sign-in. The controller hook owns the number and the busy
 * and valid flags; both the keyboard action and the Continue button lead to its sendCode, so the
 * request has a single path.
 */
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';
import { Page, PageContent } from '@/core/page/page';

import { AuthHeader } from '../widgets/auth-header';
import { AuthStyles } from '../widgets/auth-styles';
import { KavelPrimaryButton } from '../widgets/kavel-primary-button';
import { PhoneNumberBox } from '../widgets/phone-number-box';
import { useLoginController } from './use-login-controller';

/** Sign-in by mobile number: asks the backend for a code and opens the code screen. */
export function LoginScreen() {
  const theme = useAppTheme();
  const login = useLoginController();

  // The button has a handler only once the number is valid, but the keyboard action calls sendCode
  // at any time, so sendCode itself must cope with an incomplete number or a request already
  // running.
  return (
    <Page contentStyle={PageContent.form}>
      <AuthHeader title="Welcome Driver" subtitle="Enter your mobile number to login or register" />
      <Text style={[styles.label, { color: AuthStyles.titleColor(theme) }]}>Mobile number</Text>
      <PhoneNumberBox
        testID="login-phone"
        accessibilityLabel="Mobile number"
        value={login.phone}
        onChangeText={login.setPhone}
        onSubmitEditing={() => void login.sendCode()}
      />
      <KavelPrimaryButton
        testID="login-continue"
        label="Continue"
        isBusy={login.isBusy}
        onPress={login.isValid ? () => void login.sendCode() : undefined}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', marginBottom: 8 },
});
