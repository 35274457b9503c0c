import { PreferenceKeys as K } from './preference-keys';
import { readFlag, readText, removeKey, writeFlag, writeText } from './preferences-values';

/**
 * What the app keeps for the driver on the road: whether offers are read aloud, and the trip
 * step still waiting for the network (stored as the JSON text its owner writes).
 */
export class DrivingAidsStorage {
  static getReadOffersAloud(): Promise<boolean> {
    return readFlag(K.driverReadOffersAloud, false);
  }

  static setReadOffersAloud(enabled: boolean): Promise<void> {
    return writeFlag(K.driverReadOffersAloud, enabled);
  }

  static getPendingTripStep(): Promise<string | undefined> {
    return readText(K.driverPendingTripStep);
  }

  static setPendingTripStep(record: string): Promise<void> {
    return writeText(K.driverPendingTripStep, record);
  }

  static clearPendingTripStep(): Promise<void> {
    return removeKey(K.driverPendingTripStep);
  }
}
