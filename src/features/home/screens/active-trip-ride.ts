/*
 * Works out what the trip map shows from the ride, the driver's position and any fetched routes:
 * camera points, the route to request, markers and lines. The functions keep no state, so the
 * caller passes the current values each time and compares route keys itself. The status "started"
 * is what switches the map from the way to the pickup to the trip itself.
 */
import {
  mapCoordinate,
  type MapCoordinate,
  type MapMarker,
  type MarkerIcon,
  type RouteLine,
} from '@/core/platform/map-view';
import type { TripRide } from '@/features/home/models/trip-ride';
import { decimalText } from '@/features/home/utils/decimal-text';
import { VEHICLE_PIN_HUE } from '@/features/home/utils/driver-map-marker-icons';
import { DriverRouteStyle } from '@/features/home/utils/driver-route-style';
import { DROP_PIN_HUE, PICKUP_PIN_HUE } from '@/features/home/utils/trip-pin-icons';

export function driverCoordinate(
  position: { readonly latitude: number; readonly longitude: number } | undefined,
): MapCoordinate | undefined {
  if (position === undefined) return undefined;
  // NaN or an infinite value is treated as no position, so it cannot get into the camera points,
  // the markers or a route key.
  if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) return undefined;
  return mapCoordinate(position.latitude, position.longitude);
}

/** The points the camera keeps in view: the driver, then the pickup, and the drop-off once riding. */
export function fitPointsOf(ride: TripRide, driver: MapCoordinate | undefined): MapCoordinate[] {
  // The list is empty when neither the driver nor a ride point is known, so a caller has to be
  // ready for no points.
  const points: MapCoordinate[] = [];
  if (driver) points.push(driver);
  if (ride.pickup) points.push(ride.pickup);
  if (ride.status === 'started' && ride.drop) points.push(ride.drop);
  return points;
}

/**
 * The key names the route by its kind and end points; two requests with the same key ask for the
 * same route, even if "from" differs slightly.
 */
export type RouteRequest = {
  kind: 'trip' | 'toPickup';
  key: string;
  from: MapCoordinate;
  to: MapCoordinate;
};

/**
 * The route the page should have drawn now, with its key. The driver's position enters the key
 * with 4 decimals (about 11 m), so the pickup route is asked for again only after a real move;
 * the trip route only once per pickup and drop-off pair.
 */
export function routeRequestOf(ride: TripRide, driver: MapCoordinate | undefined): RouteRequest | undefined {
  const { pickup, drop } = ride;
  // A started ride that lacks one of its two points does not stop here: it goes on to the pickup
  // rule below.
  if (ride.status === 'started' && pickup && drop) {
    const key = `trip_${decimalText(pickup.latitude)}_${decimalText(pickup.longitude)}_${decimalText(drop.latitude)}_${decimalText(drop.longitude)}`;
    return { kind: 'trip', key, from: pickup, to: drop };
  }
  if (driver && pickup) {
    // Only the key is rounded, while "from" keeps the exact position. Latitudes 6.91571 and
    // 6.91574 both give "6.9157" and so the same key; 6.91576 gives "6.9158" and a new one. The
    // prefix keeps pickup keys apart from trip keys.
    const key = `topickup_${driver.latitude.toFixed(4)}_${driver.longitude.toFixed(4)}_${decimalText(pickup.latitude)}_${decimalText(pickup.longitude)}`;
    return { kind: 'toPickup', key, from: driver, to: pickup };
  }
  return undefined;
}

/**
 * An undefined icon makes tripMarkers use a coloured default pin, so markers can be drawn before
 * the custom images are ready.
 */
export type TripMarkerIcons = {
  driver: MarkerIcon | undefined;
  pickup: MarkerIcon | undefined;
  drop: MarkerIcon | undefined;
};

/**
 * Anchors are fractions of the icon's size: the driver's icon is centred on its position, while
 * the pickup and drop-off icons stand on theirs with the middle of the bottom edge.
 */
const CENTRE = { x: 0.5, y: 0.5 } as const;
const BOTTOM = { x: 0.5, y: 1 } as const;

export function tripMarkers(
  ride: TripRide | undefined,
  driver: MapCoordinate | undefined,
  icons: TripMarkerIcons,
  isCompleted: boolean,
): MapMarker[] {
  const markers: MapMarker[] = [];
  if (driver) {
    markers.push({
      id: 'driver',
      position: driver,
      icon: icons.driver ?? { kind: 'defaultPin', hue: VEHICLE_PIN_HUE },
      anchor: CENTRE,
      isFlat: false,
      zIndex: 0,
    });
  }
  if (ride?.pickup) {
    markers.push({
      id: 'pickup',
      position: ride.pickup,
      icon: icons.pickup ?? { kind: 'defaultPin', hue: PICKUP_PIN_HUE },
      anchor: BOTTOM,
      isFlat: false,
      zIndex: 0,
    });
  }
  // The completed flag keeps the drop-off on the map when the status is no longer "started".
  if (ride?.drop && (ride.status === 'started' || isCompleted)) {
    markers.push({
      id: 'drop',
      position: ride.drop,
      icon: icons.drop ?? { kind: 'defaultPin', hue: DROP_PIN_HUE },
      anchor: BOTTOM,
      isFlat: false,
      zIndex: 0,
    });
  }
  return markers;
}

export type TripRoutes = {
  trip: readonly MapCoordinate[] | undefined;
  toPickup: readonly MapCoordinate[] | undefined;
};

/** The fetched routes when there are any, else straight lines; the first rule that fits wins. */
export function tripRouteLines(
  ride: TripRide | undefined,
  driver: MapCoordinate | undefined,
  routes: TripRoutes,
): RouteLine[] {
  const isStarted = ride?.status === 'started';
  // Fewer than two points make no line, so such a route counts as not fetched.
  if (isStarted && routes.trip !== undefined && routes.trip.length >= 2)
    return DriverRouteStyle.solid('trip', routes.trip);
  // This rule does not look at the status: a started ride without a usable trip route still gets a
  // fetched pickup route before the straight trip line. A caller that wants the straight line has
  // to leave toPickup undefined.
  if (routes.toPickup !== undefined && routes.toPickup.length >= 2)
    return DriverRouteStyle.solid('to_pickup', routes.toPickup);
  if (isStarted && ride?.pickup && ride.drop) return DriverRouteStyle.solid('trip', [ride.pickup, ride.drop]);
  if (driver && ride?.pickup) return DriverRouteStyle.solid('to_pickup', [driver, ride.pickup]);
  return [];
}
