import { DriverApiClient } from '@/core/api/driver-api-client';
import { DriverProfileApi } from '@/core/api/driver-profile-api';
import { isJsonObject, jsonText, type JsonObject } from '@/core/api/json';
import { activeRideAnswerOf, type ActiveRideAnswer } from '@/features/home/models/trip-ride';

/**
 * The requests of the active trip page. The backend alone moves a ride on; every step is a POST
 * whose answer only tells success from failure, after which the page reloads the ride.
 */
export type ActiveTripApi = {
  /** GET "/rides/active", decoded: the ride, no active ride, or an answer of another shape. */
  fetchActiveRide(): Promise<ActiveRideAnswer>;
  arrive(rideId: number): Promise<void>;
  start(rideId: number): Promise<void>;
  /** `finalFare` absent: the request goes without a body and the backend keeps its estimate. */
  complete(rideId: number, finalFare: number | undefined): Promise<void>;
  /** The address of the driver's vehicle marker: "/me"'s "vehicle"."map_icon_url", when it has one. */
  fetchVehicleIconUrl(): Promise<string | undefined>;
};

/** "vehicle"."map_icon_url" in its text form; absent when either is missing. */
export function vehicleIconUrlOf(profile: JsonObject): string | undefined {
  const vehicle = profile.vehicle;
  return isJsonObject(vehicle) ? jsonText(vehicle.map_icon_url) : undefined;
}

export const driverActiveTripApi: ActiveTripApi = {
  fetchActiveRide: async () => activeRideAnswerOf(await DriverApiClient.get('/rides/active', true)),
  async arrive(rideId) {
    await DriverApiClient.post(`/rides/${rideId}/arrive`, undefined, true);
  },
  async start(rideId) {
    await DriverApiClient.post(`/rides/${rideId}/start`, undefined, true);
  },
  async complete(rideId, finalFare) {
    const body = finalFare === undefined ? undefined : { final_fare: finalFare };
    await DriverApiClient.post(`/rides/${rideId}/complete`, body, true);
  },
  fetchVehicleIconUrl: async () => vehicleIconUrlOf(await DriverProfileApi.fetchMe()),
};

/** Where the driver is, as the presence service last heard from the device; absent until located. */
export type DriverPositionSource = {
  readonly lastKnownPosition: { readonly latitude: number; readonly longitude: number } | undefined;
};
