import { DriverProfileStorage } from '@/core/storage/driver-profile-storage';

/**
 * After the backend has deleted the account, its profile and bank account must not stay on the
 * device. Sign-out forgets them too; this makes sure of it when the sign-out could not.
 */
export async function forgetDeletedAccount(): Promise<void> {
  await DriverProfileStorage.clearPersonalData();
}
