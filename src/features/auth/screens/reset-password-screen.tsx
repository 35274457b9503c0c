import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { DriverApiException } from '@/core/api/driver-api-client';
import { useIsMounted } from '@/core/hooks/use-mounted';
import { log } from '@/core/logging/logger';
import { AppRoot } from '@/core/navigation/app-root';
import type { ResetPasswordArgs } from '@/core/navigation/route-args';
import { AppRoutes } from '@/core/navigation/route-names';
import { Validators } from '@/core/validation/validators';

import { AuthService } from '../services/auth-service';
import { AuthHeader } from '../widgets/auth-header';
import { AuthScaffold } from '../widgets/auth-scaffold';
import { KavelPrimaryButton } from '../widgets/kavel-primary-button';
import { KavelTextField } from '../widgets/kavel-text-field';
import { PasswordVisibilityToggle } from '../widgets/password-visibility-toggle';

/** Sets a new password with the code the backend has just accepted. */
export function ResetPasswordScreen({ args }: { args: ResetPasswordArgs }) {
  const isMounted = useIsMounted();
  const confirmRef = useRef<TextInput>(null);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  const [isConfirmationHidden, setConfirmationHidden] = useState(true);
  // The form checks both fields together: once the driver has typed in either, each shows its message.
  const [hasTyped, setTyped] = useState(false);
  const [isValidationForced, setValidationForced] = useState(false);
  const shouldShowMessages = hasTyped || isValidationForced;
  const [isBusy, setBusy] = useState(false);

  const isValid =
    Validators.password(password) === undefined &&
    Validators.confirmPassword(confirmation, password) === undefined;

  const reset = async () => {
    setValidationForced(true);
    if (!isValid || isBusy) return;
    setBusy(true);
    try {
      const isReset = await AuthService.resetPassword(args.phone, args.otp, password);
      if (!isMounted()) return;
      setBusy(false);
      if (isReset) {
        log(`[auth] password reset → ${AppRoutes.login}`);
        AppRoot.messenger?.showSnackBar('Password updated successfully.');
        AppRoot.navigator?.clearAndOpen(AppRoutes.login);
      } else {
        AppRoot.messenger?.showSnackBar('Could not reset password. Please try again.');
      }
    } catch (error) {
      if (!isMounted()) return;
      setBusy(false);
      AppRoot.messenger?.showSnackBar(
        error instanceof DriverApiException ? error.message : 'Could not reset password. Please try again.',
      );
    }
  };

  return (
    <AuthScaffold>
      <AuthHeader title="Reset Password" subtitle="Create a new password for your account" />
      <KavelTextField
        testID="reset-password"
        label="New Password"
        hint="Enter new password"
        value={password}
        onChangeText={(text) => {
          setTyped(true);
          setPassword(text);
        }}
        isObscured={isPasswordHidden}
        autoComplete="new-password"
        textContentType="newPassword"
        validator={Validators.password}
        isValidationForced={shouldShowMessages}
        returnKeyType="next"
        onSubmitEditing={() => confirmRef.current?.focus()}
        suffix={
          <PasswordVisibilityToggle
            fieldLabel="New Password"
            isHidden={isPasswordHidden}
            onToggle={() => setPasswordHidden((hidden) => !hidden)}
          />
        }
      />
      <KavelTextField
        ref={confirmRef}
        testID="reset-confirmation"
        label="Confirm Password"
        hint="Re-enter new password"
        value={confirmation}
        onChangeText={(text) => {
          setTyped(true);
          setConfirmation(text);
        }}
        isObscured={isConfirmationHidden}
        autoComplete="new-password"
        textContentType="newPassword"
        validator={(value) => Validators.confirmPassword(value, password)}
        isValidationForced={shouldShowMessages}
        returnKeyType="done"
        suffix={
          <PasswordVisibilityToggle
            fieldLabel="Confirm Password"
            isHidden={isConfirmationHidden}
            onToggle={() => setConfirmationHidden((hidden) => !hidden)}
          />
        }
      />
      <KavelPrimaryButton
        testID="reset-submit"
        label="Reset Password"
        isBusy={isBusy}
        onPress={isValid ? () => void reset() : undefined}
      />
    </AuthScaffold>
  );
}
