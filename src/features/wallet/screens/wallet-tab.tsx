/*
 * Renders the wallet tab from the state that useWalletController holds: the snapshot, the loading
 * flag, and which amount dialog is open with its busy flag and error. Gestures go back through the
 * controller's methods, and the page changes when the hook returns new state; nothing is fetched
 * or kept here. While loading, a skeleton replaces the content; otherwise the balance card, the
 * totals and the transactions follow one another in a single scroll view. The dialog is built once
 * and placed in whichever of the two is shown.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppFormats } from '@/core/formatting/app-formats';
import { readableOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/theme-context';
import { GradientBox } from '@/core/widgets/gradient-box';
import { AuthStyles } from '@/features/auth/widgets/auth-styles';
import { FadeIn } from '@/features/earnings/widgets/fade-in';
import {
  ArrowIcon,
  CardIcon,
  CashIcon,
  CopyIcon,
  ReceiptIcon,
} from '@/features/history/widgets/records-icons';
import {
  KavelCard,
  MetricTile,
  SectionHeader,
  TabEmptyState,
  TabSkeletonScreen,
  TileGrid,
  useHorizontalPadding,
  usePullToRefresh,
} from '@/features/history/widgets/records-kit';

import type { WalletTransactionView } from '../models/wallet-snapshot';
import { AmountDialog } from '../widgets/amount-dialog';
import { useWalletController } from './use-wallet-controller';
import { HeroGradients, Hues, Overlays, paletteOf } from '@/core/theme/app-palette';

/**
 * Has to stay a six-digit hex colour, as does the green below: TransactionCard appends two alpha
 * digits to it.
 */
const DEBIT_ORANGE = Hues.orange;
const CREDIT_GREEN = Hues.greenDeep;

/**
 * The texts on the card use fixed light colours instead of theme ones, so these stops must stay
 * dark enough behind them in both light and dark mode.
 */
const CARD_GRADIENT = HeroGradients.wallet;

/**
 * One of the two equal-width buttons on the balance card. The label is also what a screen reader
 * announces, since no separate accessibility label is set.
 */
function CardAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.cardAction}>
      <Text style={styles.cardActionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * One row of the list: direction icon, title with subtitle, and the signed amount. The balance
 * line appears only when balanceAfter is defined, so a balance of 0 is still shown. The title and
 * subtitle arrive ready made in the view model.
 */
function TransactionCard({ tx }: { tx: WalletTransactionView }) {
  const theme = useAppTheme();
  // The icon uses this tint as it is, over the same tint at alpha 22 hex, about 13% opacity. The
  // amount text passes it through readableOn with the card's background, because small text needs
  // more contrast than an icon.
  const tint = tx.isDebit ? DEBIT_ORANGE : CREDIT_GREEN;
  // A missing amount shows a dash with no sign, which keeps it apart from a real zero. The sign
  // comes from isDebit alone: 25000 on a debit gives "-LKR 250.00", 45000 on a credit gives "+LKR
  // 450.00".
  const amount = tx.amount === undefined ? '—' : `${tx.isDebit ? '-' : '+'}${AppFormats.money(tx.amount)}`;
  return (
    <KavelCard padding={14} style={styles.txCard}>
      <View style={styles.txRow} testID="wallet-transaction">
        <View style={[styles.txIcon, { backgroundColor: `${tint}22` }]}>
          <ArrowIcon direction={tx.isDebit ? 'up' : 'down'} color={tint} size={18} />
        </View>
        <View style={styles.txText}>
          <Text numberOfLines={2} style={[styles.txTitle, { color: AuthStyles.titleColor(theme) }]}>
            {tx.title}
          </Text>
          <Text style={[styles.txSubtitle, { color: AuthStyles.subtitleColor(theme) }]}>{tx.subtitle}</Text>
          {tx.balanceAfter !== undefined ? (
            <Text style={[styles.txSubtitle, { color: AuthStyles.subtitleColor(theme) }]}>
              {`Balance after ${AppFormats.money(tx.balanceAfter)}`}
            </Text>
          ) : null}
        </View>
        <Text style={[styles.txAmount, { color: readableOn(tint, paletteOf(theme).recordsCard) }]}>
          {amount}
        </Text>
      </View>
    </KavelCard>
  );
}

/** The wallet: balance card with top-up and withdrawal, running totals, and the transactions. */
export function WalletTab() {
  // All hooks are called before the loading branch returns; one placed below it would run on some
  // renders only and break React's hook order.
  const theme = useAppTheme();
  // Given to both the skeleton and the loaded page, so the content keeps its side margins when one
  // replaces the other.
  const padding = useHorizontalPadding();
  const walletTab = useWalletController();
  // Read without a null check further down: the controller supplies a wallet even after a failed
  // load, with zeros and an empty list.
  const { wallet } = walletTab;
  // Pulling down runs the controller's load. The same control is attached in both branches, so the
  // gesture is there during loading as well.
  const refreshControl = usePullToRefresh(walletTab.load, AuthStyles.accent);

  // A null dialog unmounts AmountDialog, and that is what clears the typed text: the next opening
  // starts with an empty field. Any value other than 'topUp' is treated as a withdrawal, titled
  // "Withdraw" and confirmed with "Request". The promise of confirmDialog is dropped, so its
  // outcome reaches this component only through isSending, dialogError and the dialog closing.
  const dialog =
    walletTab.dialog === null ? null : (
      <AmountDialog
        title={walletTab.dialog === 'topUp' ? 'Top up' : 'Withdraw'}
        confirmLabel={walletTab.dialog === 'topUp' ? 'Top up' : 'Request'}
        isBusy={walletTab.isSending}
        error={walletTab.dialogError}
        onDismiss={walletTab.dismissDialog}
        onConfirm={(typed) => void walletTab.confirmDialog(typed)}
      />
    );

  // The dialog is included here too, so an open prompt is not hidden merely because the tab is
  // loading.
  if (walletTab.isLoading) {
    return (
      <ScrollView refreshControl={refreshControl}>
        <TabSkeletonScreen rows={4} padding={padding} />
        {dialog}
      </ScrollView>
    );
  }
  // The balance uses AppFormats.balance, which has to cope with a negative value such as LKR
  // -50.50, while the other sums use AppFormats.money. Transactions are keyed by their position,
  // so a key says nothing about which transaction a row holds. Each row's fade starts 80 ms after
  // the one above: 0, 80, 160 and so on. The dialog sits inside the scroll view but is drawn in a
  // Modal, so it does not scroll with the page.
  return (
    <ScrollView
      testID="wallet-tab"
      refreshControl={refreshControl}
      contentContainerStyle={{ paddingHorizontal: padding, paddingTop: 8, paddingBottom: 32 }}
    >
      <FadeIn>
        <View style={styles.card} testID="wallet-card">
          <GradientBox stops={CARD_GRADIENT} direction="diagonal" />
          <View style={styles.cardTop}>
            <Text style={styles.brand}>KAVEL WALLET</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Copy wallet ID ${wallet.walletId}`}
              onPress={() => void walletTab.copyWalletId()}
              style={styles.idPill}
            >
              <Text style={styles.idText}>{wallet.walletId}</Text>
              <CopyIcon color={Hues.white} />
            </Pressable>
          </View>
          <Text style={styles.caption}>Available Balance</Text>
          <Text style={styles.balance} testID="wallet-balance">
            {AppFormats.balance(wallet.availableBalance)}
          </Text>
          <Text
            style={styles.caption}
          >{`Total earnings  ${AppFormats.money(wallet.totalRideEarnings)}`}</Text>
          {wallet.isCashHiresBlocked ? (
            <Text style={styles.blocked}>Cash hires paused. Card hires still work.</Text>
          ) : null}
          <View style={styles.cardActions}>
            <CardAction label="Withdraw" onPress={() => walletTab.openDialog('withdraw')} />
            <CardAction label="Top up" onPress={() => walletTab.openDialog('topUp')} />
          </View>
        </View>
      </FadeIn>

      <FadeIn>
        <TileGrid columns={2}>
          {[
            <MetricTile
              key="card"
              label="Card earnings"
              value={AppFormats.money(wallet.cardEarnings)}
              icon={<CardIcon color={Hues.green} />}
              color={Hues.green}
            />,
            <MetricTile
              key="cash"
              label="Cash commission"
              value={AppFormats.money(wallet.cashCommission)}
              icon={<CashIcon color={Hues.amber} />}
              color={Hues.amber}
            />,
            <MetricTile
              key="withdrawn"
              label="Withdrawn"
              value={AppFormats.money(wallet.withdrawn)}
              icon={<ArrowIcon direction="down-left" color={Hues.blue} />}
              color={Hues.blue}
            />,
            <MetricTile
              key="topups"
              label="Top-ups"
              value={AppFormats.money(wallet.topUps)}
              icon={<ArrowIcon direction="up-right" color={Hues.pink} />}
              color={Hues.pink}
            />,
          ]}
        </TileGrid>
      </FadeIn>

      <SectionHeader title="Transactions" />
      {wallet.transactions.length === 0 ? (
        <TabEmptyState
          icon={<ReceiptIcon color={AuthStyles.subtitleColor(theme)} />}
          title="No transactions yet"
          subtitle="Ride settlements will appear here"
        />
      ) : (
        wallet.transactions.map((tx, i) => (
          <FadeIn key={i} delayMs={80 * i}>
            <TransactionCard tx={tx} />
          </FadeIn>
        ))
      )}
      {dialog}
    </ScrollView>
  );
}

/**
 * In card, overflow hidden clips the gradient to the rounded corners. In txText, flex 1 gives the
 * middle column whatever width the icon and the amount leave, so a long title wraps, up to two
 * lines, instead of pushing the amount off the row. The cardAction buttons share the row equally
 * through flex 1 and keep the same 48 minimum height as the id pill.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 22, padding: 20, overflow: 'hidden', gap: 6, marginBottom: 16 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  brand: { color: Hues.white, fontSize: 13, fontWeight: '800', letterSpacing: 1.5 },
  idPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Overlays.white16,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
    // A 48 px target; the pill's look is the same, only taller.
    minHeight: 48,
  },
  idText: { color: Hues.white, fontSize: 12.5, fontWeight: '700' },
  caption: { color: Overlays.white80, fontSize: 13.5 },
  balance: { color: Hues.white, fontSize: 30, fontWeight: '800' },
  blocked: { color: Hues.blush, fontSize: 13, fontWeight: '600' },
  cardActions: { flexDirection: 'row', gap: 12, marginTop: 12 },
  cardAction: {
    flex: 1,
    backgroundColor: Overlays.white18,
    borderRadius: 14,
    paddingVertical: 12,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardActionText: { color: Hues.white, fontSize: 15, fontWeight: '700' },
  txCard: { marginBottom: 10 },
  txRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  txIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  txText: { flex: 1, gap: 2 },
  txTitle: { fontSize: 14.5, fontWeight: '700' },
  txSubtitle: { fontSize: 12 },
  txAmount: { fontSize: 14.5, fontWeight: '800' },
});
