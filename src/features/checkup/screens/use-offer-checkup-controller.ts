/*
 * Runs the offer check-up for its page and hands the page rows, actions and data-usage texts to
 * draw. Rows, today's traffic, data saver and read-aloud state live in app services and are read
 * through subscriptions, so a change made elsewhere shows here too. A check runs on opening, on
 * request and after a completed fix. The test alert is held together by one timer ref, which its
 * start, its end and leaving the page all consult.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useAppServices, useOfferHostPhase } from '@/app/app-services';
import { useAsyncAction } from '@/core/hooks/use-async-action';
import { useIsMounted } from '@/core/hooks/use-mounted';
import { useMessenger } from '@/core/navigation/navigation-handles';

import { dataSaverTexts, dataUsageTexts } from '../services/data-usage-texts';
import type { CheckId } from '../services/offer-checkup';

export const NO_SETTINGS_PAGE_MESSAGE = 'Allow it in the settings of this phone or browser.';

/** Long enough to hear the ringtone and see the alert, short enough not to be mistaken for an offer. */
export const TEST_ALERT_MS = 4_000;

export function useOfferCheckupController() {
  const messenger = useMessenger();
  const { offerCheckup, apiTraffic, driverOnline, offerHost, offerAnnouncer, dataSaver, audio, rideAlert } =
    useAppServices();
  const isDataSaverOn = useSyncExternalStore(dataSaver.subscribe, () => dataSaver.value);
  const phase = useOfferHostPhase();
  // Every phase but 'offline' counts as online, and the long-poll row is then judged by this
  // session's traffic instead of by a probe request.
  const isOnline = phase !== 'offline';
  const isMounted = useIsMounted();
  // The page and the home warning read the same last run.
  const rows = useSyncExternalStore(offerCheckup.subscribe, () => offerCheckup.latest);
  const [isTestRinging, setTestRinging] = useState(false);
  // Non-null exactly while a test is pending; a ref, so callbacks and the unmount cleanup see the
  // current value without a render.
  const stopTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const today = useSyncExternalStore(apiTraffic.subscribe, () => apiTraffic.today);

  const check = useAsyncAction((online: boolean) => offerCheckup.run(online), {
    fallbackMessage: 'Could not run the check-up.',
  });
  const runCheck = check.run;
  const checkAgain = useCallback(async () => {
    await runCheck(isOnline);
  }, [runCheck, isOnline]);

  useEffect(() => {
    void checkAgain();
    // Once per opening; the driver asks again with the button.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fixAction = useAsyncAction((id: CheckId) => offerCheckup.fix(id), {
    fallbackMessage: 'Could not open that setting.',
  });
  const runFix = fixAction.run;
  const fix = useCallback(
    async (id: CheckId) => {
      const outcome = await runFix(id);
      if (outcome.status !== 'done') return;
      // False means no settings page could be opened. The check still runs again below, so the
      // rows show the state after the attempt.
      if (!outcome.value) messenger.showSnackBar(NO_SETTINGS_PAGE_MESSAGE);
      await checkAgain();
    },
    [runFix, messenger, checkAgain],
  );

  const stopTest = useCallback(async () => {
    if (stopTimer.current !== null) clearTimeout(stopTimer.current);
    // Must go back to null, or testAlert would ignore every later press.
    stopTimer.current = null;
    if (isMounted()) setTestRinging(false);
    // A real offer that came up meanwhile owns the ringtone now.
    if (offerHost.phase !== 'showing' && offerHost.phase !== 'answering') await audio.stop();
  }, [isMounted, offerHost, audio]);

  const testAction = useAsyncAction(
    async () => {
      await audio.playCallingSound();
      await rideAlert.show('This is how an offer rings.', null, 'Test alert');
    },
    { fallbackMessage: 'Could not play the test alert.' },
  );
  const runTest = testAction.run;
  const testAlert = useCallback(async () => {
    if (stopTimer.current !== null) return;
    if (isMounted()) setTestRinging(true);
    // Set before the sound is awaited, so a second press meanwhile returns early and the 4 seconds
    // count from the press.
    stopTimer.current = setTimeout(() => void stopTest(), TEST_ALERT_MS);
    const outcome = await runTest();
    // A failed start ends the test at once; stopTest also clears the timer, so it cannot fire
    // later.
    if (outcome.status === 'failed') await stopTest();
  }, [runTest, stopTest, isMounted]);

  // Leaving the page ends the test ringtone with it.
  useEffect(
    () => () => {
      if (stopTimer.current === null) return;
      clearTimeout(stopTimer.current);
      stopTimer.current = null;
      void audio.stop();
    },
    [audio],
  );

  // Not a reason offers go unseen, but the check-up is where a driver who misses them looks.
  const isReadingAloud = useSyncExternalStore(offerAnnouncer.subscribe, () => offerAnnouncer.isEnabled);
  const turnOnReadAloud = useCallback(() => void offerAnnouncer.setEnabled(true), [offerAnnouncer]);

  // Read at render, without a subscription. For example, 3 MB over 5,400 s gives "2.0 MB per
  // online hour"; under 300 s the text is "—".
  const onlineSeconds = driverOnline.liveOnlineSeconds();
  const usage = dataUsageTexts(today.total, onlineSeconds);
  const saver = dataSaverTexts(today, onlineSeconds, isDataSaverOn);
  return {
    rows,
    isChecking: check.isBusy,
    checkAgain,
    fix,
    isFixing: fixAction.isBusy,
    testAlert,
    isTestRinging,
    isReadingAloud,
    turnOnReadAloud,
    dataUsedToday: usage.today,
    dataPerOnlineHour: usage.perOnlineHour,
    isDataSaverOn,
    dataPerHourSaverOff: saver.saverOff,
    dataPerHourSaverOn: saver.saverOn,
  };
}
