import type { DriverApiClient } from '@/core/api/driver-api-client';
import type { DriverProfileApi } from '@/core/api/driver-profile-api';
import { isJsonObject, jsonText, type JsonObject } from '@/core/api/json';
import { activeRideAnswerOf, type ActiveRideAnswer } from '@/features/trip/models/trip-ride';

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

/** The active trip page's requests on the backend. */
export class DriverActiveTripApi implements ActiveTripApi {
  constructor(
    private readonly _api: Pick<DriverApiClient, 'get' | 'post'>,
    private readonly _profile: Pick<DriverProfileApi, 'fetchMe'>,
  ) {}

  async fetchActiveRide(): Promise<ActiveRideAnswer> {
    return activeRideAnswerOf(await this._api.get('/rides/active', true));
  }

  async arrive(rideId: number): Promise<void> {
    await this._api.post(`/rides/${rideId}/arrive`, undefined, true);
  }

  async start(rideId: number): Promise<void> {
    await this._api.post(`/rides/${rideId}/start`, undefined, true);
  }

  async complete(rideId: number, finalFare: number | undefined): Promise<void> {
    const body = finalFare === undefined ? undefined : { final_fare: finalFare };
    await this._api.post(`/rides/${rideId}/complete`, body, true);
  }

  async fetchVehicleIconUrl(): Promise<string | undefined> {
    return vehicleIconUrlOf(await this._profile.fetchMe());
  }
}

/** Where the driver is, as the presence service last heard from the device; absent until located. */
export type DriverPositionSource = {
  readonly lastKnownPosition: { readonly latitude: number; readonly longitude: number } | undefined;
};
