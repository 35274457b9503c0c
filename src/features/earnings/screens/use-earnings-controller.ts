import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { useAppServices } from '@/app/app-services';
import { useIsMounted } from '@/core/hooks/use-mounted';
import { logFailure } from '@/core/logging/logger';
import { namedErrorText } from '@/core/utils/error-text';

import {
  DEFAULT_BAR_LABELS,
  EarningsPeriod,
  EMPTY_WEEK,
  ZERO_SUMMARY,
  type EarningsReport,
  type EarningsSummary,
} from '../models/earnings-summary';

export const ONLINE_TICK_MS = 1000;

export type EarningsController = {
  readonly period: EarningsPeriod;
  readonly summary: EarningsSummary;
  readonly barValues: readonly number[];
  readonly barLabels: readonly string[];
  readonly isLoading: boolean;
  /** Today's online time, read live from the presence service at every redraw. */
  readonly onlineLabel: string;
  selectPeriod(period: EarningsPeriod): void;
  /** Loads the selected period again; resolves once the figures are shown. */
  refresh(): Promise<void>;
};

type Figures = { summary: EarningsSummary; barValues: readonly number[] };

/**
 * The earnings page: one request per period, zeros (and no message) when it fails, and the online
 * time redrawn every second and whenever the presence service's count changes.
 */
export function useEarningsController(): EarningsController {
  const { earningsApi, onlineTime } = useAppServices();
  const isMounted = useIsMounted();
  const [period, setPeriod] = useState<EarningsPeriod>(EarningsPeriod.today);
  const [figures, setFigures] = useState<Figures>({ summary: ZERO_SUMMARY, barValues: EMPTY_WEEK });
  const [barLabels, setBarLabels] = useState<readonly string[]>(DEFAULT_BAR_LABELS);
  const [isLoading, setLoading] = useState(true);
  // The backend's own text of today's online time, for an answer that gives no seconds.
  const [serverOnlineText, setServerOnlineText] = useState<string | undefined>(undefined);
  const isLoadingRef = useRef(true);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const generation = useRef(0);

  // Stores what a request for `wanted` brings; the caller has shown the skeleton already.
  const fetchFigures = useCallback(
    async (wanted: EarningsPeriod) => {
      const mine = ++generation.current;
      const report: EarningsReport | undefined = await earningsApi.fetch(wanted).catch((error: unknown) => {
        logFailure(`[EarningsTab] load failed: ${namedErrorText(error)}`);
        return undefined;
      });
      if (!isMounted() || mine !== generation.current) return;
      setLoading(false);
      if (report === undefined) {
        // The labels stay as they were.
        setFigures({ summary: ZERO_SUMMARY, barValues: EMPTY_WEEK });
        setServerOnlineText(undefined);
        return;
      }
      setFigures({ summary: report.summary, barValues: report.barValues });
      setBarLabels(report.barLabels);
      setServerOnlineText(report.onlineSecondsToday === undefined ? report.onlineTimeText : undefined);
      if (report.onlineSecondsToday !== undefined) {
        try {
          onlineTime.applyServerSeconds(report.onlineSecondsToday, { restartTick: onlineTime.isOnline });
        } catch (error) {
          logFailure(`[EarningsTab] online seconds not taken: ${namedErrorText(error)}`);
        }
      }
    },
    [earningsApi, isMounted, onlineTime],
  );

  const load = useCallback(
    async (wanted: EarningsPeriod) => {
      setLoading(true);
      await fetchFigures(wanted);
    },
    [fetchFigures],
  );

  // The page opens on today's figures with the skeleton up. Every state change of the fetch comes
  // after the request's wait, which the rule cannot see through the `.catch`.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchFigures(EarningsPeriod.today);
  }, [fetchFigures]);

  // The ticks read it between renders.
  useEffect(() => {
    isLoadingRef.current = isLoading;
  }, [isLoading]);

  useEffect(() => {
    const tick = () => {
      if (!isLoadingRef.current) redraw();
    };
    const timer = setInterval(tick, ONLINE_TICK_MS);
    const unsubscribe = onlineTime.subscribe(() => {
      // A count reported since is fresher than the text of the last load.
      setServerOnlineText(undefined);
      tick();
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [onlineTime]);

  const selectPeriod = useCallback(
    (next: EarningsPeriod) => {
      if (next === period) return;
      setPeriod(next);
      void load(next);
    },
    [load, period],
  );

  const refresh = useCallback(() => load(period), [load, period]);

  return {
    period,
    ...figures,
    barLabels,
    isLoading,
    // Offline, an answer that reports the time only as text is shown as the backend wrote it,
    // rather than a count this process never received; online, the live count runs on.
    onlineLabel:
      serverOnlineText !== undefined && !onlineTime.isOnline
        ? serverOnlineText
        : onlineTime.onlineDurationLabel(),
    selectPeriod,
    refresh,
  };
}
