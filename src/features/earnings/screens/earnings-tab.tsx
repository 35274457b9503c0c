/*
 * Draws the earnings page from what `useEarningsController` returns and keeps no state of its own.
 * A press on the period switch or a pull goes to the hook, which raises `isLoading`; the page then
 * gives way to a skeleton until the new figures arrive. The same summary feeds both the gradient
 * card and the tiles, and the bar values and their letters are drawn as two separate rows. Money
 * is formatted here, while the online time arrives as finished text.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppFormats } from '@/core/formatting/app-formats';
import { GradientBox } from '@/core/widgets/gradient-box';
import { readableOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/theme-context';
import { AuthStyles } from '@/features/auth/widgets/auth-styles';
import { RouteIcon } from '@/features/home/trip/trip-icons';
import { TimerIcon, TrendUpIcon, WalletIcon } from '@/features/history/widgets/records-icons';
import {
  KavelCard,
  MetricTile,
  SectionHeader,
  TabSkeletonScreen,
  TileGrid,
  useHorizontalPadding,
  usePullToRefresh,
} from '@/features/history/widgets/records-kit';

import { EARNINGS_PERIOD_LABELS, EARNINGS_PERIODS } from '../models/earnings-summary';
import { EarningsBarChart } from '../widgets/earnings-bar-chart';
import { FadeIn } from '../widgets/fade-in';
import { useEarningsController } from './use-earnings-controller';
import { HeroGradients, Hues, Overlays } from '@/core/theme/app-palette';

/**
 * Fixed stops, not taken from the theme. The card's text is in fixed white shades too, so the two
 * must be changed with each other in mind.
 */
const HERO_GRADIENT = HeroGradients.earnings;

/**
 * Takes text that is already formatted. The value is held to one line, so a long amount is cut
 * short instead of making its box taller than the other two in the row.
 */
function HeroFigure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.heroFigure}>
      <Text style={styles.heroFigureValue} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.heroFigureLabel}>{label}</Text>
    </View>
  );
}

/** The earnings page: a period's total, trips, online time and average, and the week in bars. */
export function EarningsTab() {
  // All the hooks run before the loading return below, because React needs the same hooks in the
  // same order on every render.
  const theme = useAppTheme();
  const padding = useHorizontalPadding();
  // While figures are shown, the hook redraws this component every second to keep `onlineLabel`
  // current, so whatever is computed in this function runs that often.
  const earnings = useEarningsController();
  // Reloads the selected period. Both scroll views below get this control, since a refresh
  // switches from the page to the skeleton while it is still running.
  const refreshControl = usePullToRefresh(earnings.refresh, AuthStyles.accent);
  // The hook starts with zeros, so without this branch the page would show a total of 0 before the
  // first answer. Every load takes the content down, which is why the bars mount anew and grow
  // from the stub each time.
  if (earnings.isLoading) {
    return (
      <ScrollView refreshControl={refreshControl}>
        <TabSkeletonScreen rows={3} padding={padding} />
      </ScrollView>
    );
  }
  // A failed load arrives here as plain zeros, so the page needs no branch for errors.
  const { total, trips, average } = earnings.summary;
  // After a successful load there is one letter for each bar. After a failed one the bars are the
  // empty week's seven while the letters stay from the load before, so their number can differ;
  // code here must not index one list by the other.
  return (
    <ScrollView
      testID="earnings-tab"
      refreshControl={refreshControl}
      contentContainerStyle={{ paddingHorizontal: padding, paddingTop: 8, paddingBottom: 32 }}
    >
      <FadeIn>
        <View
          role="tablist"
          style={[
            styles.switch,
            { backgroundColor: AuthStyles.fieldFill(theme), borderColor: AuthStyles.fieldBorder(theme) },
          ]}
        >
          {EARNINGS_PERIODS.map((period) => {
            // The hook changes its period on the press, before the figures arrive. The fill and
            // the label colour must follow this flag together, because the white label is meant
            // for the filled segment only.
            const isSelected = period === earnings.period;
            // The selected segment stays pressable, as `selectPeriod` returns early for the
            // current period and sends no request.
            return (
              <Pressable
                key={period}
                accessibilityRole="tab"
                accessibilityState={{ selected: isSelected }}
                onPress={() => earnings.selectPeriod(period)}
                // A deeper shade of the accent under the white label: 4.3:1 is too faint for its size.
                style={[
                  styles.segment,
                  isSelected && { backgroundColor: readableOn(AuthStyles.accent, Hues.white) },
                ]}
              >
                <Text
                  style={[
                    styles.segmentText,
                    { color: isSelected ? Hues.white : AuthStyles.subtitleColor(theme) },
                  ]}
                >
                  {EARNINGS_PERIOD_LABELS[period]}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </FadeIn>

      <FadeIn>
        <View style={styles.hero} testID="earnings-hero">
          <GradientBox stops={HERO_GRADIENT} direction="diagonal" />
          <Text style={styles.heroCaption}>{`${EARNINGS_PERIOD_LABELS[earnings.period]} earnings`}</Text>
          <Text style={styles.heroTotal} testID="earnings-total">
            {AppFormats.money(total)}
          </Text>
          <View style={styles.heroFigures}>
            <HeroFigure label="Trips" value={String(trips)} />
            <HeroFigure label="Online" value={earnings.onlineLabel} />
            <HeroFigure label="Avg / trip" value={AppFormats.money(average)} />
          </View>
        </View>
      </FadeIn>

      <FadeIn>
        <TileGrid columns={2}>
          {[
            <MetricTile
              key="trips"
              label="Trip count"
              value={String(trips)}
              icon={<RouteIcon size={20} color={Hues.blue} />}
              color={Hues.blue}
            />,
            <MetricTile
              key="online"
              label="Online time"
              value={earnings.onlineLabel}
              icon={<TimerIcon color={Hues.green} />}
              color={Hues.green}
            />,
            <MetricTile
              key="average"
              label="Average fare"
              value={AppFormats.money(average)}
              icon={<TrendUpIcon color={Hues.amber} />}
              color={Hues.amber}
            />,
            <MetricTile
              key="total"
              label="Period total"
              value={AppFormats.money(total)}
              icon={<WalletIcon color={Hues.pink} />}
              color={Hues.pink}
            />,
          ]}
        </TileGrid>
      </FadeIn>

      <FadeIn>
        <SectionHeader title="Weekly overview" />
        <KavelCard>
          <EarningsBarChart values={earnings.barValues} formatValue={AppFormats.money} />
          <View style={styles.labels} testID="earnings-bar-labels">
            {earnings.barLabels.map((label, i) => (
              <Text key={i} style={[styles.label, { color: AuthStyles.subtitleColor(theme) }]}>
                {label}
              </Text>
            ))}
          </View>
        </KavelCard>
      </FadeIn>
    </ScrollView>
  );
}

/**
 * `labels` and `label` repeat the chart's gap of 8 and its equal columns; that is what puts each
 * letter under its bar, so change them together with the chart's styles. The hero's hidden
 * overflow cuts the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  switch: { flexDirection: 'row', borderRadius: 14, borderWidth: 1, padding: 4, gap: 4 },
  segment: { flex: 1, borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
  segmentText: { fontSize: 14, fontWeight: '700' },
  hero: { marginTop: 16, marginBottom: 16, borderRadius: 22, padding: 20, overflow: 'hidden', gap: 6 },
  heroCaption: { color: Overlays.white80, fontSize: 14, fontWeight: '600' },
  heroTotal: { color: Hues.white, fontSize: 30, fontWeight: '800' },
  heroFigures: { flexDirection: 'row', marginTop: 12, gap: 8 },
  heroFigure: { flex: 1, backgroundColor: Overlays.white13, borderRadius: 12, padding: 10 },
  heroFigureValue: { color: Hues.white, fontSize: 14.5, fontWeight: '700' },
  heroFigureLabel: { color: Overlays.white73, fontSize: 11.5, marginTop: 2 },
  labels: { flexDirection: 'row', gap: 8, marginTop: 8 },
  label: { flex: 1, textAlign: 'center', fontSize: 12, fontWeight: '600' },
});
