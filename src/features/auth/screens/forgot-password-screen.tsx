/*
 * Renders the form that asks for a password-reset code. The controller hook holds the phone
 * number, its validity and the busy state; the field writes edits back through the hook, and the
 * button starts the request from it.
 */
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';
import { PhoneInputFormatter } from '@/core/validation/phone-input-formatter';
import { Page, PageContent } from '@/core/page/page';

import { AuthHeader } from '../widgets/auth-header';
import { AuthStyles } from '../widgets/auth-styles';
import { KavelPrimaryButton } from '../widgets/kavel-primary-button';
import { KavelTextField } from '../widgets/kavel-text-field';
import { useForgotPasswordController } from './use-forgot-password-controller';

/**
 * Kept outside the component so that every render passes the same array rather than a new one.
 */
const PHONE_FORMATTERS = [PhoneInputFormatter];

/** Takes the number whose password is to be reset, and has the reset code sent to it. */
export function ForgotPasswordScreen() {
  const theme = useAppTheme();
  const forgot = useForgotPasswordController();

  // Until the number is valid the button gets no handler, which leaves it disabled. `void` drops
  // the promise, so a failure of sendOtp has to be dealt with inside the controller.
  return (
    <Page contentStyle={PageContent.form}>
      <AuthHeader title="Forgot Password" subtitle="Enter your phone number to receive an OTP" />
      <KavelTextField
        testID="forgot-phone"
        label="Phone Number"
        hint="7XX XXX XXX"
        keyboardType="phone-pad"
        value={forgot.phone}
        onChangeText={forgot.setPhone}
        inputFormatters={PHONE_FORMATTERS}
        returnKeyType="done"
      />
      <KavelPrimaryButton
        testID="forgot-send"
        label="Send OTP"
        isBusy={forgot.isBusy}
        onPress={forgot.isValid ? () => void forgot.sendOtp() : undefined}
      />
      <Text style={[styles.note, { color: AuthStyles.subtitleColor(theme) }]}>
        We will send a 6-digit verification code to your phone.
      </Text>
    </Page>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 13, marginTop: 16, textAlign: 'center' },
});
