import { AuthSessionStorage } from '@/core/storage/auth-session-storage';
import { DriverProfileStorage } from '@/core/storage/driver-profile-storage';
import { parseIsoDateTime } from '@/core/utils/iso-date-time';

import type { DriverApiClient } from './driver-api-client';
import { isJsonObject, isJsonTrue, jsonText, type JsonObject } from './json';

/** A "bank" member that is neither an object nor null: the answer cannot be trusted. */
export class DriverProfileFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DriverProfileFormatError';
  }
}

/**
 * Folds empty text into undefined, so that `persist` needs a single check to skip a field.
 */
const nonEmpty = (text: string | undefined) => (text !== undefined && text.length > 0 ? text : undefined);

/**
 * The signed-in driver's own record, and its local copy in the preferences store. Reading the
 * answer and writing the copy need no client, so they are plain helpers on the class.
 */
export class DriverProfileApi {
  constructor(private readonly _api: Pick<DriverApiClient, 'get'>) {}

  async fetchMe(): Promise<JsonObject> {
    const response = await this._api.get('/me', true);
    const driver = DriverProfileApi.unwrap(response);
    await DriverProfileApi.persist(driver);
    return driver;
  }

  /** The backend wraps the driver as data, sometimes as data → data. */
  static unwrap(response: JsonObject): JsonObject {
    // Without an object under `data` the result is {}, which `persist` still stores as "pending"
    // and not completed.
    const outer = isJsonObject(response.data) ? response.data : {};
    // A set approval status marks this level as the driver, even if it has a `data` member of its
    // own.
    if (outer.approval_status !== undefined && outer.approval_status !== null) return outer;
    if (isJsonObject(outer.data)) return outer.data;
    return outer;
  }

  /** Writes one key after another; a field the answer lacks leaves its key as it was. */
  static async persist(driver: JsonObject): Promise<void> {
    const bank = driver.bank;
    const name = nonEmpty(jsonText(driver.name));
    if (name !== undefined) await DriverProfileStorage.setDriverName(name);
    const phone = nonEmpty(jsonText(driver.phone));
    if (phone !== undefined) await DriverProfileStorage.setPhone(phone);
    // No `nonEmpty` here: an empty email clears the stored one.
    const email = jsonText(driver.email);
    if (email !== undefined) await DriverProfileStorage.setEmail(email);
    const gender = nonEmpty(jsonText(driver.gender));
    if (gender !== undefined) await DriverProfileStorage.setGender(gender);
    // Unparseable text such as "soon" gives undefined and leaves the stored birthday alone.
    const birthday = parseIsoDateTime(nonEmpty(jsonText(driver.birthday)));
    if (birthday !== undefined) await DriverProfileStorage.setBirthday(birthday.date, birthday.isUtc);
    const photo = nonEmpty(jsonText(driver.photo_url));
    if (photo !== undefined) await DriverProfileStorage.setProfileImagePath(photo);
    await DriverProfileStorage.setApprovalStatus(jsonText(driver.approval_status) ?? 'pending');
    const referral = nonEmpty(jsonText(driver.referral_code));
    if (referral !== undefined) await DriverProfileStorage.setReferralCode(referral);
    await AuthSessionStorage.setProfileCompleted(isJsonTrue(driver.profile_completed));
    if (bank === undefined || bank === null) return;
    // Thrown after the fields above were stored; they stay.
    if (!isJsonObject(bank)) throw new DriverProfileFormatError('"bank" is not an object');
    // The arguments go holder, number, bank, branch. All are strings, so the compiler would not
    // notice a swap.
    await DriverProfileStorage.setBankDetails(
      jsonText(bank.account_holder) ?? '',
      jsonText(bank.account_number) ?? '',
      jsonText(bank.bank_name) ?? '',
      jsonText(bank.branch) ?? '',
    );
  }
}
