/*
 * Draws one row of figures whose texts arrive already formatted, so nothing is calculated here.
 * `StatsStrip` fixes the captions and proportions and hands each figure to `Cell`, which takes its
 * text colours from the theme and its sizes from the shared styles.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';

export type StatsStripProps = {
  tripsLabel: string;
  earningsLabel: string;
  onlineTimeLabel: string;
};

/**
 * `flex` is the cell's share of the width: 3 of 11 parts at the sides, 5 of 11 in the middle. The
 * value keeps to one line and may shrink to half its size, so an emphasised 20 can go down to 10.
 */
function Cell({
  caption,
  value,
  flex,
  isEmphasised,
  testID,
}: {
  caption: string;
  value: string;
  flex: number;
  isEmphasised?: boolean;
  testID: string;
}) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.cell, { flex }]} testID={testID}>
      {/* Wraps as far as it must: a large system font must not cut a caption short. */}
      <Text style={[styles.caption, isEmphasised && styles.captionBig, { color: colors.onSurfaceMuted }]}>
        {caption}
      </Text>
      <Text
        testID={`${testID}-value`}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.5}
        style={[styles.value, isEmphasised && styles.valueBig, { color: colors.onSurface }]}
      >
        {value}
      </Text>
    </View>
  );
}

/** Today's trips, earnings and online time in three cells (3 : 5 : 3), the earnings emphasised. */
export function StatsStrip({ tripsLabel, earningsLabel, onlineTimeLabel }: StatsStripProps) {
  const { colors } = useAppTheme();
  // One element placed twice: it is only a description, so React mounts a separate view at each
  // place.
  const divider = <View style={[styles.divider, { backgroundColor: colors.divider }]} />;
  return (
    <View style={styles.row}>
      <Cell testID="stat-trips" caption="Today's trips" value={tripsLabel} flex={3} />
      {divider}
      <Cell testID="stat-earnings" caption="Today's earning" value={earningsLabel} flex={5} isEmphasised />
      {divider}
      <Cell testID="stat-online-time" caption="Time online" value={onlineTimeLabel} flex={3} />
    </View>
  );
}

/**
 * `stretch` gives the dividers the full row height, less their margin of 4 at each end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', paddingTop: 14 },
  cell: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  caption: { fontSize: 12, textAlign: 'center' },
  captionBig: { fontSize: 13, fontWeight: '600' },
  value: { fontSize: 16, fontWeight: '700', marginTop: 4 },
  valueBig: { fontSize: 20 },
  divider: { width: StyleSheet.hairlineWidth * 2, marginVertical: 4 },
});
