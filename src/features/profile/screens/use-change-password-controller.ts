/*
 * Keeps the three password texts, whether each is hidden, and whether messages are shown, and
 * carries out the change. Submitting turns the messages on, stops at the first sign of an invalid
 * field, and otherwise passes the current and new passwords on exactly as typed. The confirmation
 * is only compared here and never sent.
 */
import { useCallback, useState } from 'react';

import { useAppServices } from '@/app/app-services';
import { useAsyncAction } from '@/core/hooks/use-async-action';
import { log } from '@/core/logging/logger';
import { useAppNavigator, useMessenger } from '@/core/navigation/navigation-handles';
import { Validators, type ValidationResult } from '@/core/validation/validators';

export type PasswordField = 'current' | 'new' | 'confirm';

/**
 * Only an empty text is refused. The new password's rules are not applied, and a single blank
 * counts as typed, since blanks are not trimmed.
 */
export function currentPasswordError(value: string): ValidationResult {
  return value.length === 0 ? 'Current password is required' : undefined;
}

/** Every field's message, as the form shows them after "Update Password". */
export function passwordFormErrors(
  texts: Record<PasswordField, string>,
): Record<PasswordField, ValidationResult> {
  // The confirmation depends on two texts, so editing the new password can change the message
  // under "confirm" as well.
  return {
    current: currentPasswordError(texts.current),
    new: Validators.password(texts.new),
    confirm: Validators.confirmPassword(texts.confirm, texts.new),
  };
}

/** The signed-in driver's password change; the page closes after a success. */
export function useChangePasswordController() {
  const navigator = useAppNavigator();
  const messenger = useMessenger();
  const { auth } = useAppServices();
  const [texts, setTexts] = useState<Record<PasswordField, string>>({ current: '', new: '', confirm: '' });
  const [hidden, setHidden] = useState<Record<PasswordField, boolean>>({
    current: true,
    new: true,
    confirm: true,
  });
  const [isValidationForced, setValidationForced] = useState(false);
  // The service turns every failure into false; the action only guards against double presses.
  const update = useAsyncAction((current: string, next: string) => auth.changePassword(current, next));

  const setText = useCallback((field: PasswordField, text: string) => {
    setTexts((previous) => ({ ...previous, [field]: text }));
  }, []);

  // Each field has its own flag; showing one password leaves the other two hidden.
  const toggleHidden = useCallback((field: PasswordField) => {
    setHidden((previous) => ({ ...previous, [field]: !previous[field] }));
  }, []);

  const submit = useCallback(async () => {
    setValidationForced(true);
    const errors = passwordFormErrors(texts);
    if (Object.values(errors).some((error) => error !== undefined)) return;
    const result = await update.run(texts.current, texts.new);
    // "done" says only that the call ran to its end. Whether the password was changed is in
    // result.value, so both checks are needed before success is announced.
    if (result.status !== 'done') return;
    if (result.value) {
      log('[auth] password changed');
      messenger.showSnackBar('Password updated');
      navigator.pop();
    } else {
      // The page stays open with its texts kept, so the driver can correct them and submit again.
      messenger.showSnackBar('Could not update password');
    }
  }, [messenger, navigator, texts, update]);

  return { texts, hidden, isValidationForced, isSaving: update.isBusy, setText, toggleHidden, submit };
}
