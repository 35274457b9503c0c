import { useCallback, useSyncExternalStore } from 'react';

import { useAppServices } from '@/app/app-services';

/** The "Read offers aloud" choice as the offer announcer holds it; flipping it stores it. */
export function useReadOffersAloud(): { isEnabled: boolean; setEnabled: (enabled: boolean) => void } {
  const { offerAnnouncer } = useAppServices();
  const isEnabled = useSyncExternalStore(offerAnnouncer.subscribe, () => offerAnnouncer.isEnabled);
  const setEnabled = useCallback(
    (enabled: boolean) => void offerAnnouncer.setEnabled(enabled),
    [offerAnnouncer],
  );
  return { isEnabled, setEnabled };
}
