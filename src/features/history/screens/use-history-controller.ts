import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppServices } from '@/app/app-services';
import { useIsMounted } from '@/core/hooks/use-mounted';
import { logFailure } from '@/core/logging/logger';
import { useAppNavigator } from '@/core/navigation/navigation-handles';
import { AppRoutes } from '@/core/navigation/route-names';
import { namedErrorText } from '@/core/utils/error-text';

import { RIDE_STATUSES, type RideHistoryItem, type RideStatus } from '../models/ride-history-item';
import { tripDetailParams } from '../models/trip-detail-params';
import { EMPTY_HISTORY, type RideHistoryLists } from '../services/ride-history-api';

export type HistoryController = {
  readonly lists: RideHistoryLists;
  readonly isLoading: boolean;
  readonly tab: RideStatus;
  readonly tabIndex: number;
  selectTab(index: number): void;
  /** Loads the three lists again; resolves when the page shows them. */
  load(): Promise<void>;
  openTrip(item: RideHistoryItem): void;
};

/**
 * The trip history: the three lists load together when the page opens and on every refresh. A
 * failure of any of them shows all three empty; nothing else is said to the driver.
 */
export function useHistoryController(): HistoryController {
  const navigator = useAppNavigator();
  const { rideHistoryApi } = useAppServices();
  const isMounted = useIsMounted();
  const [lists, setLists] = useState<RideHistoryLists>(EMPTY_HISTORY);
  const [isLoading, setLoading] = useState(true);
  const [tabIndex, setTabIndex] = useState(0);
  // Only the newest load may store its lists.
  const generation = useRef(0);

  // Stores the lists of a fetch; the caller has shown the skeleton already.
  const fetchLists = useCallback(async () => {
    const mine = ++generation.current;
    let next: RideHistoryLists = EMPTY_HISTORY;
    try {
      next = await rideHistoryApi.fetchAll();
    } catch (error) {
      logFailure(`[HistoryTab] load failed: ${namedErrorText(error)}`);
    }
    if (!isMounted() || mine !== generation.current) return;
    setLists(next);
    setLoading(false);
  }, [isMounted, rideHistoryApi]);

  const load = useCallback(async () => {
    setLoading(true);
    await fetchLists();
  }, [fetchLists]);

  // The page opens with the skeleton up.
  useEffect(() => {
    void fetchLists();
  }, [fetchLists]);

  const selectTab = useCallback((index: number) => {
    setTabIndex(Math.min(RIDE_STATUSES.length - 1, Math.max(0, index)));
  }, []);

  const openTrip = useCallback(
    (item: RideHistoryItem) => {
      void navigator.pushNamed(AppRoutes.tripDetail, tripDetailParams(item));
    },
    [navigator],
  );

  return { lists, isLoading, tab: RIDE_STATUSES[tabIndex], tabIndex, selectTab, load, openTrip };
}
