import type { DriverApiClient } from '@/core/api/driver-api-client';
import type { DriverProfileApi } from '@/core/api/driver-profile-api';
import type { JsonObject } from '@/core/api/json';

/**
 * The requests of the active trip page. The backend alone moves a ride on; every step is a POST
 * whose answer only tells success from failure, after which the page reloads the ride.
 */
export type ActiveTripApi = {
  /** GET "/rides/active": the whole answer, whose "data" is the ride or null. */
  fetchActiveRide(): Promise<JsonObject>;
  arrive(rideId: number): Promise<void>;
  start(rideId: number): Promise<void>;
  /** `finalFare` absent: the request goes without a body and the backend keeps its estimate. */
  complete(rideId: number, finalFare: number | undefined): Promise<void>;
  /** The signed-in driver's record (its "vehicle"."map_icon_url" is the map marker). */
  fetchDriverProfile(): Promise<JsonObject>;
};

/** The active trip page's requests on the backend. */
export class DriverActiveTripApi implements ActiveTripApi {
  constructor(
    private readonly _api: Pick<DriverApiClient, 'get' | 'post'>,
    private readonly _profile: Pick<DriverProfileApi, 'fetchMe'>,
  ) {}

  fetchActiveRide(): Promise<JsonObject> {
    return this._api.get('/rides/active', true);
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

  fetchDriverProfile(): Promise<JsonObject> {
    return this._profile.fetchMe();
  }
}

/** Where the driver is, as the presence service last heard from the device; absent until located. */
export type DriverPositionSource = {
  readonly lastKnownPosition: { readonly latitude: number; readonly longitude: number } | undefined;
};
