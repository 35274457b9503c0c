import { useCallback, useEffect, useState } from 'react';

import { useAppServices } from '@/app/app-services';
import { DriverApiException } from '@/core/api/driver-api-client';
import { useAsyncAction } from '@/core/hooks/use-async-action';
import { useIsMounted } from '@/core/hooks/use-mounted';
import { logFailure } from '@/core/logging/logger';
import { useMessenger } from '@/core/navigation/navigation-handles';
import { clipboard } from '@/core/platform/clipboard';
import { errorText, namedErrorText } from '@/core/utils/error-text';

import { parseTypedAmount, WALLET_ID_PLACEHOLDER, type WalletSnapshot } from '../models/wallet-snapshot';

export type WalletAction = 'topUp' | 'withdraw';

export type WalletState = Omit<WalletSnapshot, 'walletId'> & { readonly walletId: string };

const EMPTY: Omit<WalletState, 'walletId'> = {
  availableBalance: 0,
  cardEarnings: 0,
  cashCommission: 0,
  withdrawn: 0,
  topUps: 0,
  totalRideEarnings: 0,
  isCashHiresBlocked: false,
  transactions: [],
};

const COPY_FAILED = 'Could not copy the wallet ID';

const SUCCESS_MESSAGES: { readonly [action in WalletAction]: string } = {
  topUp: 'Top-up applied',
  withdraw: 'Withdrawal requested',
};

export type WalletController = {
  readonly wallet: WalletState;
  readonly isLoading: boolean;
  /** The dialog on screen, if any. */
  readonly dialog: WalletAction | null;
  /** The dialog's request is on its way: the dialog stays up, busy, with its amount. */
  readonly isSending: boolean;
  /** Why the dialog's last request failed, shown inside the dialog; null when there is nothing to say. */
  readonly dialogError: string | null;
  openDialog(action: WalletAction): void;
  /** Cancel, a tap outside or the back gesture: closes the dialog, unless its request is on its way. */
  dismissDialog(): void;
  /**
   * Sends the typed amount when it is above zero, and closes the dialog once the backend took it;
   * anything else typed closes it with nothing sent. A tap while a request runs does nothing.
   */
  confirmDialog(typed: string): Promise<void>;
  load(): Promise<void>;
  copyWalletId(): Promise<void>;
};

/**
 * The text a failed action shows: the backend's own words for a refusal (and the API client's for
 * no network or a time-out), else the failure's own description, never its kind ("TypeError: …").
 */
export function walletFailureMessage(error: unknown): string {
  return error instanceof DriverApiException ? error.message : errorText(error);
}

/**
 * The wallet page: one read, and top-ups and withdrawals that each send one request and reload.
 * The backend decides what an amount may be; the page only refuses what is not a positive number.
 * Money moves one request at a time: the dialog keeps its amount until the backend took it, so
 * a failure (offline, a refusal) can be read and the same amount sent again.
 */
export function useWalletController(): WalletController {
  const messenger = useMessenger();
  const { walletApi } = useAppServices();
  const isMounted = useIsMounted();
  const [wallet, setWallet] = useState<WalletState>({ ...EMPTY, walletId: WALLET_ID_PLACEHOLDER });
  const [isLoading, setLoading] = useState(true);
  const [dialog, setDialog] = useState<WalletAction | null>(null);

  // Each finished read redraws; a later one wins. The wallet id outlives a failed read.
  const fetchWallet = useCallback(async () => {
    const snapshot: WalletSnapshot | undefined = await walletApi.load().catch((error: unknown) => {
      logFailure(`[WalletTab] load failed: ${namedErrorText(error)}`);
      return undefined;
    });
    if (!isMounted()) return;
    setWallet((previous) => (snapshot === undefined ? { ...EMPTY, walletId: previous.walletId } : snapshot));
    setLoading(false);
  }, [isMounted, walletApi]);

  const load = useCallback(async () => {
    setLoading(true);
    await fetchWallet();
  }, [fetchWallet]);

  // Opens with the skeleton up; every state change of the read comes after its wait.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchWallet();
  }, [fetchWallet]);

  const money = useAsyncAction(
    (action: WalletAction, amount: number) =>
      action === 'topUp' ? walletApi.topUp(amount) : walletApi.withdraw(amount),
    // The failure is told inside the dialog, beside the amount it concerns.
    { errorMessage: () => null },
  );
  const { run: runMoney, isBusy: isSending } = money;
  const [dialogError, setDialogError] = useState<string | null>(null);

  const openDialog = useCallback((action: WalletAction) => {
    setDialogError(null);
    setDialog(action);
  }, []);

  const dismissDialog = useCallback(() => {
    if (isSending) return;
    setDialog(null);
    setDialogError(null);
  }, [isSending]);

  const confirmDialog = useCallback(
    async (typed: string) => {
      const action = dialog;
      if (action === null || isSending) return;
      const amount = parseTypedAmount(typed);
      if (amount === undefined || !(amount > 0)) {
        setDialog(null);
        setDialogError(null);
        return;
      }
      setDialogError(null);
      const outcome = await runMoney(action, amount);
      if (outcome.status === 'failed') {
        logFailure(`[WalletTab] ${action} refused: ${namedErrorText(outcome.error)}`);
        setDialogError(walletFailureMessage(outcome.error));
        return;
      }
      if (outcome.status !== 'done') return;
      setDialog(null);
      messenger.showSnackBar(SUCCESS_MESSAGES[action]);
      await load();
    },
    [dialog, isSending, load, messenger, runMoney],
  );

  // The copy is a button like the others: one at a time, and nothing said once the page is gone.
  const copy = useAsyncAction((walletId: string) => clipboard.setText(walletId), {
    errorMessage: () => COPY_FAILED,
  });
  const { run: runCopy } = copy;
  const copyWalletId = useCallback(async () => {
    const outcome = await runCopy(wallet.walletId);
    if (outcome.status !== 'done') return;
    messenger.showSnackBar(outcome.value ? 'Wallet ID copied' : COPY_FAILED);
  }, [messenger, runCopy, wallet.walletId]);

  return {
    wallet,
    isLoading,
    dialog,
    isSending,
    dialogError,
    openDialog,
    dismissDialog,
    confirmDialog,
    load,
    copyWalletId,
  };
}
