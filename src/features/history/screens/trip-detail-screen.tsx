/*
 * Draws the page of one past trip from the params it is opened with. The params become a ride
 * item; the item goes to useTripDetailController for the map data and to the label helpers for the
 * texts. The texts therefore show on the first render, while the map box shows a spinner until the
 * controller reports isReady. The components here keep no state of their own: the map's loading,
 * camera fitting and disposal belong to the controller.
 */
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Page } from '@/core/page/page';
import { MapScreenSettings, MapView } from '@/core/platform/map-view';
import { ClockIcon, TwoWayArrowIcon } from '@/core/widgets/trip-icons';
import { TripPassengerPhoto } from '@/core/widgets/trip-passenger-photo';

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
import { CarIcon, OutlinedStarIcon, TagIcon, TwoWheelerIcon } from '@/core/widgets/records-icons';
import { useTripDetailController } from './use-trip-detail-controller';
import { AlwaysDark, Hues } from '@/core/theme/app-palette';

/**
 * The page's colours are read once, when the module loads, and not through a theme hook, so a
 * theme change does not repaint it. That goes with the fixed dark tone given to Page.
 */
const CARD = AlwaysDark.detailCard;
const TEXT = Hues.white;
const MUTED = AlwaysDark.detailMuted;
/**
 * One line colour for the chip border, the rail's connector, the edges of the stats row and the
 * rules between its figures.
 */
const RULE = AlwaysDark.detailRule;
/**
 * The screen takes the map style and the my-location switch from this entry; the controller reads
 * the zoom and the fit padding from the entry of the same name.
 */
const SETTINGS = MapScreenSettings.tripDetail;

/**
 * One figure of the stats row. Marking the whole View accessible makes a screen reader announce it
 * as a single element, label first: the value "0.0%" with the label "Discount" is read as
 * "Discount: 0.0%", although the value stands above the label on screen.
 */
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
  // The memo matters beyond speed: the controller derives the pickup and drop points from this
  // item, and its load effect depends on them. An item rebuilt on each render could restart that
  // loading after every state change. A new args object does build a new item.
  const item = useMemo(() => rideOfTripDetail(args), [args]);
  const tripDetail = useTripDetailController(item);
  // Worked out once and used for the chip, the choice of icon and the vehicle row, so the three
  // cannot disagree.
  const vehicle = tripVehicleLabel(item);
  // MapView is mounted only once isReady is true, so its first render already has the markers, the
  // route lines and the initial camera. Mounting it leads to onMapReady, which hands the map to
  // the controller for fitting. Until then the spinner stands in the same box, and the content
  // below does not move when the map replaces it.
  return (
    <Page title={`Trip: #${item.id}`} tone="dark" contentStyle={styles.content}>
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
        {tripDetail.isReady ? (
          <MapView
            style={StyleSheet.absoluteFill}
            initialCamera={tripDetail.initialCamera}
            markers={tripDetail.markers}
            routeLines={tripDetail.routeLines}
            mapStyle={SETTINGS.mapStyle}
            isMyLocationEnabled={SETTINGS.isMyLocationEnabled}
            bottomInset={0}
            onReady={tripDetail.onMapReady}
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
          icon={<TwoWayArrowIcon size={18} color={Hues.blue} />}
          value={tripDistanceText(item)}
          label="Distance"
        />
        <View style={styles.statRule} />
        <Stat
          icon={<ClockIcon size={18} color={Hues.yellow} />}
          value={tripDurationText(item)}
          label="Time"
        />
        <View style={styles.statRule} />
        <Stat icon={<TagIcon color={Hues.green} />} value="0.0%" label="Discount" />
      </View>

      <Text style={styles.sectionCaption}>Vehicle type</Text>
      <View style={styles.vehicleRow}>
        {isTwoWheeler(vehicle) ? <TwoWheelerIcon color={TEXT} /> : <CarIcon color={TEXT} />}
        <Text style={styles.vehicleText} testID="trip-detail-vehicle">
          {vehicle}
        </Text>
      </View>
    </Page>
  );
}

/**
 * Some sizes depend on each other. The round frame of 52 with radius 26 matches the photo's size
 * and radius. The connector takes the height left between dot and square, so the rail grows with
 * the addresses. Negative top margins tighten the content gap of 16: the fare sits 16 - 10 = 6
 * below its caption, the vehicle row 16 - 6 = 10. mapBox hides overflow so that the absolutely
 * filled map keeps the rounded corners.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 40, gap: 16 },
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
    backgroundColor: AlwaysDark.mapPlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  route: { flexDirection: 'row', gap: 12 },
  rail: { width: 12, alignItems: 'center', paddingVertical: 5 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Hues.greenDeep },
  connector: { flex: 1, width: 2, minHeight: 14, backgroundColor: RULE, marginVertical: 3 },
  square: { width: 10, height: 10, borderRadius: 3, backgroundColor: Hues.redDeep },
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
