import { useCallback, useState } from 'react';

import { useAppServices } from '@/app/app-services';
import { useAsyncAction } from '@/core/hooks/use-async-action';
import { useIsMounted } from '@/core/hooks/use-mounted';
import { log, logFailure } from '@/core/logging/logger';
import { useAppNavigator, useMessenger } from '@/core/navigation/navigation-handles';
import { AppRoutes } from '@/core/navigation/route-names';
import { namedErrorText } from '@/core/utils/error-text';

import { forgetDeletedAccount } from '../services/deleted-account-cleanup';
import { useConfirmation } from '../widgets/use-confirmation';

/** Deleting the account after the password and a confirmation; ends signed out on the login page. */
export function useDeleteAccountController() {
  const navigator = useAppNavigator();
  const messenger = useMessenger();
  const { auth } = useAppServices();
  const isMounted = useIsMounted();
  const confirmation = useConfirmation();
  const [password, setPassword] = useState('');
  const [isHidden, setHidden] = useState(true);

  const deletion = useAsyncAction(
    async (typed: string) => {
      await auth.deleteAccount(typed);
      log('[auth] account deleted');
      // The account is gone whether or not this page is still shown: staying signed in to it
      // would only collect refusals, so the device signs out and forgets its profile in any case.
      await auth.signOut();
      await forgetDeletedAccount().catch((error: unknown) =>
        logFailure(`[auth] stored profile not cleared: ${namedErrorText(error)}`),
      );
      log(`[auth] signed out → ${AppRoutes.login}`);
      navigator.clearAndOpen(AppRoutes.login);
    },
    { fallbackMessage: 'Could not delete account. Please try again.' },
  );

  const { ask } = confirmation;
  const submit = useCallback(async () => {
    if (password.length === 0) {
      messenger.showSnackBar('Enter your password');
      return;
    }
    const confirmed = await ask({
      title: 'Delete account?',
      message: 'This permanently deletes your Kavel Driver account. This cannot be undone.',
      confirmLabel: 'Delete',
    });
    if (!confirmed || !isMounted()) return;
    // Sent as typed: blanks around a password are part of it.
    await deletion.run(password);
  }, [ask, deletion, isMounted, messenger, password]);

  return {
    password,
    isHidden,
    isDeleting: deletion.isBusy,
    confirmation,
    setPassword,
    toggleHidden: () => setHidden((hidden) => !hidden),
    submit,
  };
}
