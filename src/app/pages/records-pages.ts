// The driver's records (trips, earnings, wallet) as one chunk of the browser build: they share
// their widgets and icons, which would otherwise be loaded with every start (see profile-pages.ts).
export { EarningsTab } from '@/features/earnings/screens/earnings-tab';
export { TripDetailScreen } from '@/features/history/screens/trip-detail-screen';
export { HistoryTab } from '@/features/history/screens/history-tab';
export { WalletTab } from '@/features/wallet/screens/wallet-tab';
