/*
 * Shows one tab of the ride history as a list under date headings. TripList groups the items it is
 * given into sections, and SectionList draws a heading for each and a TripRow for each ride. A tap
 * travels back up through onOpen and a pull through onRefresh, so loading and navigation stay with
 * the owner of the list. The only state involved is the pull spinner, kept inside
 * usePullToRefresh.
 */
import { memo, useMemo } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { Line, Svg } from '@/core/platform/vector-graphics';
import { useAppTheme } from '@/core/theme/theme-context';
import { RouteIcon } from '@/features/home/trip/trip-icons';

import type { RideHistoryItem, RideStatus } from '../models/ride-history-item';
import { formatTripTime, groupByDate, statusMeta } from '../models/trip-list-rules';

import { usePullToRefresh } from './records-kit';
import { FixedGreys, Hues } from '@/core/theme/app-palette';

/**
 * Fixed colours, the same in every theme; the texts that must follow the theme take theirs from
 * useAppTheme.
 */
const MUTED_GREY = FixedGreys.listMuted;
const FAINT_GREY = FixedGreys.listFaint;
const PICKUP_GREEN = Hues.greenDeep;
const DROP_RED = Hues.redDeep;

/** Dashes 3 long with gaps of 3, from the top down; the last dash is cut where the line ends. */
const DashLine = memo(function DashLine({ color }: { color: string }) {
  // The stroke is 1.5 wide and centred on x = 1, so it covers 0.25 to 1.75 and fits the width of 2
  // without being clipped.
  return (
    <Svg width={2} height="100%" style={StyleSheet.absoluteFill}>
      <Line x1={1} y1={0} x2={1} y2="100%" stroke={color} strokeWidth={1.5} strokeDasharray="3 3" />
    </Svg>
  );
});

/**
 * The rail stretches to the height of the two addresses, and the dashed part takes what the ring
 * and square leave. Each address may wrap to two lines before it is cut, and the dashes lengthen
 * with it.
 */
function RouteTimeline({ pickup, drop, textColor }: { pickup: string; drop: string; textColor: string }) {
  return (
    <View style={styles.timeline}>
      <View style={styles.rail}>
        <View style={[styles.ring, { borderColor: PICKUP_GREEN }]} />
        <View style={styles.dashBox}>
          <DashLine color={FAINT_GREY} />
        </View>
        <View style={[styles.square, { backgroundColor: DROP_RED }]} />
      </View>
      <View style={styles.places}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.place, { color: textColor }]}>
          {pickup}
        </Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.place, { color: textColor }]}>
          {drop}
        </Text>
      </View>
    </View>
  );
}

/**
 * The whole row is one button labelled with the trip's id, and a press passes the full item to
 * onOpen, so the detail page can be built from it without looking the ride up again.
 */
function TripRow({
  item,
  tab,
  onOpen,
}: {
  item: RideHistoryItem;
  tab: RideStatus;
  onOpen: (item: RideHistoryItem) => void;
}) {
  const { colors } = useAppTheme();
  // The badge depends on the tab as well as on the ride's own status text; its one colour serves
  // both border and label.
  const badge = statusMeta(tab, item.statusText);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Trip ${item.id}`}
      testID={`trip-row-${item.id}`}
      onPress={() => onOpen(item)}
      style={styles.row}
    >
      <View style={styles.firstLine}>
        <Text style={[styles.time, { color: colors.onSurface }]}>{formatTripTime(item.createdTime)}</Text>
        <View style={[styles.badge, { borderColor: badge.color }]}>
          <Text style={[styles.badgeText, { color: badge.color }]}>{badge.label}</Text>
        </View>
      </View>
      <Text style={styles.rideId}>{`ID:#${item.id}`}</Text>
      <RouteTimeline pickup={item.pickupLabel} drop={item.dropLabel} textColor={colors.onSurface} />
      <View style={[styles.divider, { backgroundColor: colors.divider }]} />
    </Pressable>
  );
}

/**
 * The items belong to the tab given beside them. onRefresh must return a promise that settles when
 * the reload is over, since the spinner waits for it.
 */
export type TripListProps = {
  tab: RideStatus;
  items: readonly RideHistoryItem[];
  onRefresh: () => Promise<void>;
  onOpen: (item: RideHistoryItem) => void;
};

/** One tab of the history: the rides under their date headings, pulled down to reload. */
export function TripList({ tab, items, onRefresh, onOpen }: TripListProps) {
  const { colors } = useAppTheme();
  // Regrouped only when the items array itself is replaced; changing an array in place would leave
  // the old sections on screen.
  const sections = useMemo(
    () => groupByDate(items).map((g) => ({ key: g.key, title: g.title, data: [...g.items] })),
    [items],
  );
  // Called before the early return below because hooks must run in the same order on every render,
  // whether or not there are rides.
  const refreshControl = usePullToRefresh(onRefresh, colors.accent);

  // An empty tab gets a centred note in place of a list. The test id carries the tab, as the
  // list's does, so the tabs can be told apart.
  if (items.length === 0) {
    return (
      <View style={styles.empty} testID={`history-empty-${tab}`}>
        <RouteIcon size={44} color={MUTED_GREY} />
        <Text style={[styles.emptyText, { color: colors.onSurfaceMuted }]}>No records available</Text>
      </View>
    );
  }
  // Row keys join the ride's id with its index, so an id that appears twice under one heading
  // still gives two distinct keys. Headings scroll away with their rides, as sticky headers are
  // switched off.
  return (
    <SectionList
      testID={`history-list-${tab}`}
      sections={sections}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => <Text style={styles.heading}>{section.title}</Text>}
      renderItem={({ item }) => <TripRow item={item} tab={tab} onOpen={onOpen} />}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
    />
  );
}

/**
 * The rail is 14 wide and centres its children, which keeps the ring of 12, the dashes of 2 and
 * the square of 11 on one axis. The divider is a hairline, the thinnest line the device draws.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  heading: { color: MUTED_GREY, fontSize: 13.5, fontWeight: '600', marginTop: 18, marginBottom: 4 },
  row: { paddingTop: 12 },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { fontSize: 15, fontWeight: '700' },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  rideId: { color: MUTED_GREY, fontSize: 12.5, marginTop: 4 },
  timeline: { flexDirection: 'row', marginTop: 10, gap: 12 },
  rail: { width: 14, alignItems: 'center', paddingVertical: 4 },
  ring: { width: 12, height: 12, borderRadius: 6, borderWidth: 2.5 },
  // The dashes are laid over the gap and never size it: the gap is as tall as the addresses.
  dashBox: { flex: 1, minHeight: 14, width: 2, marginVertical: 3 },
  square: { width: 11, height: 11, borderRadius: 3 },
  places: { flex: 1, gap: 12 },
  place: { fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emptyText: { fontSize: 15 },
});
