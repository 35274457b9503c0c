import { jsonText, type JsonObject } from '@/core/api/json';
import { DriverProfileStorage } from '@/core/storage/driver-profile-storage';

import { birthdayOf, type Birthday } from './birthday-text';

/** What the read-only profile page shows. */
export type ProfileDetails = {
  name: string;
  email: string;
  phone: string;
  gender: string | null;
  birthday: Birthday | null;
  /** A picture address (http/https) or a local file path; null shows the placeholder. */
  photo: string | null;
};

/** From a fresh "/me": a photo only when the answer has one, whatever is stored on the device. */
export function profileDetailsOf(driver: JsonObject): ProfileDetails {
  const photo = jsonText(driver.photo_url);
  const birthday = driver.birthday;
  return {
    name: jsonText(driver.name) ?? '',
    email: jsonText(driver.email) ?? '',
    phone: jsonText(driver.phone) ?? '',
    gender: jsonText(driver.gender) ?? null,
    birthday: (typeof birthday === 'string' ? birthdayOf(birthday) : undefined) ?? null,
    photo: photo !== undefined && photo.length > 0 ? photo : null,
  };
}

/** The copy kept on the device, for when "/me" cannot be reached. */
export async function storedProfileDetails(): Promise<ProfileDetails> {
  const name = await DriverProfileStorage.getDriverName();
  const email = await DriverProfileStorage.getEmail();
  const phone = await DriverProfileStorage.getPhone();
  const gender = await DriverProfileStorage.getGender();
  const birthday = await DriverProfileStorage.getBirthday();
  const photo = await DriverProfileStorage.getProfileImagePath();
  return {
    name,
    email: email ?? '',
    phone: phone ?? '',
    gender: gender ?? null,
    birthday: birthday
      ? { year: birthday.getFullYear(), month: birthday.getMonth() + 1, day: birthday.getDate() }
      : null,
    photo: photo && photo.length > 0 ? photo : null,
  };
}

/** "—" for a value that is empty or only blanks. */
export function detailText(value: string | null | undefined): string {
  return value !== null && value !== undefined && value.trim().length > 0 ? value : '—';
}
