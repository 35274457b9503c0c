import type { ReactNode } from 'react';
import Svg from 'react-native-svg';

/** What every small icon of the app takes: its edge length and the one colour it is drawn in. */
export type LineIconProps = { size?: number; color: string };

type LineIconCanvasProps = { size: number; children: ReactNode };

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
