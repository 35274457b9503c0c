/*
 * Gathers what the settings hub shows and does: the notifications switch, two switches held by app
 * services, the theme and language labels, and logout. The notifications flag lives in local state
 * and is written to storage on each change, while the other values are read from their services at
 * render. Logout runs in a fixed order: ask, sign out, then clear the navigation and open the
 * login page.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { useAppServices } from '@/app/app-services';
import { useAsyncAction } from '@/core/hooks/use-async-action';
import { useIsMounted } from '@/core/hooks/use-mounted';
import { log, logFailure } from '@/core/logging/logger';
import { useAppNavigator } from '@/core/navigation/navigation-handles';
import type { NameWithoutRecord } from '@/core/navigation/route-map';
import { AppRoutes } from '@/core/navigation/route-names';
import { DriverProfileStorage } from '@/core/storage/driver-profile-storage';
import { errorText } from '@/core/utils/error-text';

import { useConfirmation, type Confirmation } from '../widgets/use-confirmation';
import { useControllerChanges } from './use-controller-changes';

export type SettingsState = {
  isLoading: boolean;
  notificationsEnabled: boolean;
  themeLabel: string;
  languageLabel: string;
  /**
   * The busy flag of the whole logout action, which includes the question and not just the
   * sign-out.
   */
  isLoggingOut: boolean;
  /**
   * The screen has to render this as a dialog, because logout waits for its answer.
   */
  confirmation: Confirmation;
  /** Data saver: slower catch-up polls while offers arrive by the long-poll. */
  isDataSaverOn: boolean;
  /** Support logging: the detailed log lines a release build leaves out. */
  isSupportLoggingOn: boolean;
};

export type SettingsActions = {
  open(route: NameWithoutRecord): void;
  setNotificationsEnabled(enabled: boolean): void;
  setDataSaver(isOn: boolean): void;
  setSupportLogging(isOn: boolean): void;
  logout(): Promise<void>;
};

/** The settings hub: the notifications switch, the theme and language labels, logout. */
export function useSettingsController(): SettingsState & SettingsActions {
  const navigator = useAppNavigator();
  const { auth, themeController, localeController, dataSaver, supportLogging } = useAppServices();
  // `subscribe` is passed on its own, so it must work without its object as `this`, and it must
  // stay the same function between renders or React subscribes anew each time.
  const isDataSaverOn = useSyncExternalStore(dataSaver.subscribe, () => dataSaver.value);
  const isSupportLoggingOn = useSyncExternalStore(supportLogging.subscribe, () => supportLogging.value);
  const isMounted = useIsMounted();
  const confirmation = useConfirmation();
  const [isLoading, setLoading] = useState(true);
  const [notificationsEnabled, setNotifications] = useState(true);
  useControllerChanges(themeController, localeController);

  useEffect(() => {
    // The catch stands before the then, so an unreadable preference goes on as `true` and still
    // ends the loading state.
    void DriverProfileStorage.getNotificationsEnabled()
      .catch((error: unknown) => {
        logFailure(`[settings] notifications preference unreadable: ${errorText(error)}`);
        return true;
      })
      .then((enabled) => {
        if (!isMounted()) return;
        setNotifications(enabled);
        setLoading(false);
      });
  }, [isMounted]);

  const setNotificationsEnabled = useCallback((enabled: boolean) => {
    // The switch moves before the write has finished; if the write fails, it stays where the
    // driver put it.
    setNotifications(enabled);
    DriverProfileStorage.setNotificationsEnabled(enabled).catch((error: unknown) =>
      logFailure(`[settings] notifications preference not stored: ${errorText(error)}`),
    );
  }, []);

  const setDataSaver = useCallback((isOn: boolean) => void dataSaver.set(isOn), [dataSaver]);
  const setSupportLogging = useCallback((isOn: boolean) => void supportLogging.set(isOn), [supportLogging]);

  const { ask } = confirmation;
  const logoutAction = useAsyncAction(async () => {
    const confirmed = await ask({
      title: 'Logout',
      message: 'Are you sure you want to logout?',
      confirmLabel: 'Logout',
    });
    // A "yes" that arrives after the screen has gone signs nobody out.
    if (!confirmed || !isMounted()) return false;
    await auth.signOut();
    return true;
  });

  const logout = useCallback(async () => {
    const result = await logoutAction.run();
    // A 'done' run with the value false means a cancelled dialog or a screen that has gone. No
    // sign-out took place then, so the login page must not open.
    if (result.status !== 'done' || !result.value) return;
    log(`[auth] signed out → ${AppRoutes.login}`);
    navigator.clearAndOpen(AppRoutes.login);
  }, [logoutAction, navigator]);

  const open = useCallback(
    (route: NameWithoutRecord) => {
      void navigator.pushNamed(route);
    },
    [navigator],
  );

  return {
    isLoading,
    notificationsEnabled,
    themeLabel: themeController.preferenceLabel,
    languageLabel: localeController.label,
    isLoggingOut: logoutAction.isBusy,
    confirmation,
    isDataSaverOn,
    isSupportLoggingOn,
    open,
    setNotificationsEnabled,
    setDataSaver,
    setSupportLogging,
    logout,
  };
}
