/*
 * Draws the ride page from the state one controller hook returns and passes the driver's presses
 * back to that hook. While the ride runs it stacks a map, a navigate pill, an optional
 * waiting-step banner, one panel chosen by phase and a busy overlay. A completed ride replaces the
 * whole stack with the rating screen. Apart from the safe-area insets, what is shown comes from
 * the hook and the constants below, so a change of phase there is enough to swap panels.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ActiveTripParams } from '@/core/navigation/route-params';
import { Page } from '@/core/page/page';
import { MapScreenSettings, MapView } from '@/core/platform/map-view';
import { NavigatePill } from '@/features/trip/widgets/navigate-pill';
import {
  TripArrivedPanel,
  TripInProgressPanel,
  TripToPickupPanel,
} from '@/features/trip/widgets/trip-panels';
import { TripUi } from '@/core/widgets/trip-ui';

import { TripRatingScreen } from './trip-rating-screen';
import { useActiveTripController } from './use-active-trip-controller';
import { AlwaysDark, Hues, Overlays } from '@/core/theme/app-palette';

/**
 * The map's style, own-location flag and extra bottom inset come from this shared entry. The extra
 * inset may be absent, in which case only the safe area is kept free.
 */
const SETTINGS = MapScreenSettings.activeTrip;
/** The navigate pill floats this far above the bottom panel's top edge. */
const PANEL_CLEARANCE = 200;
/** A step waiting for the network is told just above the navigate pill. */
const PENDING_CLEARANCE = PANEL_CLEARANCE + 56;

/** The page on which the driver runs one accepted ride, from the way to the pickup to the rating. */
export function ActiveTripScreen({ args }: { args: ActiveTripParams }) {
  // Both hooks run before the early return below. React needs the same hooks in the same order on
  // each render, so neither may move under the completed check.
  const trip = useActiveTripController(args.rideId);
  const insets = useSafeAreaInsets();

  // Both conditions are needed, because the rating screen takes a ride. A completed phase without
  // one falls through to the loading spinner instead.
  if (trip.phase === 'completed' && trip.ride !== undefined) {
    return <TripRatingScreen ride={trip.ride} onDone={trip.finish} onBack={trip.leave} />;
  }

  // A step waiting for the network keeps the step buttons from being pressed again.
  const panelProps = {
    isBusy: trip.isBusy || trip.pendingStep !== undefined,
    onCall: trip.call,
    onMessage: trip.message,
  };
  // Later children paint over earlier ones, so the map comes first and the busy overlay last. The
  // map is mounted only once a camera is known, since it takes its opening position from that
  // value. With a bottom inset of 34 the pill sits at 234 and the waiting banner at 290. A phase
  // other than arrived or inProgress gets the pickup panel.
  return (
    <Page
      isEdgeToEdge
      isScrolling={false}
      tone="dark"
      backgroundColor={TripUi.dark.pageBackground}
      contentStyle={styles.page}
      testID="active-trip-screen"
    >
      {trip.initialCamera === undefined ? null : (
        <MapView
          style={StyleSheet.absoluteFill}
          initialCamera={trip.initialCamera}
          markers={trip.markers}
          routeLines={trip.routeLines}
          mapStyle={SETTINGS.mapStyle}
          isMyLocationEnabled={SETTINGS.isMyLocationEnabled}
          bottomInset={insets.bottom + (SETTINGS.bottomInsetAboveSafeArea ?? 0)}
          onReady={trip.onMapReady}
          testID="active-trip-map"
        />
      )}
      <View style={[styles.pill, { bottom: insets.bottom + PANEL_CLEARANCE }]} pointerEvents="box-none">
        <NavigatePill onTap={trip.navigate} />
      </View>
      {trip.pendingStepText !== undefined ? (
        <View
          style={[styles.pending, { bottom: insets.bottom + PENDING_CLEARANCE }]}
          testID="active-trip-pending-step"
        >
          <ActivityIndicator color={Hues.white} size="small" />
          <Text style={styles.pendingText} accessibilityLiveRegion="polite">
            {trip.pendingStepText}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel waiting step"
            onPress={trip.cancelPendingStep}
            style={styles.pendingCancel}
          >
            <Text style={styles.pendingCancelText}>Cancel</Text>
          </Pressable>
        </View>
      ) : null}
      {trip.ride === undefined ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator color={Hues.white} size="large" accessibilityLabel="Loading trip" />
        </View>
      ) : trip.phase === 'arrived' ? (
        <TripArrivedPanel ride={trip.ride} onStart={trip.startTrip} {...panelProps} />
      ) : trip.phase === 'inProgress' ? (
        <TripInProgressPanel ride={trip.ride} onDropOff={trip.dropOff} {...panelProps} />
      ) : (
        <TripToPickupPanel ride={trip.ride} onArrived={trip.iveArrived} {...panelProps} />
      )}
      {trip.isBusy ? (
        // Blocks every touch below it while a step is on its way to the backend.
        <View style={[StyleSheet.absoluteFill, styles.busy]} testID="active-trip-busy">
          <ActivityIndicator color={Hues.white} size="large" accessibilityLabel="Working" />
        </View>
      ) : null}
    </Page>
  );
}

/**
 * The pill and pending styles leave out the bottom offset, which depends on the device's safe area
 * and is added at render time.
 */
const styles = StyleSheet.create({
  page: { justifyContent: 'flex-end' },
  pill: { position: 'absolute', right: 16 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pending: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: AlwaysDark.pendingBanner,
  },
  pendingText: { flex: 1, color: Hues.white, fontSize: 14, fontWeight: '600' },
  pendingCancel: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Hues.white,
  },
  pendingCancelText: { color: Hues.white, fontSize: 13, fontWeight: '600' },
  busy: { backgroundColor: Overlays.black45, alignItems: 'center', justifyContent: 'center' },
});
