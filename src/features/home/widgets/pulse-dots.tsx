import { StyleSheet, View } from 'react-native';

import { useLoopingValue } from '@/core/widgets/use-looping-value';
import { Hues } from '@/core/theme/app-palette';

const PULSE_MS = 1100;
const STAGGER = 0.22;

/** Size (diameter) and strength k (0..1) of dot `index` at the pulse value (0..1). */
export function pulseDot(value: number, index: number): { diameter: number; k: number } {
  const t = ((((value + STAGGER * index) % 1) + 1) % 1) - 0.5;
  const k = Math.min(1, Math.max(0, 1 - 2 * Math.abs(t)));
  return { diameter: 4 + 3.5 * k, k };
}

/** Accent pink at the strength's opacity, from faint (k = 0) to full (k = 1). */
export function pulseDotColor(k: number): string {
  const alpha = Math.round((0.25 + 0.75 * k) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${Hues.accent}${alpha}`;
}

/** Three dots pulsing one after the other. */
export function PulseDots() {
  const value = useLoopingValue(PULSE_MS, false);
  return (
    <View style={styles.row} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {[0, 1, 2].map((i) => {
        const { diameter, k } = pulseDot(value, i);
        return (
          <View key={i} style={styles.slot}>
            <View
              style={{
                width: diameter,
                height: diameter,
                borderRadius: diameter / 2,
                backgroundColor: pulseDotColor(k),
              }}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  slot: { width: 10, height: 10, alignItems: 'center', justifyContent: 'center' },
});
