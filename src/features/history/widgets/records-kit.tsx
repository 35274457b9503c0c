/**
 * The small shared controls the records pages are drawn with (cards, headings, tiles, the empty
 * state, the loading skeleton, the page margins). They live here until the app-wide kit in
 * core/widgets offers them; the names and parameters are the kit's, so moving over is an import
 * change.
 */
import { useCallback, useEffect, useId, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type RefreshControlProps,
  type ViewStyle,
} from 'react-native';

import { Defs, LinearGradient, Rect, Stop, Svg } from '@/core/platform/vector-graphics';
import { useAppTheme } from '@/core/theme/theme-context';
import { AuthStyles } from '@/features/auth/widgets/auth-styles';
import { paletteOf } from '@/core/theme/app-palette';

/**
 * Layout steps by window width. The lower bounds are inclusive: 599 gives a margin of 20, 600
 * gives 32 and 900 gives 48.
 */
export const Responsive = {
  horizontalPadding(width: number): number {
    if (width >= 900) return 48;
    if (width >= 600) return 32;
    return 20;
  },
  // There is one step here, at 600; wider windows stay at three columns.
  gridColumns(width: number): number {
    return width >= 600 ? 3 : 2;
  },
};

/**
 * Reads the window size through a hook, so the margin follows a rotation or a resize.
 */
export function useHorizontalPadding(): number {
  return Responsive.horizontalPadding(useWindowDimensions().width);
}

/** A records page's pull-down reload: spins from the pull until `refresh` settles. */
export function usePullToRefresh(
  refresh: () => Promise<unknown>,
  color: string,
): ReactElement<RefreshControlProps> {
  // Tracks only reloads begun by a pull. A page that loads for another reason does not make this
  // control spin.
  const [isPulling, setPulling] = useState(false);
  // The spinner goes up before the reload starts and comes down in finally, so a failed reload
  // stops it too. The callback changes only with refresh, so callers should pass a stable
  // function.
  const pull = useCallback(() => {
    setPulling(true);
    // The page may swap the list for its skeleton while loading, so this control may be gone by then.
    void refresh().finally(() => setPulling(false));
  }, [refresh]);
  // Android takes its spinner colours from colors and iOS from tintColor, hence the same colour
  // twice.
  return <RefreshControl refreshing={isPulling} onRefresh={pull} colors={[color]} tintColor={color} />;
}

/**
 * A themed frame for any content. The caller's style comes last in the list and so overrides the
 * card's padding, colours and shadow.
 */
export function KavelCard({
  children,
  padding = 16,
  style,
}: {
  children: ReactNode;
  padding?: number;
  style?: ViewStyle;
}) {
  const theme = useAppTheme();
  const palette = paletteOf(theme);
  return (
    <View
      style={[
        styles.card,
        AuthStyles.cardShadow(theme),
        {
          padding,
          backgroundColor: palette.recordsCard,
          borderColor: palette.recordsCardBorder,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Announced as a header, which lets screen reader users jump between sections; a long title is cut
 * to one line.
 */
export function SectionHeader({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <Text
      accessibilityRole="header"
      numberOfLines={1}
      style={[styles.section, { color: AuthStyles.titleColor(theme) }]}
    >
      {title}
    </Text>
  );
}

/**
 * A bordered figure with its icon and label, read out as one element such as "label: value". The
 * colour must be in six-digit hex form, because two more digits are appended to it as the border's
 * alpha: 55 in hex is 85 of 255, about a third opaque.
 */
export function MetricTile({
  label,
  value,
  icon,
  color,
}: {
  label: string;
  value: string;
  icon: ReactNode;
  color: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      accessible
      accessibilityLabel={`${label}: ${value}`}
      style={[styles.tile, { borderColor: `${color}55`, backgroundColor: theme.colors.surface }]}
    >
      {icon}
      <Text style={[styles.tileLabel, { color: AuthStyles.subtitleColor(theme) }]}>{label}</Text>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.tileValue, { color: AuthStyles.titleColor(theme) }]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * The subtitle is tested for truth, so an empty string leaves out the line just as undefined does.
 */
export function TabEmptyState({
  icon,
  title,
  subtitle,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.empty}>
      {icon}
      <Text style={[styles.emptyTitle, { color: AuthStyles.titleColor(theme) }]}>{title}</Text>
      {subtitle ? (
        <Text style={[styles.emptySubtitle, { color: AuthStyles.subtitleColor(theme) }]}>{subtitle}</Text>
      ) : null}
    </View>
  );
}

/** Two widths of tiles in rows of `columns`. */
export function TileGrid({ columns, children }: { columns: number; children: ReactNode[] }) {
  // A new row begins at each index divisible by columns: five tiles in two columns give rows of 2,
  // 2 and 1. No children give no rows.
  const rows: ReactNode[][] = [];
  children.forEach((child, i) => {
    if (i % columns === 0) rows.push([]);
    rows[rows.length - 1].push(child);
  });
  // Each row gets a cell for every column, even past its last tile. The empty cells keep a lone
  // fifth tile at half width where it would otherwise stretch across the row.
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {Array.from({ length: columns }, (_, c) => (
            <View key={c} style={styles.gridCell}>
              {row[c] ?? null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Time of one sweep; forth and back together take 2200 ms.
 */
const SHIMMER_HALF_MS = 1100;

/**
 * One placeholder bar with a moving band of light. It keeps no clock of its own: the parent passes
 * the phase, so the bars move in step.
 */
function Bone({
  height,
  phase,
  base,
  highlight,
  style,
}: {
  height: number;
  phase: number;
  base: string;
  highlight: string;
  style?: ViewStyle;
}) {
  // Each bone needs its own gradient id, or the bars could pick up each other's fill. useId may
  // return characters such as colons, which are removed so that the id works inside url(#...).
  const id = `bone${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // The gradient is two bar widths long and its bright middle lies at 2 × phase: on the left edge
  // at 0, on the right edge at 0.5, and past the bar at 1, where the visible part is plain base
  // colour.
  return (
    <View style={[{ height, borderRadius: 12, overflow: 'hidden' }, style]}>
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1={2 * phase - 1} y1={0} x2={2 * phase + 1} y2={0}>
            <Stop offset="0" stopColor={base} />
            <Stop offset="0.5" stopColor={highlight} />
            <Stop offset="1" stopColor={base} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** The shimmering placeholder shown while a records page loads. */
export function TabSkeletonScreen({
  withStats = false,
  rows,
  padding = 20,
}: {
  withStats?: boolean;
  rows: number;
  padding?: number;
}) {
  const theme = useAppTheme();
  const palette = paletteOf(theme);
  const base = palette.bone;
  const highlight = palette.boneHighlight;
  // Held in state because the gradient's ends are plain props; each tick therefore renders the
  // skeleton again.
  const [phase, setPhase] = useState(0);
  // One animated value drives all bones: it runs from 0 to 1 and back in a loop, and the listener
  // copies it into phase. The native driver stays off because the values are needed in JavaScript,
  // not in a native style.
  useEffect(() => {
    const value = new Animated.Value(0);
    const id = value.addListener(({ value: v }) => setPhase(v));
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, {
          toValue: 1,
          duration: SHIMMER_HALF_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        Animated.timing(value, {
          toValue: 0,
          duration: SHIMMER_HALF_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    // Without this the loop and its listener would go on setting the state after the skeleton has
    // made way for the page.
    return () => {
      loop.stop();
      value.removeListener(id);
    };
  }, []);
  const bone = { base, highlight };
  // Mirrors a page: a large card, three optional figures, a short heading and the rows. Each row
  // runs 0.08 ahead of the one above, wrapped to stay below 1: at phase 0.9 the third row gets 0.9
  // + 0.16 - 1 = 0.06.
  return (
    <View testID="tab-skeleton" accessibilityLabel="Loading" style={{ padding, gap: 14 }}>
      <Bone height={150} phase={phase} {...bone} />
      {withStats ? (
        <View style={styles.gridRow}>
          {[0, 1, 2].map((i) => (
            <Bone key={i} height={64} phase={phase} {...bone} style={{ flex: 1 }} />
          ))}
        </View>
      ) : null}
      <Bone height={18} phase={phase} {...bone} style={{ width: '40%' }} />
      {Array.from({ length: rows }, (_, i) => (
        <Bone key={i} height={68} phase={(phase + 0.08 * i) % 1} {...bone} />
      ))}
    </View>
  );
}

/**
 * gridRow serves both TileGrid and the skeleton's three figures, so a change to its gap shows in
 * both.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1 },
  section: { fontSize: 17, fontWeight: '700', marginTop: 22, marginBottom: 10 },
  tile: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 6 },
  tileLabel: { fontSize: 12.5 },
  tileValue: { fontSize: 16, fontWeight: '700' },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 40,
    paddingHorizontal: 24,
    gap: 8,
  },
  emptyTitle: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  emptySubtitle: { fontSize: 13.5, textAlign: 'center' },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  gridCell: { flex: 1 },
});
