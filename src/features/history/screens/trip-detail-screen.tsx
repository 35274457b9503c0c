import { useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigator } from '@/core/navigation/navigation-handles';
import { MapScreenSettings, MapView } from '@/core/platform/map-view';
import { systemBars } from '@/core/platform/system-bars';
import { SystemUiOverlayHelper } from '@/core/theme/system-ui-overlay-helper';
import { ClockIcon, TwoWayArrowIcon } from '@/features/home/trip/trip-icons';
import { TripPassengerPhoto } from '@/features/home/trip/trip-passenger-photo';

import { rideOfTripDetail, type TripDetailParams } from '../models/trip-detail-params';
import {
  isTwoWheeler,
  tripDistanceText,
  tripDurationText,
  tripFareLabel,
  tripPassengerName,
  tripPhotoUri,
  tripVehicleLabel,
} from '../models/trip-detail-labels';
import { BackArrowIcon, CarIcon, OutlinedStarIcon, TagIcon, TwoWheelerIcon } from '../widgets/records-icons';
import { useTripDetailController } from './use-trip-detail-controller';

const BarStyleScope = systemBars.StyleScope;
const PAGE = '#07070A';
const CARD = '#15151B';
const TEXT = '#FFFFFF';
const MUTED = '#9A9AA6';
const RULE = '#2A2A31';
const SETTINGS = MapScreenSettings.tripDetail;

function Stat({ icon, value, label }: { icon: React.ReactNode; value: string; label: string }) {
  return (
    <View style={styles.stat} accessible role="group" accessibilityLabel={`${label}: ${value}`}>
      {icon}
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/** One past trip as the history row gave it: passenger, map and route, fare and figures. */
export function TripDetailScreen({ args }: { args: TripDetailParams }) {
  const navigator = useAppNavigator();
  const item = useMemo(() => rideOfTripDetail(args), [args]);
  const insets = useSafeAreaInsets();
  const map = useTripDetailController(item);
  const vehicle = tripVehicleLabel(item);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <BarStyleScope style={SystemUiOverlayHelper.forBrightness('dark')} />
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigator.pop()}
          style={styles.back}
        >
          <BackArrowIcon color={TEXT} />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>{`Trip: #${item.id}`}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.passengerRow}>
          <View style={styles.round}>
            <TripPassengerPhoto uri={tripPhotoUri(item)} size={52} radius={26} />
          </View>
          <View style={styles.passengerText}>
            <Text numberOfLines={1} style={styles.passengerName}>
              {tripPassengerName(item)}
            </Text>
            <View style={styles.stars} role="img" accessibilityLabel="No rating">
              {[0, 1, 2, 3, 4].map((i) => (
                <OutlinedStarIcon key={i} color={MUTED} />
              ))}
            </View>
          </View>
          <View style={styles.chip}>
            <Text style={styles.chipText}>{vehicle}</Text>
          </View>
        </View>

        <View style={styles.mapBox} testID="trip-detail-map">
          {map.isReady ? (
            <MapView
              style={StyleSheet.absoluteFill}
              initialCamera={map.initialCamera}
              markers={map.markers}
              routeLines={map.routeLines}
              mapStyle={SETTINGS.mapStyle}
              isMyLocationEnabled={SETTINGS.isMyLocationEnabled}
              bottomInset={0}
              onReady={map.onMapReady}
              testID="trip-detail-map-view"
            />
          ) : (
            <ActivityIndicator color={TEXT} accessibilityLabel="Loading map" />
          )}
        </View>

        <View style={styles.route}>
          <View style={styles.rail}>
            <View style={styles.dot} />
            <View style={styles.connector} />
            <View style={styles.square} />
          </View>
          <View style={styles.places}>
            <Text style={styles.place}>{item.pickupLabel}</Text>
            <Text style={styles.place}>{item.dropLabel}</Text>
          </View>
        </View>

        <Text style={styles.fareCaption}>Fare</Text>
        <Text style={styles.fare}>{tripFareLabel(item)}</Text>

        <View style={styles.stats}>
          <Stat
            icon={<TwoWayArrowIcon size={18} color="#3B82F6" />}
            value={tripDistanceText(item)}
            label="Distance"
          />
          <View style={styles.statRule} />
          <Stat icon={<ClockIcon size={18} color="#EAB308" />} value={tripDurationText(item)} label="Time" />
          <View style={styles.statRule} />
          <Stat icon={<TagIcon color="#22C55E" />} value="0.0%" label="Discount" />
        </View>

        <Text style={styles.sectionCaption}>Vehicle type</Text>
        <View style={styles.vehicleRow}>
          {isTwoWheeler(vehicle) ? <TwoWheelerIcon color={TEXT} /> : <CarIcon color={TEXT} />}
          <Text style={styles.vehicleText} testID="trip-detail-vehicle">
            {vehicle}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE },
  appBar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 4,
    top: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: TEXT, fontSize: 19, fontWeight: '700', paddingHorizontal: 56 },
  content: { padding: 20, paddingBottom: 40, gap: 16 },
  passengerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  round: { width: 52, height: 52, borderRadius: 26, overflow: 'hidden' },
  passengerText: { flex: 1, gap: 4 },
  passengerName: { color: TEXT, fontSize: 16, fontWeight: '700' },
  stars: { flexDirection: 'row', gap: 2 },
  chip: {
    borderRadius: 999,
    backgroundColor: CARD,
    borderWidth: 1,
    borderColor: RULE,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { color: TEXT, fontSize: 13, fontWeight: '600' },
  mapBox: {
    height: 200,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#1D1D1D',
    alignItems: 'center',
    justifyContent: 'center',
  },
  route: { flexDirection: 'row', gap: 12 },
  rail: { width: 12, alignItems: 'center', paddingVertical: 5 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#16A34A' },
  connector: { flex: 1, width: 2, minHeight: 14, backgroundColor: RULE, marginVertical: 3 },
  square: { width: 10, height: 10, borderRadius: 3, backgroundColor: '#DC2626' },
  places: { flex: 1, gap: 14 },
  place: { color: TEXT, fontSize: 14.5 },
  fareCaption: { color: MUTED, fontSize: 13 },
  fare: { color: TEXT, fontSize: 28, fontWeight: '800', marginTop: -10 },
  stats: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: RULE,
    paddingVertical: 14,
  },
  stat: { flex: 1, alignItems: 'center', gap: 4 },
  statValue: { color: TEXT, fontSize: 15, fontWeight: '700' },
  statLabel: { color: MUTED, fontSize: 12 },
  statRule: { width: StyleSheet.hairlineWidth, height: 32, backgroundColor: RULE },
  sectionCaption: { color: MUTED, fontSize: 13 },
  vehicleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: -6 },
  vehicleText: { color: TEXT, fontSize: 15, fontWeight: '600' },
});
