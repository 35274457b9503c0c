import { View, StyleSheet } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';
import { OfferWarningBanner } from '@/features/home/widgets/offer-warning-banner';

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
  const tab = useHomeTabController(overrides);
  return (
    <View style={styles.fill}>
      <OnlineMapView
        dark={theme.brightness === 'dark'}
        online={tab.online}
        busy={tab.busy}
        onToggle={tab.onToggleOnline}
        tripsLabel={tab.tripsLabel}
        earningsLabel={tab.earningsLabel}
        onlineTimeLabel={tab.onlineTimeLabel}
        banners={tab.banners}
        loading={tab.loading}
        vehicleIconUrl={tab.vehicleIconUrl}
        onMenu={onMenu}
      />
      <OfferWarningBanner isOnline={tab.online} />
      <PendingApprovalDialog visible={tab.isPendingDialogShown} onClose={tab.dismissPendingDialog} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
