/*
 * Shows one of three things: the time left, "Sending..." while a resend is under way, or the
 * button that starts one. An interval drives the remaining seconds down to 0, which reveals the
 * button; a finished resend, successful or not, sets the full time again and starts a new
 * interval.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useIsMounted } from '@/core/hooks/use-mounted';
import { useAppTheme } from '@/core/theme/theme-context';

import { AuthStyles } from '@/core/widgets/auth-styles';

export type OtpCountdownProps = {
  seconds: number;
  /** Sends a new code; the countdown starts again once it has finished. */
  onResend: () => Promise<void>;
};

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export function countdownLabel(remaining: number): string {
  // 90 seconds gives floor(90 / 60) = 1 and 90 % 60 = 30, so "01:30". Minutes are not carried into
  // hours: 3600 reads "60:00".
  return `Resend Code in ${twoDigits(Math.floor(remaining / 60))}:${twoDigits(remaining % 60)}`;
}

/** "Resend Code in 00:30" counting down each second, then a tappable "Resend Code". */
export function OtpCountdown({ seconds, onResend }: OtpCountdownProps) {
  const theme = useAppTheme();
  const isMounted = useIsMounted();
  const [remaining, setRemaining] = useState(seconds);
  const [isSending, setSending] = useState(false);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  // Changes at once, whereas the state flag is seen only after the next render, so a second tap in
  // between cannot send twice.
  const sendingRef = useRef(false);

  const stopTimer = useCallback(() => {
    if (timerRef.current !== null) clearInterval(timerRef.current);
    timerRef.current = null;
  }, []);

  // Counts down from `seconds`; the shown value starts there already.
  const runTimer = useCallback(() => {
    stopTimer();
    // The interval counts in its own variable because its callback would keep seeing the
    // `remaining` of the render that created it. From 2, the ticks show 1, then 0, and the timer
    // stops itself.
    let left = seconds;
    timerRef.current = setInterval(() => {
      if (left > 1) {
        left -= 1;
      } else {
        left = 0;
        stopTimer();
      }
      setRemaining(left);
    }, 1000);
  }, [seconds, stopTimer]);

  useEffect(() => {
    runTimer();
    return stopTimer;
  }, [runTimer, stopTimer]);

  const restart = () => {
    // The first tick comes a second later; without this the button would stay visible until then.
    setRemaining(seconds);
    runTimer();
  };

  const resend = async () => {
    if (remaining > 0 || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      await onResend();
    } catch {
      // The screen reports the outcome of a resend itself; the countdown only starts again.
    } finally {
      sendingRef.current = false;
      if (isMounted()) {
        setSending(false);
        restart();
      }
    }
  };

  if (remaining > 0) {
    return (
      <Text accessibilityLiveRegion="none" style={[styles.text, { color: AuthStyles.subtitleColor(theme) }]}>
        {countdownLabel(remaining)}
      </Text>
    );
  }
  if (isSending) {
    return <Text style={[styles.text, { color: AuthStyles.subtitleColor(theme) }]}>Sending...</Text>;
  }
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Resend Code" onPress={resend} hitSlop={8}>
      <Text style={[styles.text, styles.action, { color: AuthStyles.accent }]}>Resend Code</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', fontSize: 14, marginVertical: 16 },
  action: { fontWeight: '600' },
});
