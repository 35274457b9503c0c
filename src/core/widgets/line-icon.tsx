import type { ReactNode } from 'react';

import { Circle, Path, Svg } from '@/core/platform/vector-graphics';

/** What every small icon of the app takes: its edge length and the one colour it is drawn in. */
export type LineIconProps = { size?: number; color: string };

type LineIconCanvasProps = { size: number; children: ReactNode };

/** The stroke of the app's outline icons on their 24 × 24 grid. */
export const LINE_ICON_STROKE = 1.8;

/**
 * The square canvas the app's icons draw on, a 24 × 24 grid scaled to `size`. Nothing is filled
 * unless a shape asks for it, so outlines stay outlines.
 */
export function LineIconCanvas({ size, children }: LineIconCanvasProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {children}
    </Svg>
  );
}

type LineStrokeProps = { color: string; width?: number };

/** An outline drawn with the icons' pen: round ends and round corners, so strokes meet cleanly. */
export function LinePath({ d, color, width = LINE_ICON_STROKE }: LineStrokeProps & { d: string }) {
  return <Path d={d} stroke={color} strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" />;
}

/** A ring drawn with the icons' pen. */
export function LineCircle({
  cx,
  cy,
  r,
  color,
  width = LINE_ICON_STROKE,
}: LineStrokeProps & { cx: number; cy: number; r: number }) {
  return <Circle cx={cx} cy={cy} r={r} stroke={color} strokeWidth={width} />;
}
