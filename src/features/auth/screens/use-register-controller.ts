/*
 * Gathers the registration form, takes the selfie and creates the account. Field setters feed
 * canSubmit, which gates submit; submit trims the texts, sends them through the registration
 * action and opens profile completion once the service answers true. The phone comes from the
 * route and cannot be edited here. The camera runs outside the action, with its own in-progress
 * ref and mounted checks.
 */
import { useCallback, useRef, useState } from 'react';

import { useAppServices } from '@/app/app-services';
import { defaultErrorMessage, useAsyncAction } from '@/core/hooks/use-async-action';
import { useIsMounted } from '@/core/hooks/use-mounted';
import { log, logFailure } from '@/core/logging/logger';
import { useAppNavigator, useMessenger } from '@/core/navigation/navigation-handles';
import { type RegisterSelfieParams } from '@/core/navigation/route-params';
import { AppRoutes } from '@/core/navigation/route-names';
import { imagePicker } from '@/core/platform/image-picker';
import { namedErrorText } from '@/core/utils/error-text';
import { Validators } from '@/core/validation/validators';

import type { Gender } from '../widgets/gender-selector';

export const REGISTRATION_FAILED = 'Registration failed. Please try again.';
export const CAMERA_FAILED = 'Could not open camera. Check camera permission.';

/** The selfie: the front camera, scaled down to fit 720 × 720. */
export const SELFIE_PHOTO = { camera: 'front', maxWidth: 720, maxHeight: 720 } as const;

/** The birthday picker's range: a driver must be born on or before 1 January eighteen years back. */
export function birthdayRange(today: Date, chosen: Date | undefined) {
  // Only the year of today counts. In 2025 with nothing chosen, the picker opens on 1 January 2000
  // and runs from 1 January 1950 to 1 January 2007.
  const year = today.getFullYear();
  return {
    initial: chosen ?? new Date(year - 25, 0, 1),
    first: new Date(1950, 0, 1),
    last: new Date(year - 18, 0, 1),
  };
}

/** Account creation: the verified number from the OTP screen, a selfie and the driver's details. */
export function useRegisterController(
  args: RegisterSelfieParams | undefined,
  today: () => Date = () => new Date(),
) {
  const navigator = useAppNavigator();
  const messenger = useMessenger();
  const { auth } = useAppServices();
  const isMounted = useIsMounted();
  // Without route arguments the phone is empty, which keeps canSubmit false.
  const phone = args?.phone ?? '';

  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [referralCode, setReferralCode] = useState('');
  const [selfiePath, setSelfiePath] = useState<string | undefined>(undefined);
  const [birthday, setBirthdayState] = useState<Date | undefined>(undefined);
  const [gender, setGender] = useState<Gender | undefined>(undefined);
  const [isCapturing, setCapturing] = useState(false);
  // Blocks a second capture at once. The isCapturing state changes only with the next render, so
  // two quick taps would both get past a check on it.
  const capturing = useRef(false);

  const range = birthdayRange(today(), birthday);

  // A validator that returns undefined has no complaint. The referral code is not checked, because
  // it is optional.
  const canSubmit =
    Validators.fullName(fullName) === undefined &&
    Validators.emailRequired(email) === undefined &&
    birthday !== undefined &&
    gender !== undefined &&
    selfiePath !== undefined &&
    phone.length > 0;

  /** A day outside the range (typed into the web's date input) is not taken. */
  const setBirthday = useCallback(
    (day: Date) => {
      const { first, last } = birthdayRange(today(), undefined);
      // Both ends are included: in 2025, midnight on 1 January 2007 is taken, while 2 January is
      // dropped and the earlier birthday stays. An invalid date compares false and is dropped too.
      if (day >= first && day <= last) setBirthdayState(day);
    },
    [today],
  );

  const captureSelfie = useCallback(async () => {
    if (capturing.current) return;
    capturing.current = true;
    setCapturing(true);
    try {
      const photo = await imagePicker.takePhoto(SELFIE_PHOTO);
      // null means there is no new photo, so an earlier selfie stays in place.
      if (photo !== null && isMounted()) setSelfiePath(photo.uri);
    } catch (error) {
      logFailure(`[registration] selfie camera failed: ${namedErrorText(error)}`);
      if (isMounted()) messenger.showSnackBar(CAMERA_FAILED);
    } finally {
      // Runs after success, null and failure alike. The ref is released even when the screen has
      // gone, but state is set only while it is mounted.
      capturing.current = false;
      if (isMounted()) setCapturing(false);
    }
  }, [isMounted, messenger]);

  const registration = useAsyncAction(
    (...call: Parameters<typeof auth.registerWithSelfie>) => auth.registerWithSelfie(...call),
    { errorMessage: (error) => defaultErrorMessage(error, REGISTRATION_FAILED) },
  );

  const submit = useCallback(async () => {
    // canSubmit already implies the three other checks; they are repeated so that TypeScript
    // narrows the values for the call below.
    if (!canSubmit || birthday === undefined || gender === undefined || selfiePath === undefined) return;
    // A code made of spaces trims to nothing and is sent as null.
    const referral = referralCode.trim();
    // The order must match registerWithSelfie. E-mail and name are both strings, so swapping them
    // would still compile.
    const result = await registration.run(
      birthday,
      email.trim(),
      fullName.trim(),
      gender,
      phone,
      referral.length > 0 ? referral : null,
      selfiePath,
    );
    if (result.status !== 'done') return;
    // The service can answer false without throwing, for example when the reply holds no token, so
    // the text has to be shown here.
    if (!result.value) {
      messenger.showSnackBar(REGISTRATION_FAILED);
      return;
    }
    log(`[registration] account created → ${AppRoutes.completeProfile}`);
    navigator.clearAndOpen(AppRoutes.completeProfile, { phone });
  }, [
    birthday,
    canSubmit,
    email,
    fullName,
    gender,
    messenger,
    navigator,
    phone,
    referralCode,
    registration,
    selfiePath,
  ]);

  return {
    phone,
    fullName,
    setFullName,
    email,
    setEmail,
    referralCode,
    setReferralCode,
    selfiePath,
    birthday,
    birthdayRange: range,
    setBirthday,
    gender,
    setGender,
    isCapturing,
    captureSelfie,
    canSubmit,
    isSubmitting: registration.isBusy,
    submit,
  };
}
