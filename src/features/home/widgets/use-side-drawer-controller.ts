import { useCallback, useState } from 'react';

import { useAppServices } from '@/app/app-services';
import { useAsyncAction } from '@/core/hooks/use-async-action';
import { useIsMounted } from '@/core/hooks/use-mounted';
import { logFailure } from '@/core/logging/logger';
import type { NameWithoutRecord } from '@/core/navigation/route-map';
import { useAppNavigator } from '@/core/navigation/navigation-handles';
import { AppRoutes } from '@/core/navigation/route-names';
import { errorText } from '@/core/utils/error-text';

export type SideDrawerControllerOptions = {
  /** Closes the drawer. */
  onClose: () => void;
  /** Run after a page opened from the drawer has closed (the home screen reloads the profile). */
  onPageClosed: () => void;
};

export type SideDrawerController = {
  open: (route: NameWithoutRecord) => void;
  /** Asks for confirmation first. */
  logout: () => void;
  isLogoutConfirmShown: boolean;
  answerLogout: (yes: boolean) => void;
  isSigningOut: boolean;
};

/** What the drawer does: open a page and reload when it closes, and sign out after a confirmation. */
export function useSideDrawerController({
  onClose,
  onPageClosed,
}: SideDrawerControllerOptions): SideDrawerController {
  const navigator = useAppNavigator();
  const { auth, driverOnline, offerHost } = useAppServices();
  const isMounted = useIsMounted();
  const [isLogoutConfirmShown, setLogoutConfirmShown] = useState(false);

  const open = useCallback(
    (route: NameWithoutRecord) => {
      onClose();
      void navigator.pushNamed(route).then(() => onPageClosed());
    },
    [navigator, onClose, onPageClosed],
  );

  const signOut = useAsyncAction(
    async () => {
      await auth.signOut();
      // Signed out, the app must not go on sharing the position or listening for offers.
      try {
        await driverOnline.stop();
        await offerHost.setOnline(false);
      } catch (error) {
        logFailure(`[home] going offline at sign-out failed: ${errorText(error)}`);
      }
    },
    { errorMessage: () => null },
  );
  const runSignOut = signOut.run;

  const answerLogout = useCallback(
    (yes: boolean) => {
      setLogoutConfirmShown(false);
      if (!yes || !isMounted()) return;
      void runSignOut().then((result) => {
        // Skipped while still shown: a sign-out is already running and will navigate itself.
        if (result.status === 'skipped' && isMounted()) return;
        // The sign-in page comes whatever the sign-out met on the way.
        navigator.clearAndOpen(AppRoutes.login);
      });
    },
    [isMounted, navigator, runSignOut],
  );

  return {
    open,
    logout: useCallback(() => setLogoutConfirmShown(true), []),
    isLogoutConfirmShown,
    answerLogout,
    isSigningOut: signOut.isBusy,
  };
}
