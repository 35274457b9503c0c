/*
 * Turns the amounts into target heights once for the whole week, since each bar depends on the
 * largest, and lets each bar animate towards its own target. A bar holds a progress from 0 to 1
 * and derives its height from it. `formatValue` serves the accessibility label only; no amount is
 * drawn.
 */
import { useEffect, useId, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { Defs, LinearGradient, Rect, Stop, Svg } from '@/core/platform/vector-graphics';

import {
  BAR_CHART_HEIGHT,
  barGrowMs,
  barTargetHeights,
  MIN_BAR_HEIGHT,
  weekdayName,
} from '../models/bar-chart-geometry';
import { FixedGreys, Hues } from '@/core/theme/app-palette';

const ACCENT = Hues.accent;
const NAME_COLOR = FixedGreys.chartLabel;

function Bar({ index, target, label }: { index: number; target: number; label: string }) {
  // Made once per mounted bar, so redraws keep the running animation.
  const [progress] = useState(() => new Animated.Value(0));
  // The id is used inside `url(#...)`, so characters that could break the reference are taken out;
  // each bar needs its own.
  const gradientId = `bar${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // Restarts from the stub when the target changes; a redraw with the same target leaves the bar
  // alone. The native driver cannot animate a height, so it is off.
  useEffect(() => {
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: barGrowMs(index),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [index, progress, target]);
  // target × progress, never below the stub: flat at the stub until the bar outgrows it.
  const full = Math.min(BAR_CHART_HEIGHT, Math.max(MIN_BAR_HEIGHT, target));
  // With a stub of 4 and a target of 76, the bar stays at 4 until progress 4 / 76, about 0.05,
  // then grows to 76. A target of 0 would make that division infinite, so small targets get a
  // fixed height.
  const height =
    target > MIN_BAR_HEIGHT
      ? progress.interpolate({
          inputRange: [0, MIN_BAR_HEIGHT / target, 1],
          outputRange: [MIN_BAR_HEIGHT, MIN_BAR_HEIGHT, full],
          extrapolate: 'clamp',
        })
      : MIN_BAR_HEIGHT;
  return (
    <View style={styles.column}>
      <View style={styles.barArea}>
        <Animated.View
          testID={`earnings-bar-${index}`}
          role="img"
          accessibilityLabel={`${weekdayName(index)}: ${label}`}
          style={[styles.bar, { height }]}
        >
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="1" x2="0" y2="0">
                <Stop offset="0" stopColor={ACCENT} stopOpacity={1} />
                <Stop offset="1" stopColor={ACCENT} stopOpacity={0.35} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
          </Svg>
        </Animated.View>
      </View>
      <Text style={styles.name}>{weekdayName(index)}</Text>
    </View>
  );
}

/**
 * The week's bars, each its share of the best day; drawn with react-native-svg, which renders the
 * same on phones and in the browser.
 */
export function EarningsBarChart({
  values,
  formatValue,
}: {
  values: readonly number[];
  formatValue: (v: number) => string;
}) {
  // The page redraws every second with the same list, so the heights are kept until a load brings
  // another.
  const targets = useMemo(() => barTargetHeights(values, BAR_CHART_HEIGHT), [values]);
  return (
    <View style={styles.chart} testID="earnings-bar-chart">
      {targets.map((target, i) => (
        <Bar key={i} index={i} target={target} label={formatValue(values[i])} />
      ))}
    </View>
  );
}

/**
 * The name takes 20 of the column's height, so in a chart of 180 the bars have 160, enough for the
 * best day's 152.
 */
const styles = StyleSheet.create({
  chart: { height: BAR_CHART_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  column: { flex: 1, height: BAR_CHART_HEIGHT, alignItems: 'stretch' },
  barArea: { flex: 1, justifyContent: 'flex-end', overflow: 'hidden' },
  bar: {
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    borderBottomLeftRadius: 3,
    borderBottomRightRadius: 3,
    overflow: 'hidden',
  },
  name: { height: 20, lineHeight: 20, fontSize: 11, textAlign: 'center', color: NAME_COLOR },
});
