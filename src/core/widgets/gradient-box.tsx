import { useId } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Defs, LinearGradient, Rect, Stop, Svg } from '@/core/platform/vector-graphics';

export type GradientStop = { offset: number; color: string; opacity?: number };

export type GradientBoxProps = {
  stops: readonly GradientStop[];
  /** Start and end of the gradient along the width, as fractions (may lie outside 0..1). */
  from?: number;
  to?: number;
  /** Along the width (default), or from the top-left corner to the bottom-right one. */
  direction?: 'horizontal' | 'diagonal';
  style?: StyleProp<ViewStyle>;
};

/** A gradient filling its parent; drawn with SVG, so it looks alike on every platform. */
export function GradientBox({ stops, from = 0, to = 1, direction = 'horizontal', style }: GradientBoxProps) {
  const end = direction === 'diagonal' ? String(to) : '0';
  const id = `g${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <Svg style={[StyleSheet.absoluteFill, style]} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={id} x1={String(from)} y1="0" x2={String(to)} y2={end}>
          {stops.map((stop, i) => (
            <Stop
              key={i}
              offset={String(stop.offset)}
              stopColor={stop.color}
              stopOpacity={stop.opacity ?? 1}
            />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
