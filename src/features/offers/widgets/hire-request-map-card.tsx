import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices } from '@/app/app-services';
import { useIsMounted } from '@/core/hooks/use-mounted';
import { screenReader } from '@/core/platform/screen-reader';
import {
  DEFAULT_MAP_TARGET,
  MapScreenSettings,
  MapView,
  mapCoordinate,
  type MapController,
  type MapCoordinate,
  type MapMarker,
  type MarkerIcon,
  type RouteLine,
} from '@/core/platform/map-view';
import type { RideOffer } from '@/features/offers/models/ride-offer';
import { DriverRouteStyle } from '@/core/maps/driver-route-style';
import { TripMapHelpers } from '@/core/maps/trip-map-helpers';
import { DROP_PIN_HUE, PICKUP_PIN_HUE } from '@/core/maps/trip-pin-icons';

import { useHireCountdown } from './hire-countdown';
import { HireRequestPanel, hireOfferAnnouncement } from './hire-request-panel';
import { TripUi } from '@/core/widgets/trip-ui';

export type HireRequestMapCardProps = {
  offer: RideOffer;
  /** The offer host's answers; they report their own failures to the driver. */
  onAccept: () => Promise<unknown>;
  onReject: () => Promise<unknown>;
};

const BOTTOM_ANCHOR = { x: 0.5, y: 1 } as const;
const SETTINGS = MapScreenSettings.hireCard;

function pickupOf(offer: RideOffer): MapCoordinate | undefined {
  return offer.pickupLat !== undefined && offer.pickupLng !== undefined
    ? mapCoordinate(offer.pickupLat, offer.pickupLng)
    : undefined;
}

function dropOf(offer: RideOffer): MapCoordinate | undefined {
  return offer.dropLat !== undefined && offer.dropLng !== undefined
    ? mapCoordinate(offer.dropLat, offer.dropLng)
    : undefined;
}

// A pin standing on its point; without a drawn icon it is the map's own pin in `hue`.
function pinMarker(
  id: string,
  position: MapCoordinate,
  icon: MarkerIcon | undefined,
  hue: number,
  infoTitle: string,
): MapMarker {
  return {
    id,
    position,
    icon: icon ?? { kind: 'defaultPin', hue },
    anchor: BOTTOM_ANCHOR,
    isFlat: false,
    zIndex: 0,
    infoTitle,
  };
}

export function hireCardMarkers(
  offer: RideOffer,
  pickupIcon: MarkerIcon | undefined,
  dropIcon: MarkerIcon | undefined,
): MapMarker[] {
  const markers: MapMarker[] = [];
  const pickup = pickupOf(offer);
  if (pickup) markers.push(pinMarker('pickup', pickup, pickupIcon, PICKUP_PIN_HUE, 'Pickup'));
  const drop = dropOf(offer);
  if (drop) markers.push(pinMarker('drop', drop, dropIcon, DROP_PIN_HUE, 'Drop'));
  return markers;
}

export function hireCardRouteLines(points: readonly MapCoordinate[] | undefined): RouteLine[] {
  return points !== undefined && points.length > 1 ? DriverRouteStyle.solid('hire', points) : [];
}

/**
 * The full-screen card for one ride offer. The overlay gives each offer its own card; keying the
 * state by the offer id as well means a different offer can never inherit a countdown, a route or
 * a camera fit from the one before.
 */
export function HireRequestMapCard(props: HireRequestMapCardProps) {
  return <HireRequestMapCardState key={props.offer.offerId} {...props} />;
}

function HireRequestMapCardState({ offer, onAccept, onReject }: HireRequestMapCardProps) {
  const { routeFetcher, tripPinIcons } = useAppServices();
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();
  const [isBusy, setBusy] = useState(false);
  const isBusyRef = useRef(false);
  const [pickupIcon, setPickupIcon] = useState<MarkerIcon | undefined>(undefined);
  const [dropIcon, setDropIcon] = useState<MarkerIcon | undefined>(undefined);
  const [routePoints, setRoutePoints] = useState<readonly MapCoordinate[] | undefined>(undefined);
  const controllerRef = useRef<MapController | null>(null);
  const hasFittedRef = useRef(false);
  const hasStartedLoadsRef = useRef(false);

  const { secondsLeft, holdExpiry, releaseExpiry } = useHireCountdown(offer.expiresAt, () => {
    // The host answers for its own failures; an expiry has nobody else to tell.
    onReject().catch(() => undefined);
  });

  useEffect(() => {
    // Once per card, even when a development re-mount runs effects twice.
    if (hasStartedLoadsRef.current) return;
    hasStartedLoadsRef.current = true;

    void (async () => {
      const pickup = await tripPinIcons.pickup();
      const drop = await tripPinIcons.drop();
      if (!isMounted()) return;
      setPickupIcon(pickup);
      setDropIcon(drop);
    })();

    const from = pickupOf(offer);
    const to = dropOf(offer);
    if (from && to) {
      void routeFetcher.fetch(from, to).then((points) => {
        if (isMounted()) setRoutePoints(points);
      });
    }
  }, [isMounted, offer, routeFetcher, tripPinIcons]);

  // Said once per card, with the fare and the pickup's distance; the reader's focus goes to the
  // card's header while it is up and back where it was after. Once per card, not per offer
  // object: the host may hand over a fresh copy of the same offer while the card is up.
  const headerRef = useRef<ViewInstance>(null);
  const hasAnnouncedRef = useRef(false);
  const [announcement] = useState(() => hireOfferAnnouncement(offer));
  useEffect(() => {
    if (!hasAnnouncedRef.current) {
      hasAnnouncedRef.current = true;
      screenReader.announce(announcement);
    }
    const header = headerRef.current;
    return header === null ? undefined : screenReader.moveFocusTo(header);
  }, [announcement]);

  useEffect(
    () => () => {
      controllerRef.current?.dispose();
      controllerRef.current = null;
    },
    [],
  );

  const markers = useMemo(() => hireCardMarkers(offer, pickupIcon, dropIcon), [offer, pickupIcon, dropIcon]);
  const routeLines = useMemo(() => hireCardRouteLines(routePoints), [routePoints]);
  const [isMapReady, setMapReady] = useState(false);

  const initialCamera = useMemo(
    () => ({ target: pickupOf(offer) ?? DEFAULT_MAP_TARGET, zoom: SETTINGS.initialZoom }),
    [offer],
  );

  const onMapReady = useCallback((controller: MapController) => {
    controllerRef.current = controller;
    setMapReady(true);
  }, []);

  // The camera is fitted once, to the pins known when the map came up; later icon or route loads
  // must not pull it away from where the driver may have moved it.
  useEffect(() => {
    const controller = controllerRef.current;
    if (!isMapReady || controller === null || hasFittedRef.current) return;
    hasFittedRef.current = true;
    const points = markers.map((m) => m.position);
    // A camera that cannot move leaves the map where it opened; nothing to tell the driver.
    TripMapHelpers.fitPoints(controller, points, { padding: SETTINGS.fitPadding }).catch(() => undefined);
  }, [isMapReady, markers]);

  const run = useCallback(
    async (action: () => Promise<unknown>, isReject: boolean) => {
      if (isBusyRef.current) return;
      isBusyRef.current = true;
      setBusy(true);
      holdExpiry();
      try {
        await action();
      } finally {
        if (isMounted()) {
          isBusyRef.current = false;
          setBusy(false);
          releaseExpiry(isReject);
        }
      }
    },
    // Not the countdown object itself: it changes every second, and the buttons with it.
    [holdExpiry, isMounted, releaseExpiry],
  );

  // The host's answers show their own failures; a rejection here has been reported already.
  const accept = useCallback(() => {
    run(onAccept, false).catch(() => undefined);
  }, [onAccept, run]);
  const cancel = useCallback(() => {
    run(onReject, true).catch(() => undefined);
  }, [onReject, run]);

  return (
    <View
      style={styles.page}
      testID="hire-request-map-card"
      role="dialog"
      aria-modal
      accessibilityLabel="Ride offer"
    >
      <MapView
        style={StyleSheet.absoluteFill}
        initialCamera={initialCamera}
        markers={markers}
        routeLines={routeLines}
        mapStyle={SETTINGS.mapStyle}
        isMyLocationEnabled={SETTINGS.isMyLocationEnabled}
        bottomInset={insets.bottom + (SETTINGS.bottomInsetAboveSafeArea ?? 0)}
        onReady={onMapReady}
      />
      <HireRequestPanel
        offer={offer}
        isBusy={isBusy}
        secondsLeft={secondsLeft}
        bottomInset={insets.bottom}
        onAccept={accept}
        onCancel={cancel}
        headerRef={headerRef}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TripUi.dark.pageBackground },
});
