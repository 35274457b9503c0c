import { formatIsoDateTime, parseIsoDateTime } from '@/core/utils/iso-date-time';

import { PreferenceKeys as K } from './preference-keys';
import { readFlag, readText, removeKey, writeFlag, writeText } from './preferences-values';

export type BankDetails = {
  bankName: string;
  branch: string;
  accountNumber: string;
  accountHolder: string;
};

/**
 * What belongs to the signed-in account: the profile, the bank account, the referral code and the
 * wish to be online. The device's own settings (theme, language, notifications, onboarding, the
 * backend address and the data counter) are not among them.
 */
const PERSONAL_KEYS = [
  K.driverName,
  K.driverPhone,
  K.driverEmail,
  K.driverGender,
  K.driverBirthday,
  K.driverProfileImagePath,
  K.driverApprovalStatus,
  K.driverReferralCode,
  K.driverBankName,
  K.driverBankBranch,
  K.driverBankAccount,
  K.driverBankHolder,
  K.driverWantOnline,
] as const;

/**
 * The driver's profile as last known, bank details and the driver's own settings. Nothing is cached:
 * every read goes to the store, so a value written by one screen is seen everywhere at once.
 */
export class DriverProfileStorage {
  static async getDriverName(): Promise<string> {
    // The fallback covers only an absent name; an empty text coming from the store is returned as
    // it is.
    return (await readText(K.driverName)) ?? 'Driver';
  }

  static setDriverName(name: string): Promise<void> {
    return writeText(K.driverName, name);
  }

  static getPhone(): Promise<string | undefined> {
    return readText(K.driverPhone);
  }

  static setPhone(phone: string): Promise<void> {
    return writeText(K.driverPhone, phone);
  }

  static getEmail(): Promise<string | undefined> {
    return readText(K.driverEmail);
  }

  static setEmail(email: string): Promise<void> {
    return writeText(K.driverEmail, email);
  }

  static getGender(): Promise<string | undefined> {
    return readText(K.driverGender);
  }

  static setGender(gender: string): Promise<void> {
    return writeText(K.driverGender, gender);
  }

  /** A stored text that is not an ISO 8601 date-time reads as none. */
  static async getBirthday(): Promise<Date | undefined> {
    // Absent and unparseable text both end as undefined. Only the `date` part of the parse result
    // is handed on.
    return parseIsoDateTime(await readText(K.driverBirthday))?.date;
  }

  /** Local values are stored without a zone ("1990-05-17T00:00:00.000"), UTC values with "Z". */
  static setBirthday(birthday: Date, isUtc = false): Promise<void> {
    return writeText(K.driverBirthday, formatIsoDateTime(birthday, isUtc));
  }

  static getProfileImagePath(): Promise<string | undefined> {
    return readText(K.driverProfileImagePath);
  }

  static setProfileImagePath(path: string | null | undefined): Promise<void> {
    // Null, undefined and an empty path all remove the key, so the getter then reports no image.
    return path ? writeText(K.driverProfileImagePath, path) : removeKey(K.driverProfileImagePath);
  }

  static async getApprovalStatus(): Promise<string> {
    // With nothing stored the driver counts as pending, which keeps `isApproved` false until a
    // status has been saved.
    return (await readText(K.driverApprovalStatus)) ?? 'pending';
  }

  static setApprovalStatus(status: string): Promise<void> {
    return writeText(K.driverApprovalStatus, status);
  }

  /** Only the backend's exact word "approved" lets the driver go online. */
  static async isApproved(): Promise<boolean> {
    // The comparison is case-sensitive and does not trim: "Approved" or "approved " counts as not
    // approved.
    return (await DriverProfileStorage.getApprovalStatus()) === 'approved';
  }

  static async getReferralCode(): Promise<string> {
    // Unlike the `??` fallbacks elsewhere, `||` is enough here because the fallback is itself the
    // empty text.
    return (await readText(K.driverReferralCode)) || '';
  }

  static setReferralCode(code: string): Promise<void> {
    // " AB12 " is stored as "AB12"; a code of nothing but spaces trims to length 0 and removes the
    // key, so it reads back as ''.
    const trimmed = code.trim();
    return trimmed.length > 0 ? writeText(K.driverReferralCode, trimmed) : removeKey(K.driverReferralCode);
  }

  /**
   * The argument order differs from the field order of BankDetails, and all four are plain
   * strings, so the compiler won't notice two of them swapped.
   */
  static async setBankDetails(
    accountHolder: string,
    accountNumber: string,
    bankName: string,
    branch: string,
  ): Promise<void> {
    await writeText(K.driverBankName, bankName);
    await writeText(K.driverBankBranch, branch);
    await writeText(K.driverBankAccount, accountNumber);
    await writeText(K.driverBankHolder, accountHolder);
  }

  static async getBankDetails(): Promise<BankDetails> {
    // Each missing part becomes '' on its own, so callers get a complete object even when nothing
    // was saved.
    return {
      bankName: (await readText(K.driverBankName)) ?? '',
      branch: (await readText(K.driverBankBranch)) ?? '',
      accountNumber: (await readText(K.driverBankAccount)) ?? '',
      accountHolder: (await readText(K.driverBankHolder)) ?? '',
    };
  }

  static getWantOnline(): Promise<boolean> {
    return readFlag(K.driverWantOnline, false);
  }

  static setWantOnline(wantOnline: boolean): Promise<void> {
    return writeFlag(K.driverWantOnline, wantOnline);
  }

  static getNotificationsEnabled(): Promise<boolean> {
    // Defaults to true, unlike the online wish above: a driver who never touched the setting has
    // notifications on.
    return readFlag(K.driverNotificationsEnabled, true);
  }

  static setNotificationsEnabled(enabled: boolean): Promise<void> {
    return writeFlag(K.driverNotificationsEnabled, enabled);
  }

  static async getLanguage(): Promise<string> {
    return (await readText(K.driverLanguage)) ?? 'English';
  }

  static setLanguage(name: string): Promise<void> {
    return writeText(K.driverLanguage, name);
  }

  static async getThemePreference(): Promise<string> {
    return (await readText(K.driverThemePreference)) ?? 'auto';
  }

  static setThemePreference(word: string): Promise<void> {
    // Any text is accepted and comes back unchanged from the getter, so code that reads it has to
    // cope with words it doesn't know.
    return writeText(K.driverThemePreference, word);
  }

  /**
   * Forgets the account's personal data, for a sign-out or a deleted account, so that the next
   * driver on this phone never sees it. Every key is tried even when one cannot be removed.
   */
  static async clearPersonalData(): Promise<void> {
    const results = await Promise.allSettled(PERSONAL_KEYS.map((key) => removeKey(key)));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
  }
}
