/*
 * Loads the driver's details once for the edit page and reports them together with a loading flag.
 * The backend's answer comes first, the device's copy second, and a blank profile last, so loading
 * ends with details to show even when both sources fail.
 */
import { useEffect, useState } from 'react';

import { useAppServices } from '@/app/app-services';
import { useIsMounted } from '@/core/hooks/use-mounted';
import { logFailure } from '@/core/logging/logger';
import { namedErrorText } from '@/core/utils/error-text';

import { profileDetailsOf, storedProfileDetails, type ProfileDetails } from '../models/profile-details';

/**
 * The details are null only while isLoading is true; both change in a single update.
 */
export type EditProfileState = { isLoading: boolean; details: ProfileDetails | null };

/** The driver's own details from "/me"; when that fails, the copy on the device, never an error. */
export function useEditProfileController(): EditProfileState {
  const { driverProfile } = useAppServices();
  const isMounted = useIsMounted();
  const [state, setState] = useState<EditProfileState>({ isLoading: true, details: null });

  useEffect(() => {
    // An effect may return only a cleanup function, so the async work runs in an inner function
    // whose promise is dropped. Converting the answer sits inside the try as well: if
    // profileDetailsOf throws, the stored copy is used too.
    void (async () => {
      let details: ProfileDetails;
      try {
        details = profileDetailsOf(await driverProfile.fetchMe());
      } catch (error) {
        logFailure(`[profile] /me failed, showing the stored profile: ${namedErrorText(error)}`);
        details = await storedProfileDetails().catch(() => ({
          name: '',
          email: '',
          phone: '',
          gender: null,
          birthday: null,
          photo: null,
        }));
      }
      if (isMounted()) setState({ isLoading: false, details });
    })();
  }, [driverProfile, isMounted]);

  return state;
}
