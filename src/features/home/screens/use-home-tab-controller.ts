import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { useAppServices } from '@/app/app-services';
import { useAsyncAction } from '@/core/hooks/use-async-action';
import { useMessenger } from '@/core/navigation/navigation-handles';
import { DriverProfileStorage } from '@/core/storage/driver-profile-storage';

import {
  goOnlineFailureMessage,
  homeTabBackend,
  HomeTabModel,
  type HomeTabBackend,
  type HomeTabDeps,
  type HomeTabState,
} from './home-tab-model';

/** What a test may swap; the process-wide services come from the app's provider. */
export type HomeTabOverrides = Partial<Pick<HomeTabDeps, 'storage' | 'sounds' | 'now' | 'showMessage'>> & {
  backend?: HomeTabBackend;
};

export type HomeTabController = HomeTabState & {
  /** The switch: called with the opposite of `online`. */
  onToggleOnline: (value: boolean) => void;
  dismissPendingDialog: () => void;
};

/**
 * The home tab's controller: builds the tab's model on the app's services, starts it while the
 * tab is shown and disposes it when the tab goes. The switch runs through `useAsyncAction`, so a
 * second tap while one change runs is ignored and a failure to go online shows its message.
 */
export function useHomeTabController(overrides: HomeTabOverrides = {}): HomeTabController {
  const messenger = useMessenger();
  const services = useAppServices();
  const [model] = useState(
    () =>
      new HomeTabModel({
        backend: overrides.backend ?? homeTabBackend(services.api, services.driverProfile),
        storage: overrides.storage ?? DriverProfileStorage,
        sounds: overrides.sounds ?? services.audio,
        driverOnline: services.driverOnline,
        location: services.location,
        offerHost: services.offerHost,
        showMessage: overrides.showMessage ?? ((message) => messenger.showSnackBar(message)),
        now: overrides.now ?? (() => Date.now()),
      }),
  );

  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  const toggle = useAsyncAction((value: boolean) => model.toggleOnline(value), {
    errorMessage: goOnlineFailureMessage,
  });
  const run = toggle.run;
  const onToggleOnline = useCallback(
    (value: boolean) => {
      void run(value);
    },
    [run],
  );
  const dismissPendingDialog = useCallback(() => model.dismissPendingDialog(), [model]);

  return { ...state, onToggleOnline, dismissPendingDialog };
}
