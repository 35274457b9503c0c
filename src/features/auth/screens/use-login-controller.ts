import { useState } from 'react';

import { useAppServices } from '@/app/app-services';
import { useAsyncAction } from '@/core/hooks/use-async-action';
import { useAppNavigator } from '@/core/navigation/navigation-handles';
import { OtpPurpose } from '@/core/navigation/route-params';
import { AppRoutes } from '@/core/navigation/route-names';
import { Validators } from '@/core/validation/validators';

const SEND_FAILED = 'Could not send OTP. Please try again.';

/** The login screen's state and actions: the typed number, and asking for a code for it. */
export function useLoginController() {
  const navigator = useAppNavigator();
  const { auth } = useAppServices();
  const [phone, setPhone] = useState('');
  const isValid = Validators.phoneLocal(phone) === undefined;
  const request = useAsyncAction((apiPhone: string) => auth.sendAuthOtp(apiPhone), {
    fallbackMessage: SEND_FAILED,
  });

  /** Continue, or the keyboard's "done": one code request at a time, and only for a valid number. */
  const sendCode = async (): Promise<void> => {
    if (!isValid) return;
    const outcome = await request.run(Validators.phoneForApi(phone));
    if (outcome.status !== 'done') return;
    void navigator.pushNamed(AppRoutes.otpVerification, {
      phone: outcome.value.phone,
      purpose: OtpPurpose.auth,
    });
  };

  return { phone, setPhone, isValid, isBusy: request.isBusy, sendCode };
}
