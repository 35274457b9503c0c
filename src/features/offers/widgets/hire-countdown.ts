import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

/** Seconds shown when the offer has no usable expiry, or when it is (almost) past already. */
export const HIRE_COUNTDOWN_FALLBACK_SECONDS = 30;
/** Longest countdown a card shows, however far away the expiry is. */
export const HIRE_COUNTDOWN_MAX_SECONDS = 60;
const TICK_MS = 1000;

/**
 * The value a hire card's countdown starts at: the whole seconds from now to the expiry, at most
 * 60. An expiry under 3 s away (or gone) gets the full 30 s, so the driver still has time to
 * read the offer even when the device clock runs ahead of the backend's.
 */
export function hireCountdownStart(expiresAt: Date | undefined, nowMs: number): number {
  if (expiresAt === undefined) return HIRE_COUNTDOWN_FALLBACK_SECONDS;
  const expiresMs = expiresAt.getTime();
  if (!Number.isFinite(expiresMs)) return HIRE_COUNTDOWN_FALLBACK_SECONDS;
  const seconds = Math.trunc((expiresMs - nowMs) / 1000);
  if (seconds < 3) return HIRE_COUNTDOWN_FALLBACK_SECONDS;
  return Math.min(seconds, HIRE_COUNTDOWN_MAX_SECONDS);
}

/** `holdExpiry` and `releaseExpiry` keep their identity for the card's life; the object changes with the seconds. */
export type HireCountdown = {
  secondsLeft: number;
  /** The driver has started answering: an expiry that comes meanwhile waits for the answer. */
  holdExpiry(): void;
  /**
   * The answer has settled and the card is still up. A held expiry goes ahead now, since the
   * offer is evidently still open (a refused accept keeps it); `shouldDrop` discards it instead,
   * for when the card has just rejected the offer itself.
   */
  releaseExpiry(shouldDrop: boolean): void;
};

/**
 * Counts the card down in 1 s ticks from `hireCountdownStart` to 1; the tick after that calls
 * `onExpire`, at most once and never after the card has gone. The start value is taken when the
 * card first draws.
 */
export function useHireCountdown(expiresAt: Date | undefined, onExpire: () => void): HireCountdown {
  const [secondsLeft, setSecondsLeft] = useState(() => hireCountdownStart(expiresAt, Date.now()));
  const secondsRef = useRef(secondsLeft);
  const onExpireRef = useRef(onExpire);
  useEffect(() => {
    onExpireRef.current = onExpire;
  });

  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const isMountedRef = useRef(false);
  const isFinishedRef = useRef(false);
  const isHoldingRef = useRef(false);
  const isExpiryHeldRef = useRef(false);

  const stopTimer = useCallback(() => {
    if (timerRef.current !== null) {
      clearInterval(timerRef.current);
      timerRef.current = null;
    }
  }, []);

  const expire = useCallback(() => {
    if (isFinishedRef.current || !isMountedRef.current) return;
    isFinishedRef.current = true;
    stopTimer();
    onExpireRef.current();
  }, [stopTimer]);

  useEffect(() => {
    isMountedRef.current = true;
    if (!isFinishedRef.current && !isExpiryHeldRef.current) {
      timerRef.current = setInterval(() => {
        if (secondsRef.current > 1) {
          secondsRef.current -= 1;
          setSecondsLeft(secondsRef.current);
          return;
        }
        stopTimer();
        if (isHoldingRef.current) {
          isExpiryHeldRef.current = true;
        } else {
          expire();
        }
      }, TICK_MS);
    }
    return () => {
      isMountedRef.current = false;
      stopTimer();
    };
  }, [expire, stopTimer]);

  const holdExpiry = useCallback(() => {
    isHoldingRef.current = true;
  }, []);

  const releaseExpiry = useCallback(
    (shouldDrop: boolean) => {
      isHoldingRef.current = false;
      if (!isExpiryHeldRef.current) return;
      isExpiryHeldRef.current = false;
      if (shouldDrop) {
        isFinishedRef.current = true;
      } else {
        expire();
      }
    },
    [expire],
  );

  return useMemo(
    () => ({ secondsLeft, holdExpiry, releaseExpiry }),
    [secondsLeft, holdExpiry, releaseExpiry],
  );
}
