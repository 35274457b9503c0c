/*
 * Prepares the map of a past trip and steers its camera. The hook takes the two end points from
 * the ride, awaits the pin icons and then the route, and only then sets isReady, which lets the
 * screen mount the map. The mounted map calls onMapReady, and the camera is fitted to the ends and
 * the route. Markers and lines are built by plain functions from state, while the map controller
 * and the latest route sit in refs so that fitting can read them without waiting for a render.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAppServices } from '@/app/app-services';
import { useIsMounted } from '@/core/hooks/use-mounted';
import {
  DEFAULT_MAP_TARGET,
  MapScreenSettings,
  type CameraPosition,
  type MapController,
  type MapCoordinate,
  type MapMarker,
  type MarkerIcon,
  type RouteLine,
} from '@/core/platform/map-view/types';
import { DriverRouteStyle } from '@/core/maps/driver-route-style';
import { DROP_PIN_HUE, PICKUP_PIN_HUE } from '@/core/maps/trip-pin-icons';

import type { RideHistoryItem } from '../models/ride-history-item';
import { dropPoint, pickupPoint } from '../models/trip-detail-labels';

const SETTINGS = MapScreenSettings.tripDetail;
/**
 * The fallback applies only when the setting is null or undefined; a padding of 0 would be kept.
 */
const FIT_PADDING = SETTINGS.fitPadding ?? 56;
/**
 * Fractions of the icon's size: half its width and its full height, so the bottom centre of the
 * pin stands on the coordinate.
 */
const ANCHOR = { x: 0.5, y: 1 } as const;

export type TripDetailController = {
  readonly isReady: boolean;
  readonly initialCamera: CameraPosition;
  readonly markers: readonly MapMarker[];
  readonly routeLines: readonly RouteLine[];
  onMapReady(controller: MapController): void;
};

/**
 * The hue matters only when no icon was loaded; then the platform's default pin is tinted with it.
 */
function pin(id: string, position: MapCoordinate, icon: MarkerIcon | undefined, hue: number): MapMarker {
  return {
    id,
    position,
    icon: icon ?? { kind: 'defaultPin', hue },
    anchor: ANCHOR,
    isFlat: false,
    zIndex: 0,
  };
}

/**
 * An unknown end simply gives no marker, so the result holds zero, one or two pins, pickup before
 * drop.
 */
export function tripMarkers(
  pickup: MapCoordinate | undefined,
  drop: MapCoordinate | undefined,
  pickupIcon: MarkerIcon | undefined,
  dropIcon: MarkerIcon | undefined,
): MapMarker[] {
  const markers: MapMarker[] = [];
  if (pickup) markers.push(pin('pickup', pickup, pickupIcon, PICKUP_PIN_HUE));
  if (drop) markers.push(pin('drop', drop, dropIcon, DROP_PIN_HUE));
  return markers;
}

export function tripRouteLines(
  route: readonly MapCoordinate[],
  pickup: MapCoordinate | undefined,
  drop: MapCoordinate | undefined,
): RouteLine[] {
  // A line needs two points. A fetched route of none or one falls through to a straight line
  // between the ends, and without both ends nothing is drawn.
  if (route.length >= 2) return DriverRouteStyle.solid('trip', route);
  if (pickup && drop) return DriverRouteStyle.solid('trip', [pickup, drop]);
  return [];
}

/** One point: zoom 14 on it; more: their bounds with 56 pixels of padding. */
export async function fitTripCamera(
  controller: MapController,
  points: readonly MapCoordinate[],
): Promise<void> {
  // With no points the bounds below would be Infinity and -Infinity, so the camera stays put.
  if (points.length === 0) return;
  if (points.length === 1) {
    await controller.animateToPoint(points[0], 14);
    return;
  }
  // The corners come from the extremes of each axis, not from actual points: (10, 20) and (12, 18)
  // give southwest (10, 18) and northeast (12, 20).
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  await controller.animateToBounds(
    {
      southwest: { latitude: Math.min(...lats), longitude: Math.min(...lngs) },
      northeast: { latitude: Math.max(...lats), longitude: Math.max(...lngs) },
    },
    FIT_PADDING,
  );
}

/**
 * The small map of a past trip: the pins load first, then the route between them (when both ends
 * are known); the map comes up only after that, and its camera is fitted once it is ready.
 */
export function useTripDetailController(item: RideHistoryItem): TripDetailController {
  const { routeFetcher, tripPinIcons } = useAppServices();
  const isMounted = useIsMounted();
  // Memoised because the load effect and fit depend on the identity of these points; fresh objects
  // on each render would start the loading again.
  const pickup = useMemo(() => pickupPoint(item), [item]);
  const drop = useMemo(() => dropPoint(item), [item]);
  const [icons, setIcons] = useState<{ pickup?: MarkerIcon; drop?: MarkerIcon }>({});
  const [route, setRoute] = useState<readonly MapCoordinate[]>([]);
  const [isReady, setReady] = useState(false);
  const mapRef = useRef<MapController | null>(null);
  // Holds the same points as the route state, for fit: a state update is visible only after the
  // next render, the ref at once.
  const routeRef = useRef<readonly MapCoordinate[]>([]);

  // Does nothing until the map has handed over its controller, so it may be called at any stage of
  // loading.
  const fit = useCallback(() => {
    const controller = mapRef.current;
    if (controller === null) return;
    const points = [...(pickup ? [pickup] : []), ...(drop ? [drop] : []), ...routeRef.current];
    // A camera that cannot move leaves the map where it opened; nothing to tell the driver.
    fitTripCamera(controller, points).catch(() => undefined);
  }, [pickup, drop]);

  useEffect(() => {
    let isCancelled = false;
    void (async () => {
      const pickupIcon = await tripPinIcons.pickup();
      const dropIcon = await tripPinIcons.drop();
      // Checked after each await: a changed ride or a closed page must not have its state
      // overwritten by an older load.
      if (isCancelled || !isMounted()) return;
      setIcons({ pickup: pickupIcon, drop: dropIcon });
      if (pickup && drop) {
        const points = await routeFetcher.fetch(pickup, drop);
        if (isCancelled || !isMounted()) return;
        // The ref has to be filled before fit runs below, or the camera would be fitted without
        // the new route.
        routeRef.current = points;
        setRoute(points);
        setReady(true);
        // On the first load the map is not mounted yet and this call returns early; onMapReady
        // does the fitting. It takes effect when the points change under a map that is already up.
        fit();
      } else {
        setReady(true);
      }
    })();
    return () => {
      isCancelled = true;
    };
  }, [drop, fit, isMounted, pickup, routeFetcher, tripPinIcons]);

  // Kept apart from the load effect, with no dependencies, so the map is disposed when the page
  // closes and not each time the loading restarts.
  useEffect(
    () => () => {
      mapRef.current?.dispose();
      mapRef.current = null;
    },
    [],
  );

  const onMapReady = useCallback(
    (controller: MapController) => {
      mapRef.current = controller;
      fit();
    },
    [fit],
  );

  // The opening view centres on the pickup, else the drop, else the default target; fit then moves
  // the camera.
  const initialCamera = useMemo(
    () => ({ target: pickup ?? drop ?? DEFAULT_MAP_TARGET, zoom: SETTINGS.initialZoom }),
    [pickup, drop],
  );
  const markers = useMemo(() => tripMarkers(pickup, drop, icons.pickup, icons.drop), [pickup, drop, icons]);
  const routeLines = useMemo(() => tripRouteLines(route, pickup, drop), [route, pickup, drop]);

  return { isReady, initialCamera, markers, routeLines, onMapReady };
}
