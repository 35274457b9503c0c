/*
 * Keeps the two password fields and their visibility, and sends the new password with the phone
 * and code from the route. Validation is worked out anew on each render from both texts, while two
 * flags decide whether its messages may show. reset first lets the messages appear, stops on an
 * invalid form, then runs the request and opens the login screen only on a true answer.
 */
import { useState } from 'react';

import { useAppServices } from '@/app/app-services';
import { useAsyncAction } from '@/core/hooks/use-async-action';
import { log } from '@/core/logging/logger';
import { useAppNavigator, useMessenger } from '@/core/navigation/navigation-handles';
import type { ResetPasswordParams } from '@/core/navigation/route-params';
import { AppRoutes } from '@/core/navigation/route-names';
import { Validators } from '@/core/validation/validators';

const RESET_FAILED = 'Could not reset password. Please try again.';

/** The reset screen's state and actions: the two password fields, their eyes, and the reset. */
export function useResetPasswordController(args: ResetPasswordParams) {
  const navigator = useAppNavigator();
  const messenger = useMessenger();
  const { auth } = useAppServices();
  const [password, setPasswordText] = useState('');
  const [confirmation, setConfirmationText] = useState('');
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  const [isConfirmationHidden, setConfirmationHidden] = useState(true);
  // The form checks both fields together: once the driver has typed in either, each shows its message.
  const [hasTyped, setTyped] = useState(false);
  // Lets a press on an untouched form bring up the messages. Nothing sets this flag or hasTyped
  // back to false.
  const [isValidationForced, setValidationForced] = useState(false);
  // The password goes out as typed, without trimming.
  const request = useAsyncAction(() => auth.resetPassword(args.phone, args.otp, password), {
    fallbackMessage: RESET_FAILED,
  });

  const passwordMessage = Validators.password(password);
  // Depends on both fields: with passw0rd in each, changing only the password to passw0rd9 makes
  // the confirmation invalid.
  const confirmationMessage = Validators.confirmPassword(confirmation, password);
  const isValid = passwordMessage === undefined && confirmationMessage === undefined;

  const setPassword = (text: string) => {
    setTyped(true);
    setPasswordText(text);
  };
  const setConfirmation = (text: string) => {
    setTyped(true);
    setConfirmationText(text);
  };

  const reset = async (): Promise<void> => {
    // Has to come before the validity check, or pressing reset on empty fields would show nothing.
    setValidationForced(true);
    if (!isValid) return;
    const outcome = await request.run();
    if (outcome.status !== 'done') return;
    // A false answer has no error text of its own, so it is shown here; a thrown error is dealt
    // with by the action.
    if (!outcome.value) {
      messenger.showSnackBar(RESET_FAILED);
      return;
    }
    log(`[auth] password reset → ${AppRoutes.login}`);
    messenger.showSnackBar('Password updated successfully.');
    // Opens the login screen alone, so going back does not return to a form whose code has been
    // used.
    navigator.clearAndOpen(AppRoutes.login);
  };

  return {
    password,
    setPassword,
    confirmation,
    setConfirmation,
    isPasswordHidden,
    // The updater works from the latest value, so two flips before a render cancel each other out.
    togglePasswordHidden: () => setPasswordHidden((hidden) => !hidden),
    isConfirmationHidden,
    toggleConfirmationHidden: () => setConfirmationHidden((hidden) => !hidden),
    /** Whether the fields show their validators' messages. */
    shouldShowMessages: hasTyped || isValidationForced,
    isValid,
    isBusy: request.isBusy,
    reset,
  };
}
