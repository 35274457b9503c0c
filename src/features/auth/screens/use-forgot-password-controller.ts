import { useState } from 'react';

import { useAppServices } from '@/app/app-services';
import { useAsyncAction } from '@/core/hooks/use-async-action';
import { log } from '@/core/logging/logger';
import { useAppNavigator, useMessenger } from '@/core/navigation/navigation-handles';
import { OtpPurpose } from '@/core/navigation/route-params';
import { AppRoutes } from '@/core/navigation/route-names';
import { Validators } from '@/core/validation/validators';

const SEND_FAILED = 'Could not send OTP. Please try again.';

/**
 * The forgot-password screen's state and actions: the number, and asking for the reset code. The
 * code is requested here, so the code screen that opens next has really been sent one.
 */
export function useForgotPasswordController() {
  const navigator = useAppNavigator();
  const messenger = useMessenger();
  const { auth } = useAppServices();
  const [phone, setPhone] = useState('');
  const isValid = Validators.phoneLocal(phone) === undefined;
  const request = useAsyncAction((apiPhone: string) => auth.resendOtp(apiPhone, OtpPurpose.passwordReset), {
    fallbackMessage: SEND_FAILED,
  });

  const sendOtp = async (): Promise<void> => {
    if (!isValid) return;
    const apiPhone = Validators.phoneForApi(phone);
    const outcome = await request.run(apiPhone);
    if (outcome.status !== 'done') return;
    if (!outcome.value) {
      messenger.showSnackBar(SEND_FAILED);
      return;
    }
    log(`[auth] reset code sent → ${AppRoutes.otpVerification}`);
    void navigator.pushNamed(AppRoutes.otpVerification, {
      phone: apiPhone,
      purpose: OtpPurpose.passwordReset,
    });
  };

  return { phone, setPhone, isValid, isBusy: request.isBusy, sendOtp };
}
