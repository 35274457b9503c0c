import { PreferenceKeys } from '@/core/storage/preference-keys';
import { removeKey } from '@/core/storage/preferences-values';

// What belonged to the deleted account. The device's own settings (theme, language,
// notifications, onboarding, backend address) stay.
const ACCOUNT_KEYS = [
  PreferenceKeys.driverName,
  PreferenceKeys.driverPhone,
  PreferenceKeys.driverEmail,
  PreferenceKeys.driverGender,
  PreferenceKeys.driverBirthday,
  PreferenceKeys.driverProfileImagePath,
  PreferenceKeys.driverApprovalStatus,
  PreferenceKeys.driverReferralCode,
  PreferenceKeys.driverBankName,
  PreferenceKeys.driverBankBranch,
  PreferenceKeys.driverBankAccount,
  PreferenceKeys.driverBankHolder,
  PreferenceKeys.driverWantOnline,
] as const;

/**
 * After the backend has deleted the account, its profile and bank account must not stay on the
 * device: a plain sign-out keeps them for the next sign-in, a deleted account has none.
 */
export async function forgetDeletedAccount(): Promise<void> {
  for (const key of ACCOUNT_KEYS) await removeKey(key);
}
