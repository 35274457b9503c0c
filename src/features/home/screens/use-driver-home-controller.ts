import { useCallback, useEffect, useState } from 'react';

import { useAppServices } from '@/app/app-services';
import { jsonText } from '@/core/api/json';
import { useIsMounted } from '@/core/hooks/use-mounted';
import { DriverProfileStorage } from '@/core/storage/driver-profile-storage';

export type DriverHomeController = {
  name: string;
  photo: string | undefined;
  isDrawerOpen: boolean;
  openDrawer: () => void;
  closeDrawer: () => void;
  loadProfile: () => Promise<void>;
};

/**
 * The home screen's controller: the drawer header's name and photo, the drawer's state, the app
 * lifecycle handed to the offer host while the screen is shown, and the reopening of a trip in
 * progress once the first frame is drawn.
 */
export function useDriverHomeController(): DriverHomeController {
  const { offerHost, driverProfile } = useAppServices();
  const isMounted = useIsMounted();
  const [name, setName] = useState('Driver');
  const [photo, setPhoto] = useState<string | undefined>(undefined);
  const [isDrawerOpen, setDrawerOpen] = useState(false);

  const loadProfile = useCallback(async () => {
    try {
      const profile = await driverProfile.fetchMe();
      if (!isMounted()) return;
      setName(jsonText(profile.name) ?? 'Driver');
      setPhoto(jsonText(profile.photo_url));
    } catch {
      const [storedName, storedPhoto] = await Promise.all([
        DriverProfileStorage.getDriverName().catch(() => 'Driver'),
        DriverProfileStorage.getProfileImagePath().catch(() => undefined),
      ]);
      if (!isMounted()) return;
      setName(storedName);
      setPhoto(storedPhoto);
    }
  }, [isMounted, driverProfile]);

  useEffect(() => offerHost.observeAppLifecycle(), [offerHost]);

  useEffect(() => {
    // State changes only after the awaited read, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadProfile();
  }, [loadProfile]);

  useEffect(() => {
    // After the first frame, so that a driver with a ride in progress sees home only for a moment.
    const frame = requestAnimationFrame(() => {
      void offerHost.openActiveTripIfNeeded();
    });
    return () => cancelAnimationFrame(frame);
  }, [offerHost]);

  return {
    name,
    photo,
    isDrawerOpen,
    openDrawer: useCallback(() => setDrawerOpen(true), []),
    closeDrawer: useCallback(() => setDrawerOpen(false), []),
    loadProfile,
  };
}
