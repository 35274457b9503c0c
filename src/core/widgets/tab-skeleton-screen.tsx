import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';

import { GradientBox } from './gradient-box';
import { useLoopingValue } from './use-looping-value';

/** One sweep of the highlight takes this long, and as long again back. */
export const SKELETON_SWEEP_MS = 1100;
/** Each row bone runs this much of a sweep ahead of the one above it. */
export const SKELETON_ROW_STAGGER = 0.08;

/** Where a bone's gradient starts and ends across its width, for a phase in 0..1. */
export function skeletonGradientSpan(phase: number): { from: number; to: number } {
  return { from: 2 * phase - 1, to: 2 * phase + 1 };
}

/** The phase of row bone `index`: the rows shimmer in a staggered wave. */
export function rowBonePhase(phase: number, index: number): number {
  return (phase + SKELETON_ROW_STAGGER * index) % 1;
}

function boneColors(isDark: boolean): { base: string; highlight: string } {
  return isDark ? { base: '#24242A', highlight: '#1A1A1F' } : { base: '#E6E6EA', highlight: '#F5F5F7' };
}

function Bone({ phase, style, isDark }: { phase: number; style: ViewStyle; isDark: boolean }) {
  const { base, highlight } = boneColors(isDark);
  const { from, to } = skeletonGradientSpan(phase);
  return (
    <View style={[styles.bone, style, { backgroundColor: base }]} testID="skeleton-bone">
      <GradientBox
        from={from}
        to={to}
        stops={[
          { offset: 0, color: base },
          { offset: 0.5, color: highlight },
          { offset: 1, color: base },
        ]}
      />
    </View>
  );
}

export type TabSkeletonScreenProps = {
  withStatsRow?: boolean;
  rowCount?: number;
  padding?: number;
};

/** The loading placeholder of a tab: a hero bone, optional stats bones, a heading bone and rows. */
export function TabSkeletonScreen({
  withStatsRow = false,
  rowCount = 4,
  padding = 20,
}: TabSkeletonScreenProps) {
  const isDark = useAppTheme().brightness === 'dark';
  const phase = useLoopingValue(SKELETON_SWEEP_MS, true);
  return (
    <View
      style={[styles.list, { padding }]}
      accessibilityLabel="Loading"
      accessibilityRole="progressbar"
      testID="tab-skeleton"
    >
      <Bone phase={phase} isDark={isDark} style={styles.hero} />
      {withStatsRow ? (
        <View style={styles.stats} testID="skeleton-stats">
          {[0, 1, 2].map((i) => (
            <Bone key={i} phase={phase} isDark={isDark} style={styles.stat} />
          ))}
        </View>
      ) : null}
      <Bone phase={phase} isDark={isDark} style={styles.heading} />
      {Array.from({ length: Math.max(0, rowCount) }, (_, i) => (
        <Bone key={i} phase={rowBonePhase(phase, i)} isDark={isDark} style={styles.row} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, overflow: 'hidden' },
  bone: { overflow: 'hidden', borderRadius: 12 },
  hero: { height: 140, marginBottom: 16 },
  stats: { flexDirection: 'row', gap: 10, marginBottom: 16 },
  stat: { flex: 1, height: 64 },
  heading: { height: 18, width: '40%', marginBottom: 14, borderRadius: 6 },
  row: { height: 64, marginBottom: 10 },
});
