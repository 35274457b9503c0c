/*
 * Draws an open and a crossed-out eye as strokes on the shared 24 × 24 canvas, where `size` scales
 * the whole grid and leaves the path coordinates alone.
 */
import { LineCircle, LineIconCanvas, LinePath, type LineIconProps } from '@/core/widgets/line-icon';

// Line icons of the sign-in screens, each drawn in the one colour it is given.

export function EyeIcon({ size = 22, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <LinePath d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" color={color} />
      <LineCircle cx={12} cy={12} r={3} color={color} />
    </LineIconCanvas>
  );
}

/**
 * The lids are two separate arcs and the iris is a partial one, which leaves gaps for the slash
 * from (3.5, 3.5) to (20.5, 20.5).
 */
export function EyeOffIcon({ size = 22, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <LinePath
        d="M9.9 5.7A9.6 9.6 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a16.4 16.4 0 0 1-2.7 3.5M6.3 6.9A16 16 0 0 0 2.5 12S6 18.5 12 18.5a9.3 9.3 0 0 0 4.6-1.2"
        color={color}
      />
      <LinePath d="M9.9 9.9a3 3 0 0 0 4.2 4.2M3.5 3.5l17 17" color={color} />
    </LineIconCanvas>
  );
}
