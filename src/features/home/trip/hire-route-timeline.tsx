/*
 * Draws a pickup and a drop-off as two text blocks beside a rail of markers. HireRouteTimeline
 * passes each half of its props to Stop, which lays out one block and gives it a single spoken
 * label. The texts arrive ready to show and are printed unchanged.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ClockIcon, TwoWayArrowIcon } from './trip-icons';
import { TripUi } from './trip-ui';
import { Hues } from '@/core/theme/app-palette';

export type HireRouteTimelineProps = {
  pickupTime: string;
  pickupDistance: string;
  pickupAddress: string;
  dropTime: string;
  dropDistance: string;
  dropAddress: string;
};

const PICKUP_GREEN = Hues.green;
const DROP_RED = Hues.red;

/**
 * The label is only spoken, never drawn; on screen the marker's colour and shape tell the stops
 * apart. Being accessible as a whole, the block is read in one go, for example "Pickup: address,
 * time, distance", even where the drawn address is cut at two lines.
 */
function Stop({
  time,
  distance,
  address,
  label,
}: {
  time: string;
  distance: string;
  address: string;
  label: string;
}) {
  return (
    <View style={styles.stop} accessible accessibilityLabel={`${label}: ${address}, ${time}, ${distance}`}>
      <View style={styles.metaRow}>
        <ClockIcon color={TripUi.dark.mutedText} />
        <Text style={styles.meta}>{time}</Text>
        <View style={styles.metaGap} />
        <TwoWayArrowIcon color={TripUi.dark.mutedText} />
        <Text style={styles.meta}>{distance}</Text>
      </View>
      <Text style={styles.address} numberOfLines={2} ellipsizeMode="tail">
        {address}
      </Text>
    </View>
  );
}

/** The offer's two stops, pickup over drop-off, joined by a line. */
export function HireRouteTimeline(props: HireRouteTimelineProps) {
  return (
    <View style={styles.row}>
      <View style={styles.rail}>
        <View style={styles.pickupDot} />
        <View style={styles.line} />
        <View style={styles.dropSquare} />
      </View>
      <View style={styles.stops}>
        <Stop
          label="Pickup"
          time={props.pickupTime}
          distance={props.pickupDistance}
          address={props.pickupAddress}
        />
        <Stop
          label="Drop-off"
          time={props.dropTime}
          distance={props.dropDistance}
          address={props.dropAddress}
        />
      </View>
    </View>
  );
}

/**
 * The rail stretches to the height of the stops, and the line fills what the markers leave. With
 * both stops at their minimum, the row is 2 × (48 + 8) = 112 high; less the rail's padding of 26,
 * the markers' 20 and the line's margins of 8, the line is 58 long. A longer address lengthens it,
 * so no height needs to be passed in.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  rail: { width: 14, alignItems: 'center', paddingTop: 4, paddingBottom: 22 },
  pickupDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: PICKUP_GREEN },
  line: { flex: 1, width: 2, marginVertical: 4, backgroundColor: TripUi.dark.border },
  dropSquare: { width: 10, height: 10, borderRadius: 2, backgroundColor: DROP_RED },
  stops: { flex: 1, marginLeft: 10 },
  stop: { minHeight: 48, marginBottom: 8 },
  metaRow: { flexDirection: 'row', alignItems: 'center' },
  meta: { marginLeft: 4, color: TripUi.dark.mutedText, fontSize: 12 },
  metaGap: { width: 12 },
  address: { marginTop: 2, color: TripUi.dark.primaryText, fontSize: 14, lineHeight: 19 },
});
