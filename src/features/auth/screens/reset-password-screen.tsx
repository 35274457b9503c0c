/*
 * Draws two password fields and a button over the state of one controller hook. Typing goes
 * through its setters, and the values come back together with the hidden flags and
 * shouldShowMessages, which forces the messages of both fields at once. The button gets its
 * handler only while isValid is true.
 */
import { useRef } from 'react';
import type { TextInputInstance } from 'react-native';

import type { ResetPasswordParams } from '@/core/navigation/route-params';
import { Validators } from '@/core/validation/validators';
import { Page, PageContent } from '@/core/page/page';

import { AuthHeader } from '../widgets/auth-header';
import { KavelPrimaryButton } from '@/core/widgets/kavel-primary-button';
import { KavelTextField } from '@/core/widgets/kavel-text-field';
import { PasswordVisibilityToggle } from '@/core/widgets/password-visibility-toggle';
import { useResetPasswordController } from './use-reset-password-controller';

/** Sets a new password with the code the backend has just accepted. */
export function ResetPasswordScreen({ args }: { args: ResetPasswordParams }) {
  // Lets the keyboard's "next" key on the first field move the focus to the confirmation. It is
  // null until that field is mounted, hence the optional call.
  const confirmRef = useRef<TextInputInstance>(null);
  const resetPassword = useResetPasswordController(args);

  // The confirmation's validator is built on each render, so it compares with the password as it
  // stands now: after passw0rd in both, changing the first to passw0rd9 makes the untouched second
  // field a mismatch. Each field has its own hidden flag, so showing one leaves the other masked.
  return (
    <Page contentStyle={PageContent.form}>
      <AuthHeader title="Reset Password" subtitle="Create a new password for your account" />
      <KavelTextField
        testID="reset-password"
        label="New Password"
        hint="Enter new password"
        value={resetPassword.password}
        onChangeText={resetPassword.setPassword}
        isObscured={resetPassword.isPasswordHidden}
        autoComplete="new-password"
        textContentType="newPassword"
        validator={Validators.password}
        isValidationForced={resetPassword.shouldShowMessages}
        returnKeyType="next"
        onSubmitEditing={() => confirmRef.current?.focus()}
        suffix={
          <PasswordVisibilityToggle
            fieldLabel="New Password"
            isHidden={resetPassword.isPasswordHidden}
            onToggle={resetPassword.togglePasswordHidden}
          />
        }
      />
      <KavelTextField
        ref={confirmRef}
        testID="reset-confirmation"
        label="Confirm Password"
        hint="Re-enter new password"
        value={resetPassword.confirmation}
        onChangeText={resetPassword.setConfirmation}
        isObscured={resetPassword.isConfirmationHidden}
        autoComplete="new-password"
        textContentType="newPassword"
        validator={(value) => Validators.confirmPassword(value, resetPassword.password)}
        isValidationForced={resetPassword.shouldShowMessages}
        returnKeyType="done"
        suffix={
          <PasswordVisibilityToggle
            fieldLabel="Confirm Password"
            isHidden={resetPassword.isConfirmationHidden}
            onToggle={resetPassword.toggleConfirmationHidden}
          />
        }
      />
      <KavelPrimaryButton
        testID="reset-submit"
        label="Reset Password"
        isBusy={resetPassword.isBusy}
        onPress={resetPassword.isValid ? () => void resetPassword.reset() : undefined}
      />
    </Page>
  );
}
