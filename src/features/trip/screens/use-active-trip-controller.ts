import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useAppServices } from '@/app/app-services';
import { useAsyncAction } from '@/core/hooks/use-async-action';
import { useIsMounted } from '@/core/hooks/use-mounted';
import { log } from '@/core/logging/logger';
import { useAppNavigator, useMessenger } from '@/core/navigation/navigation-handles';
import {
  DEFAULT_MAP_TARGET,
  MapScreenSettings,
  type CameraPosition,
  type MapController,
  type MapMarker,
  type RouteLine,
} from '@/core/platform/map-view';
import { errorText } from '@/core/utils/error-text';
import type { ActiveRideAnswer, TripRide } from '@/features/trip/models/trip-ride';
import {
  PendingTripStep,
  waitingForNetworkText,
  type TripStep,
} from '@/features/trip/services/pending-trip-step';
import { TripMapHelpers } from '@/core/maps/trip-map-helpers';

import {
  driverCoordinate,
  fitPointsOf,
  routeRequestOf,
  tripMarkers,
  tripRouteLines,
  type TripMarkerIcons,
  type TripRoutes,
} from './active-trip-ride';

/** The backend is asked for the active ride this often while the page is open. */
export const ACTIVE_TRIP_POLL_MS = 2000;
/** This many answers in a row without an active ride close the page. */
export const MISSED_POLLS_TO_CLOSE = 3;

const SETTINGS = MapScreenSettings.activeTrip;

/** Which bottom view the page shows; decided by the backend's status alone. */
export type TripPhase = 'loading' | 'toPickup' | 'arrived' | 'inProgress' | 'completed';

export type ActiveTripController = {
  ride: TripRide | undefined;
  phase: TripPhase;
  isBusy: boolean;
  /** The step waiting for the network to come back, if any; the panels' buttons wait with it. */
  pendingStep: TripStep | undefined;
  /** "Waiting for network — Drop Off will be sent" while a step waits. */
  pendingStepText: string | undefined;
  /** The driver gives up on the waiting step. */
  cancelPendingStep: () => void;
  markers: MapMarker[];
  routeLines: RouteLine[];
  /**
   * Where the map opens: the driver's position, else the pickup, else the default point. Absent
   * until one of them is known, that is while the driver is unplaced and the first answer about
   * the ride is still on its way; the page draws no map until then.
   */
  initialCamera: CameraPosition | undefined;
  onMapReady: (controller: MapController) => void;
  iveArrived: () => void;
  startTrip: () => void;
  dropOff: () => void;
  navigate: () => void;
  call: () => void;
  message: () => void;
  /** The rating view's "Submit": the trip is over. */
  finish: () => void;
  /** The rating view's back arrow: the page goes without a result. */
  leave: () => void;
};

function phaseOf(ride: TripRide | undefined, isCompleted: boolean): TripPhase {
  if (isCompleted && ride !== undefined) return 'completed';
  if (ride === undefined) return 'loading';
  if (ride.status === 'arrived') return 'arrived';
  if (ride.status === 'started') return 'inProgress';
  return 'toPickup';
}

/**
 * The active trip page: keeps the ride current with a poll every 2 s, draws the map for its
 * status, runs the driver's three steps one at a time, and closes the page when the backend has
 * had no active ride for three polls in a row or when the driver submits the rating.
 */
export function useActiveTripController(rideId: number): ActiveTripController {
  const navigator = useAppNavigator();
  const messenger = useMessenger();
  const { tripApi, driverOnline, routeFetcher, tripPinIcons, driverMarkerIcons } = useAppServices();
  const isMounted = useIsMounted();

  const [ride, setRide] = useState<TripRide | undefined>(undefined);
  const [isCompleted, setCompleted] = useState(false);
  const [icons, setIcons] = useState<TripMarkerIcons>({
    driver: undefined,
    pickup: undefined,
    drop: undefined,
  });
  const [routes, setRoutes] = useState<TripRoutes>({ trip: undefined, toPickup: undefined });
  // A map opens only once; its first camera must wait for the pickup when the driver is unplaced.
  const [initialCamera, setInitialCamera] = useState<CameraPosition | undefined>(() => {
    const driver = driverCoordinate(driverOnline.lastKnownPosition);
    return driver === undefined ? undefined : { target: driver, zoom: SETTINGS.initialZoom };
  });

  const rideRef = useRef<TripRide | undefined>(undefined);
  const busyRef = useRef(false);
  const completedRef = useRef(false);
  const closedRef = useRef(false);
  const missedPollsRef = useRef(0);
  // Polls are numbered as they go out; answers to polls sent before the last step went through
  // describe the ride before that step and are dropped.
  const pollSeqRef = useRef(0);
  const freshFromRef = useRef(0);
  const lastRouteKeyRef = useRef<string | undefined>(undefined);
  const mapControllerRef = useRef<MapController | null>(null);
  const pollTimerRef = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const [pending] = useState(() => new PendingTripStep(rideId, { api: tripApi }));
  const pendingStep = useSyncExternalStore(pending.subscribe, () => pending.waitingStep);

  // Once the page has asked to close, it is gone for every answer still on its way, even while
  // the closing transition keeps it on screen.
  const isShown = useCallback(() => isMounted() && !closedRef.current, [isMounted]);
  const driverNow = useCallback(() => driverCoordinate(driverOnline.lastKnownPosition), [driverOnline]);

  const stopPolling = useCallback(() => {
    if (pollTimerRef.current !== undefined) clearInterval(pollTimerRef.current);
    pollTimerRef.current = undefined;
  }, []);

  const close = useCallback(
    (result: true | undefined) => {
      if (closedRef.current || !isMounted()) return;
      closedRef.current = true;
      stopPolling();
      log(`[ACTIVE_TRIP] closing trip page rideId=${rideId} result=${result === true}`);
      navigator.pop(result);
    },
    [isMounted, navigator, rideId, stopPolling],
  );

  const syncMap = useCallback(async () => {
    const controller = mapControllerRef.current;
    const current = rideRef.current;
    if (controller === null || current === undefined) return;
    try {
      await TripMapHelpers.fitPoints(controller, fitPointsOf(current, driverNow()), {
        padding: SETTINGS.fitPadding,
      });
    } catch {
      // A camera that cannot move stays where it is; the next poll tries again.
    }
  }, [driverNow]);

  const fetchRouteIfNeeded = useCallback(() => {
    const current = rideRef.current;
    if (current === undefined) return;
    const request = routeRequestOf(current, driverNow());
    if (request === undefined || request.key === lastRouteKeyRef.current) return;
    lastRouteKeyRef.current = request.key;
    routeFetcher
      .fetch(request.from, request.to)
      .then((points) => {
        // An older request finishing late must not replace the route of a newer key.
        if (!isShown() || lastRouteKeyRef.current !== request.key) return;
        setRoutes((previous) =>
          request.kind === 'trip' ? { ...previous, trip: points } : { ...previous, toPickup: points },
        );
      })
      .catch(() => undefined);
  }, [driverNow, isShown, routeFetcher]);

  // The reload right after a step is still part of it: a miss there is not counted.
  const load = useCallback(
    async (isStepReload = false) => {
      pollSeqRef.current += 1;
      const seq = pollSeqRef.current;
      let answer: ActiveRideAnswer;
      const placeCamera = (ride: TripRide | undefined) => {
        const target = driverNow() ?? ride?.pickup;
        setInitialCamera(
          (previous) => previous ?? { target: target ?? DEFAULT_MAP_TARGET, zoom: SETTINGS.initialZoom },
        );
      };
      try {
        answer = await tripApi.fetchActiveRide();
      } catch {
        // A failed poll is no sign that the ride ended; the next one tries again. The map opens
        // all the same, at the default point when nothing places it.
        if (isShown()) placeCamera(undefined);
        return;
      }
      if (!isShown() || completedRef.current) return;
      // The backend answers again: a step waiting for the network goes now (it checks this
      // same ride first, so a step that already went through is not sent twice).
      if (pending.waitingStep !== undefined) void pending.retryNow();
      if (seq < freshFromRef.current) return;
      placeCamera(answer.kind === 'ride' ? answer.ride : undefined);
      if (answer.kind === 'ride') {
        missedPollsRef.current = 0;
        rideRef.current = answer.ride;
        setRide(rideRef.current);
        await syncMap();
        if (!isShown()) return;
        fetchRouteIfNeeded();
      } else if (answer.kind === 'none') {
        // A waiting drop-off whose answer was lost leaves no active ride: the summary is due,
        // not a silent close.
        if (busyRef.current || isStepReload || pending.waitingStep !== undefined) return;
        missedPollsRef.current += 1;
        if (missedPollsRef.current >= MISSED_POLLS_TO_CLOSE) close(true);
      }
    },
    [close, driverNow, fetchRouteIfNeeded, isShown, pending, syncMap, tripApi],
  );

  useEffect(() => {
    void (async () => {
      const pickup = await tripPinIcons.pickup();
      const drop = await tripPinIcons.drop();
      if (isMounted()) setIcons((previous) => ({ ...previous, pickup, drop }));
    })();
    void (async () => {
      try {
        const driver = await driverMarkerIcons.fromUrl(await tripApi.fetchVehicleIconUrl());
        if (isMounted()) setIcons((previous) => ({ ...previous, driver }));
      } catch {
        // Without the profile the driver is the map's own pin.
      }
    })();
    void load();
    pollTimerRef.current = setInterval(() => void load(), ACTIVE_TRIP_POLL_MS);
    // A step that was waiting for the network when the app last closed.
    void pending.restore();
    return () => {
      pending.dispose();
      stopPolling();
      mapControllerRef.current?.dispose();
      mapControllerRef.current = null;
    };
    // Opening runs once per page; the collaborators do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onMapReady = useCallback(
    (controller: MapController) => {
      mapControllerRef.current = controller;
      void syncMap();
    },
    [syncMap],
  );

  // The backend has the step: its panel shows now, not only once a reload gets through (a
  // failed one would leave the old button up to be pressed again, a held one would keep the page
  // busy for its whole time-out). The reload still follows, and its answer rules. After the
  // drop-off the summary shows from the ride the page holds.
  const applyStepTaken = useCallback(
    (taken: TripStep) => {
      if (!isShown() || completedRef.current) return;
      if (taken === 'complete') {
        // A drop-off restored after a restart may be found done before the page held the ride:
        // there is nothing to sum up, and a page waiting for a ride that is gone would never end.
        if (rideRef.current === undefined) {
          close(true);
          return;
        }
        stopPolling();
        completedRef.current = true;
        setCompleted(true);
        return;
      }
      freshFromRef.current = pollSeqRef.current + 1;
      const current = rideRef.current;
      if (current !== undefined) {
        rideRef.current = { ...current, status: taken === 'arrive' ? 'arrived' : 'started' };
        setRide(rideRef.current);
      }
      void load(true);
    },
    [close, isShown, load, stopPolling],
  );

  useEffect(
    () =>
      pending.onOutcome((outcome) => {
        if (outcome.kind === 'done') applyStepTaken(outcome.step);
        else if (isShown()) messenger.showSnackBar(outcome.message);
      }),
    [applyStepTaken, isShown, messenger, pending],
  );

  const runStep = useCallback(
    async (taken: TripStep) => {
      busyRef.current = true;
      try {
        const fare = taken === 'complete' ? rideRef.current?.finalFare : undefined;
        // A step the network failed waits on screen and goes by itself; a refusal is thrown.
        const result = await pending.send(taken, fare);
        if (result === 'done') applyStepTaken(taken);
      } finally {
        busyRef.current = false;
      }
    },
    [applyStepTaken, pending],
  );

  const step = useAsyncAction(runStep, {
    errorMessage: (error) => (closedRef.current ? null : errorText(error)),
  });
  const runStepAction = step.run;

  const showLaunchFailure = useCallback(
    (error: unknown) => {
      if (isShown()) messenger.showSnackBar(errorText(error));
    },
    [isShown, messenger],
  );

  const navigate = useCallback(() => {
    const current = rideRef.current;
    if (current === undefined) return;
    const isToDrop = current.status === 'started';
    const target = isToDrop ? current.drop : current.pickup;
    if (target === undefined) return;
    const label = isToDrop ? current.dropAddress : current.pickupAddress;
    TripMapHelpers.openNavigation(label, target.latitude, target.longitude).catch(showLaunchFailure);
  }, [showLaunchFailure]);

  const passengerPhone = useCallback(() => rideRef.current?.passengerPhone, []);

  const call = useCallback(() => {
    TripMapHelpers.callPhone(passengerPhone()).catch(showLaunchFailure);
  }, [passengerPhone, showLaunchFailure]);

  const message = useCallback(() => {
    TripMapHelpers.messagePhone(passengerPhone()).catch(showLaunchFailure);
  }, [passengerPhone, showLaunchFailure]);

  // The position is read afresh on every redraw, as the presence service moves on by itself.
  const driver = driverNow();

  return {
    ride,
    phase: phaseOf(ride, isCompleted),
    isBusy: step.isBusy,
    pendingStep,
    pendingStepText: pendingStep === undefined ? undefined : waitingForNetworkText(pendingStep),
    cancelPendingStep: useCallback(() => void pending.cancel(), [pending]),
    markers: tripMarkers(ride, driver, icons, isCompleted),
    routeLines: tripRouteLines(ride, driver, routes),
    initialCamera,
    onMapReady,
    iveArrived: useCallback(() => void runStepAction('arrive'), [runStepAction]),
    startTrip: useCallback(() => void runStepAction('start'), [runStepAction]),
    dropOff: useCallback(() => void runStepAction('complete'), [runStepAction]),
    navigate,
    call,
    message,
    finish: useCallback(() => close(true), [close]),
    leave: useCallback(() => close(undefined), [close]),
  };
}
