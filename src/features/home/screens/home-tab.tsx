import { View, StyleSheet } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';
import { OfferWarningBanner } from '@/features/checkup/widgets/offer-warning-banner';

import { OnlineMapView } from '../widgets/online-map-view';
import { PendingApprovalDialog } from '../widgets/pending-approval-dialog';
import { useHomeTabController, type HomeTabOverrides } from './use-home-tab-controller';

export type HomeTabProps = {
  /** Opens the side drawer. */
  onMenu: () => void;
  /** Tests swap the backend, the store, the sounds and the clock. */
  overrides?: HomeTabOverrides;
};

/** The body of the home screen: the online map with today's figures and the online switch. */
export function HomeTab({ onMenu, overrides }: HomeTabProps) {
  const theme = useAppTheme();
  const homeTab = useHomeTabController(overrides);
  return (
    <View style={styles.fill}>
      <OnlineMapView
        dark={theme.brightness === 'dark'}
        online={homeTab.online}
        busy={homeTab.busy}
        onToggle={homeTab.onToggleOnline}
        tripsLabel={homeTab.tripsLabel}
        earningsLabel={homeTab.earningsLabel}
        onlineTimeLabel={homeTab.onlineTimeLabel}
        banners={homeTab.banners}
        loading={homeTab.loading}
        vehicleIconUrl={homeTab.vehicleIconUrl}
        onMenu={onMenu}
      />
      <OfferWarningBanner isOnline={homeTab.online} />
      <PendingApprovalDialog visible={homeTab.isPendingDialogShown} onClose={homeTab.dismissPendingDialog} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
