import {
  isJsonObject,
  jsonIntegerRoundingText,
  jsonText,
  type JsonObject,
  type JsonValue,
} from '@/core/api/json';
import {
  mapCoordinate,
  type MapCoordinate,
  type MapMarker,
  type MarkerIcon,
  type RouteLine,
} from '@/core/platform/map-view';
import { decimalText } from '@/features/home/utils/decimal-text';
import { VEHICLE_PIN_HUE } from '@/features/home/utils/driver-map-marker-icons';
import { DriverRouteStyle } from '@/features/home/utils/driver-route-style';
import { TripMapHelpers } from '@/features/home/utils/trip-map-helpers';
import { DROP_PIN_HUE, PICKUP_PIN_HUE } from '@/features/home/utils/trip-pin-icons';

/** What the active trip page reads of a "/rides/active" ride; the panels read the rest. */
export type TripRideView = {
  /** Lower-cased; an absent status is empty. */
  status: string;
  pickup: MapCoordinate | undefined;
  drop: MapCoordinate | undefined;
  pickupAddress: string | undefined;
  dropAddress: string | undefined;
  passengerPhone: string | undefined;
};

// The backend sends these members as objects or null; anything else counts as absent.
function objectMember(ride: JsonObject, key: string): JsonObject | undefined {
  const value = ride[key];
  return isJsonObject(value) ? value : undefined;
}

export function readTripRide(ride: JsonObject): TripRideView {
  const pickup = objectMember(ride, 'pickup');
  const drop = objectMember(ride, 'destination');
  const passenger = objectMember(ride, 'passenger');
  return {
    status: (jsonText(ride.status) ?? '').toLowerCase(),
    pickup: TripMapHelpers.point(pickup),
    drop: TripMapHelpers.point(drop),
    pickupAddress: pickup === undefined ? undefined : jsonText(pickup.address),
    dropAddress: drop === undefined ? undefined : jsonText(drop.address),
    passengerPhone: passenger === undefined ? undefined : jsonText(passenger.phone),
  };
}

export function driverCoordinate(
  position: { readonly latitude: number; readonly longitude: number } | undefined,
): MapCoordinate | undefined {
  if (position === undefined) return undefined;
  if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) return undefined;
  return mapCoordinate(position.latitude, position.longitude);
}

/**
 * The fare sent at drop-off, a whole number of rupees: a number loses its fraction, a text is
 * read as a whole number or else rounded from a decimal (halves away from zero). Absent when the
 * estimate cannot be read; the drop-off then goes without a fare.
 */
export function finalFareOf(estimate: JsonValue | undefined): number | undefined {
  return jsonIntegerRoundingText(estimate);
}

/** The points the camera keeps in view: the driver, then the pickup, and the drop-off once riding. */
export function fitPointsOf(view: TripRideView, driver: MapCoordinate | undefined): MapCoordinate[] {
  const points: MapCoordinate[] = [];
  if (driver) points.push(driver);
  if (view.pickup) points.push(view.pickup);
  if (view.status === 'started' && view.drop) points.push(view.drop);
  return points;
}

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
export function routeRequestOf(
  view: TripRideView,
  driver: MapCoordinate | undefined,
): RouteRequest | undefined {
  const { pickup, drop } = view;
  if (view.status === 'started' && pickup && drop) {
    const key = `trip_${decimalText(pickup.latitude)}_${decimalText(pickup.longitude)}_${decimalText(drop.latitude)}_${decimalText(drop.longitude)}`;
    return { kind: 'trip', key, from: pickup, to: drop };
  }
  if (driver && pickup) {
    const key = `topickup_${driver.latitude.toFixed(4)}_${driver.longitude.toFixed(4)}_${decimalText(pickup.latitude)}_${decimalText(pickup.longitude)}`;
    return { kind: 'toPickup', key, from: driver, to: pickup };
  }
  return undefined;
}

export type TripMarkerIcons = {
  driver: MarkerIcon | undefined;
  pickup: MarkerIcon | undefined;
  drop: MarkerIcon | undefined;
};

const CENTRE = { x: 0.5, y: 0.5 } as const;
const BOTTOM = { x: 0.5, y: 1 } as const;

export function tripMarkers(
  view: TripRideView | undefined,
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
  if (view?.pickup) {
    markers.push({
      id: 'pickup',
      position: view.pickup,
      icon: icons.pickup ?? { kind: 'defaultPin', hue: PICKUP_PIN_HUE },
      anchor: BOTTOM,
      isFlat: false,
      zIndex: 0,
    });
  }
  if (view?.drop && (view.status === 'started' || isCompleted)) {
    markers.push({
      id: 'drop',
      position: view.drop,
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
  view: TripRideView | undefined,
  driver: MapCoordinate | undefined,
  routes: TripRoutes,
): RouteLine[] {
  const isStarted = view?.status === 'started';
  if (isStarted && routes.trip !== undefined && routes.trip.length >= 2)
    return DriverRouteStyle.solid('trip', routes.trip);
  if (routes.toPickup !== undefined && routes.toPickup.length >= 2)
    return DriverRouteStyle.solid('to_pickup', routes.toPickup);
  if (isStarted && view?.pickup && view.drop) return DriverRouteStyle.solid('trip', [view.pickup, view.drop]);
  if (driver && view?.pickup) return DriverRouteStyle.solid('to_pickup', [driver, view.pickup]);
  return [];
}
