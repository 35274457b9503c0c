import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { DriverApiException, DriverApiNetworkError } from '@/core/api/driver-api-client';
import { useMessenger } from '@/core/navigation/navigation-handles';

import { useIsMounted } from './use-mounted';

/**
 * What a run of an action came to. `done` and `failed` are only reported while the screen is still
 * shown, so a caller can go on (navigate, set state) without checking again; `skipped` means the
 * action did not run (another run was busy) or its screen closed before it settled.
 */
export type AsyncActionResult<R> =
  | { status: 'done'; value: R }
  | { status: 'failed'; error: unknown; message: string | null }
  | { status: 'skipped' };

export type AsyncActionOptions = {
  /**
   * The snack-bar text for a failure, or null to show none. By default a backend refusal shows its
   * own message and anything else `fallbackMessage` (when given).
   */
  errorMessage?: (error: unknown) => string | null;
  /** Shown for failures that are not backend refusals, when `errorMessage` is not given. */
  fallbackMessage?: string;
  /**
   * Starts a run even while another is in flight, for input that supersedes the earlier one (a
   * corrected code); busy then lasts until the last run settles. Buttons leave it off.
   */
  runsWhileBusy?: boolean;
};

export type AsyncAction<A extends unknown[], R> = {
  run: (...args: A) => Promise<AsyncActionResult<R>>;
  isBusy: boolean;
};

/**
 * The message a failure shows by default: the backend's own words for a refusal, and for a request
 * that found no network the words telling the driver to check it.
 */
export function defaultErrorMessage(error: unknown, fallback?: string): string | null {
  if (error instanceof DriverApiException || error instanceof DriverApiNetworkError) return error.message;
  return fallback ?? null;
}

/**
 * One screen action with the guards every button needs: a press while the action runs is ignored
 * (the double-submission guard), nothing is set after the screen closed, and a failure becomes
 * the snack-bar message the options say.
 */
export function useAsyncAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  options: AsyncActionOptions = {},
): AsyncAction<A, R> {
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const [isBusy, setBusy] = useState(false);
  // The ref, not the state, guards: two presses in one frame both see the old state.
  const inFlight = useRef(0);
  // A press runs the action and options of the latest render, without a new `run` each render.
  const latest = useRef({ action, options });
  useLayoutEffect(() => {
    latest.current = { action, options };
  });

  const run = useCallback(
    async (...args: A): Promise<AsyncActionResult<R>> => {
      if (inFlight.current > 0 && latest.current.options.runsWhileBusy !== true) return { status: 'skipped' };
      inFlight.current += 1;
      setBusy(true);
      try {
        const value = await latest.current.action(...args);
        if (!isMounted()) return { status: 'skipped' };
        return { status: 'done', value };
      } catch (error) {
        if (!isMounted()) return { status: 'skipped' };
        const { errorMessage, fallbackMessage } = latest.current.options;
        const message = errorMessage ? errorMessage(error) : defaultErrorMessage(error, fallbackMessage);
        if (message !== null) messenger.showSnackBar(message);
        return { status: 'failed', error, message };
      } finally {
        inFlight.current -= 1;
        if (inFlight.current === 0 && isMounted()) setBusy(false);
      }
    },
    [isMounted, messenger],
  );

  return { run, isBusy };
}
