/*
 * Shows the summary of a finished ride and lets the user pick one to five stars and type a
 * comment. The ride passes through `readTripSummary`, which returns ready-made strings, so the
 * ride's figures are neither formatted nor given fallbacks here. The screen resolves the theme's
 * colours once and hands them to the small route and figure pieces, which keep no state of their
 * own. Rating and comment live in local state and are lost on unmount; the two callbacks that
 * leave the page receive neither of them.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Path, Polygon, Rect } from '@/core/platform/vector-graphics';
import { Page } from '@/core/page/page';
import { useAppTheme } from '@/core/theme/theme-context';
import { LineIconCanvas, type LineIconProps } from '@/core/widgets/line-icon';
import { ClockIcon, TwoWayArrowIcon } from '@/features/home/trip/trip-icons';
import { TripPassengerPhoto } from '@/features/home/trip/trip-passenger-photo';
import type { TripRide } from '@/features/home/models/trip-ride';
import { TripUi, type TripUiColors } from '@/features/home/trip/trip-ui';

import { readTripSummary } from './trip-rating-texts';
import { Hues } from '@/core/theme/app-palette';

/**
 * These hues are the same in light and dark themes, unlike the colours taken from `TripUi`.
 * `styles` reads `GREEN` and `SUBMIT_BLUE` while the module loads, so the constants must stay
 * declared above it.
 */
const AMBER = Hues.amber;
const BLUE = Hues.blue;
const GREEN = Hues.green;
const RED = Hues.red;
const SUBMIT_BLUE = Hues.blueDeep;
/**
 * Ten corners, alternating outer tip and inner notch, clockwise from the top tip at 12,2.5. The
 * shape mirrors around x = 12 (14.9 pairs with 9.1, 21.5 with 2.5), so moving one corner means
 * moving its partner too. The polygon closes itself; the first point is not repeated.
 */
const STAR_POINTS = '12,2.5 14.9,8.6 21.5,9.3 16.5,13.8 17.9,20.4 12,17 6.1,20.4 7.5,13.8 2.5,9.3 9.1,8.6';

/**
 * The outline is amber in both states and only the fill changes, so an unselected star stays
 * visible and keeps its size. At the default 36 it leaves 6 on each side of the 48-wide press
 * target.
 */
function RatingStar({ size = 36, isFilled }: { size?: number; isFilled: boolean }) {
  return (
    <LineIconCanvas size={size}>
      <Polygon
        points={STAR_POINTS}
        fill={isFilled ? AMBER : 'none'}
        stroke={AMBER}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </LineIconCanvas>
  );
}

/**
 * The second path is the tag's hole: a stroke only 0.01 long, which the round caps turn into a dot
 * about 3 units wide. Without `strokeLinecap="round"` it would all but disappear.
 */
function TagIcon({ size = 18, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Path
        d="M3.5 12.2V4.5a1 1 0 0 1 1-1h7.7l8.3 8.3a1.4 1.4 0 0 1 0 2l-6.7 6.7a1.4 1.4 0 0 1-2 0z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path d="M8 8h.01" stroke={color} strokeWidth={3} strokeLinecap="round" />
    </LineIconCanvas>
  );
}

/**
 * The path's two half-circle arcs run from 12,14.5 up to 12,9.5 and back, making a circle of
 * radius 2.5 around 12,12, the centre of the rectangle (y 6 plus half of 12). The short strokes at
 * x 6 and 18 sit evenly on either side.
 */
function PaymentsIcon({ size = 18, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Rect x={2.5} y={6} width={19} height={12} rx={2} stroke={color} strokeWidth={2} />
      <Path
        d="M12 14.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM6 9.5v5M18 9.5v5"
        stroke={color}
        strokeWidth={2}
      />
    </LineIconCanvas>
  );
}

/**
 * The rail stretches to the height of the address column, and the connector takes whatever the two
 * markers leave, so the line grows when an address wraps to its second line. The rail's top
 * padding of 5 plus half the 10-high dot puts the dot's centre at 10, the middle of the first
 * 20-high text line.
 */
function RouteLine({ pickup, drop, colors }: { pickup: string; drop: string; colors: TripUiColors }) {
  return (
    <View style={styles.route}>
      <View style={styles.routeRail}>
        <View style={[styles.dot, { backgroundColor: GREEN }]} />
        <View style={[styles.connector, { backgroundColor: colors.border }]} />
        <View style={[styles.square, { backgroundColor: RED }]} />
      </View>
      <View style={styles.routeTexts}>
        <Text style={[styles.routeText, { color: colors.primaryText }]} numberOfLines={2}>
          {pickup}
        </Text>
        <Text style={[styles.routeText, { color: colors.primaryText }]} numberOfLines={2}>
          {drop}
        </Text>
      </View>
    </View>
  );
}

/**
 * One cell of the figures row; `flex: 1` gives the cells equal widths whatever their text. The
 * icon comes as a finished element, so the caller sets its size and colour, and `value` must
 * already carry its unit, as in "12.5KM".
 */
function Stat({
  icon,
  label,
  value,
  colors,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  colors: TripUiColors;
}) {
  return (
    <View style={styles.stat}>
      {icon}
      <Text style={[styles.statLabel, { color: colors.mutedText }]}>{label}</Text>
      <Text style={[styles.statValue, { color: colors.primaryText }]}>{value}</Text>
    </View>
  );
}

export type TripRatingScreenProps = {
  ride: TripRide;
  /** "Submit": the trip page closes with its result. */
  onDone: () => void;
  /** The app bar's back arrow: the trip page closes without a result. */
  onBack: () => void;
};

/**
 * The summary of the ride just dropped off, with a star rating and a comment. Neither is sent
 * anywhere: "Submit" only ends the trip page.
 */
export function TripRatingScreen({ ride, onDone, onBack }: TripRatingScreenProps) {
  const theme = useAppTheme();
  const colors = TripUi.of(theme);
  // Starts at 5, so the stars are all filled before any tap. A tap stores that star's number:
  // tapping the third gives 3 and fills stars 1 to 3, because each compares `star <= rating`.
  // Tapping the current star again changes nothing, so the rating cannot drop to 0.
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  // Derived on each render instead of being copied into state, so a changed `ride` prop shows at
  // once, while the rating and comment already entered are kept.
  const texts = readTripSummary(ride);

  return (
    <Page
      title="Ride Completed"
      onBack={onBack}
      backgroundColor={colors.pageBackground}
      testID="trip-rating-screen"
    >
      <View style={styles.centre}>
        <TripPassengerPhoto uri={texts.photoUri} size={88} radius={44} />
        <Text style={[styles.name, { color: colors.primaryText }]} numberOfLines={1}>
          {texts.passengerName}
        </Text>
        <View style={styles.stars} accessibilityLabel={`Rating ${rating} of 5`}>
          {[1, 2, 3, 4, 5].map((star) => (
            <Pressable
              key={star}
              accessibilityRole="button"
              accessibilityLabel={`${star} star${star === 1 ? '' : 's'}`}
              accessibilityState={{ selected: star <= rating }}
              testID={`rating-star-${star}`}
              onPress={() => setRating(star)}
              style={styles.star}
            >
              <RatingStar isFilled={star <= rating} />
            </Pressable>
          ))}
        </View>
      </View>

      <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
        <RouteLine pickup={texts.pickupAddress} drop={texts.dropAddress} colors={colors} />
      </View>

      <View style={styles.centre}>
        <Text style={[styles.fareLabel, { color: colors.secondaryText }]}>Total Fare</Text>
        <Text style={[styles.fare, { color: theme.colors.accent }]}>{texts.fare}</Text>
      </View>

      <View style={[styles.card, styles.stats, { backgroundColor: colors.card, borderColor: colors.border }]}>
        <Stat
          icon={<TwoWayArrowIcon size={20} color={BLUE} />}
          label="Distance"
          value={texts.distance}
          colors={colors}
        />
        <Stat icon={<ClockIcon size={20} color={AMBER} />} label="Time" value={texts.time} colors={colors} />
        <Stat icon={<TagIcon size={20} color={GREEN} />} label="Discount" value="0%" colors={colors} />
      </View>

      <View
        style={[styles.card, styles.payment, { backgroundColor: colors.card, borderColor: colors.border }]}
      >
        <Text style={[styles.paymentLabel, { color: colors.primaryText }]}>Payment method</Text>
        <View style={styles.paymentValue}>
          <PaymentsIcon color={GREEN} />
          <Text style={styles.paymentText}>{texts.payment}</Text>
        </View>
      </View>

      <TextInput
        value={comment}
        onChangeText={setComment}
        placeholder="Comment on your ride experience..."
        placeholderTextColor={colors.mutedText}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        style={[styles.comment, { backgroundColor: colors.raisedSurface, color: colors.primaryText }]}
      />

      <Pressable
        accessibilityRole="button"
        onPress={onDone}
        style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
      >
        <Text style={styles.submitText}>Submit</Text>
      </Pressable>
    </Page>
  );
}

/**
 * Built once at load, so theme-dependent colours can't live here; the JSX adds them inline. The
 * comment box grows from 96 to at most 4 * 22 + 28 = 116, where 28 is its top and bottom padding
 * of 14 each.
 */
const styles = StyleSheet.create({
  // 48 × 48 targets: the browser has no hit slop.
  star: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center' },
  name: { marginTop: 12, fontSize: 18, fontWeight: '700' },
  stars: { flexDirection: 'row', marginTop: 6 },
  card: { marginTop: 20, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 16 },
  route: { flexDirection: 'row' },
  routeRail: { width: 16, alignItems: 'center', paddingTop: 5, paddingBottom: 5 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  connector: { width: 2, flex: 1, minHeight: 18, marginVertical: 3 },
  square: { width: 10, height: 10, borderRadius: 2 },
  routeTexts: { flex: 1, marginLeft: 12, justifyContent: 'space-between', gap: 16 },
  routeText: { fontSize: 14, lineHeight: 20 },
  fareLabel: { marginTop: 24, fontSize: 14 },
  fare: { marginTop: 4, fontSize: 32, fontWeight: '800' },
  stats: { flexDirection: 'row', justifyContent: 'space-between' },
  stat: { flex: 1, alignItems: 'center', gap: 4 },
  statLabel: { fontSize: 12 },
  statValue: { fontSize: 15, fontWeight: '700' },
  payment: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  paymentLabel: { fontSize: 15, fontWeight: '600' },
  paymentValue: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  paymentText: { color: GREEN, fontSize: 15, fontWeight: '700' },
  comment: {
    marginTop: 20,
    borderRadius: 12,
    padding: 14,
    minHeight: 96,
    maxHeight: 4 * 22 + 28,
    fontSize: 15,
  },
  submit: {
    marginTop: 24,
    height: 52,
    borderRadius: 12,
    backgroundColor: SUBMIT_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  submitText: { color: Hues.white, fontSize: 16, fontWeight: '700' },
});
