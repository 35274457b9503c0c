import { useCallback, useEffect, useState } from 'react';

import { useAppServices } from '@/app/app-services';
import { DriverApiException } from '@/core/api/driver-api-client';
import { useIsMounted } from '@/core/hooks/use-mounted';
import { logFailure } from '@/core/logging/logger';
import { AppRoot } from '@/core/navigation/app-root';
import { clipboard } from '@/core/platform/clipboard';
import { namedErrorText } from '@/core/utils/error-text';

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

const SUCCESS_MESSAGES: { readonly [action in WalletAction]: string } = {
  topUp: 'Top-up applied',
  withdraw: 'Withdrawal requested',
};

export type WalletController = {
  readonly wallet: WalletState;
  readonly isLoading: boolean;
  /** The dialog on screen, if any. */
  readonly dialog: WalletAction | null;
  openDialog(action: WalletAction): void;
  /** Closes the dialog; with the field's text, sends the amount when it is above zero. */
  closeDialog(typed?: string): Promise<void>;
  load(): Promise<void>;
  copyWalletId(): Promise<void>;
};

/** The text a failed action shows: the backend's own words for a refusal, else the failure's text form. */
export function walletFailureMessage(error: unknown): string {
  return error instanceof DriverApiException ? error.message : String(error);
}

/**
 * The wallet page: one read, and top-ups and withdrawals that each send one request and reload.
 * The backend decides what an amount may be; the page only refuses what is not a positive number.
 */
export function useWalletController(): WalletController {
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

  const openDialog = useCallback((action: WalletAction) => setDialog(action), []);

  const closeDialog = useCallback(
    async (typed?: string) => {
      const action = dialog;
      setDialog(null);
      if (action === null || typed === undefined) return;
      const amount = parseTypedAmount(typed);
      if (amount === undefined || !(amount > 0)) return;
      try {
        await (action === 'topUp' ? walletApi.topUp(amount) : walletApi.withdraw(amount));
      } catch (error) {
        logFailure(`[WalletTab] ${action} refused: ${namedErrorText(error)}`);
        if (isMounted()) AppRoot.messenger?.showSnackBar(walletFailureMessage(error));
        return;
      }
      if (!isMounted()) return;
      AppRoot.messenger?.showSnackBar(SUCCESS_MESSAGES[action]);
      await load();
    },
    [dialog, isMounted, load, walletApi],
  );

  const copyWalletId = useCallback(async () => {
    const isCopied = await clipboard.setText(wallet.walletId);
    if (!isMounted()) return;
    AppRoot.messenger?.showSnackBar(isCopied ? 'Wallet ID copied' : 'Could not copy the wallet ID');
  }, [isMounted, wallet.walletId]);

  return { wallet, isLoading, dialog, openDialog, closeDialog, load, copyWalletId };
}
