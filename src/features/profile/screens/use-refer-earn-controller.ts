/*
 * Loads the driver's referral code and lets the screen copy it or share it inside an invitation.
 * The backend is asked first, and the device's stored copy is read only when that request throws.
 * Both actions do nothing without a code, and they put up a message only for a run that ended as
 * 'done'.
 */
import { useCallback, useEffect, useState } from 'react';

import { useAppServices } from '@/app/app-services';
import { jsonText } from '@/core/api/json';
import { useAsyncAction } from '@/core/hooks/use-async-action';
import { useIsMounted } from '@/core/hooks/use-mounted';
import { logFailure } from '@/core/logging/logger';
import { useMessenger } from '@/core/navigation/navigation-handles';
import { clipboard } from '@/core/platform/clipboard';
import { shareSheet } from '@/core/platform/share';
import { DriverProfileStorage } from '@/core/storage/driver-profile-storage';
import { namedErrorText } from '@/core/utils/error-text';

const NO_CODE = '—';

export function inviteText(code: string): string {
  return `Join KAVEL Driver with my referral code ${code} and start earning!`;
}

export type ReferEarnState = {
  isLoading: boolean;
  /** The code, or "—" when the driver has none. */
  code: string;
  canShare: boolean;
};

/** The referral code from "/me" (or the device's copy), to copy or share with an invitation. */
export function useReferEarnController() {
  const messenger = useMessenger();
  const { driverProfile } = useAppServices();
  const isMounted = useIsMounted();
  const [isLoading, setLoading] = useState(true);
  const [code, setCode] = useState('');

  useEffect(() => {
    // An effect may return only a cleanup function, so the async work runs in an inner function.
    void (async () => {
      let loaded: string;
      try {
        // A successful answer without a code counts as "no code"; the stored copy is not consulted
        // then.
        loaded = jsonText((await driverProfile.fetchMe()).referral_code) ?? '';
      } catch (error) {
        logFailure(`[profile] /me failed, showing the stored referral code: ${namedErrorText(error)}`);
        // If this read fails too, the code ends up empty, so loading still finishes and the page
        // shows the dash.
        loaded = await DriverProfileStorage.getReferralCode().catch(() => '');
      }
      if (!isMounted()) return;
      // Trimming makes a code of blanks count as none.
      setCode(loaded.trim());
      setLoading(false);
    })();
  }, [driverProfile, isMounted]);

  // The code is empty during loading as well, so the dash shows and sharing stays off until the
  // answer is in.
  const shown = code.length > 0 ? code : NO_CODE;
  const canShare = shown !== NO_CODE;

  const copyAction = useAsyncAction(async () => clipboard.setText(shown));
  const copyCode = useCallback(async () => {
    if (!canShare) return;
    const result = await copyAction.run();
    if (result.status !== 'done') return;
    // A refused clipboard must not be reported as a copy.
    messenger.showSnackBar(result.value ? 'Referral code copied' : 'Could not copy the code');
  }, [canShare, copyAction, messenger]);

  const shareAction = useAsyncAction(async () => {
    const message = inviteText(shown);
    const outcome = await shareSheet.shareText(message, 'Refer & Earn');
    if (outcome !== 'failed') return outcome;
    // No share sheet could open: the clipboard still lets the driver paste it anywhere.
    return (await clipboard.setText(message)) ? 'copied' : 'failed';
  });
  const shareNow = useCallback(async () => {
    if (!canShare) return;
    const result = await shareAction.run();
    if (result.status !== 'done') return;
    // An outcome that is neither 'copied' nor 'failed' shows no message.
    if (result.value === 'copied') messenger.showSnackBar('Invite message copied. Share it with friends!');
    if (result.value === 'failed') messenger.showSnackBar('Could not share the invite. Please try again.');
  }, [canShare, messenger, shareAction]);

  const state: ReferEarnState = { isLoading, code: shown, canShare };
  return { ...state, copyCode, shareNow };
}
