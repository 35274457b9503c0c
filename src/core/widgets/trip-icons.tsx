/*
 * Draws small vector icons on the shared line-icon canvas. The requested size goes to the canvas
 * alone while the path coordinates stay fixed, so the canvas has to do the scaling. Solid shapes
 * take the colour as their fill, outlines as their line colour.
 */
import { Circle, Path, Polygon, Rect } from '@/core/platform/vector-graphics';
import { LineCircle, LineIconCanvas, LinePath, type LineIconProps } from '@/core/widgets/line-icon';

// Small icons of the trip views, each drawn in the one colour it is given.

export function CallIcon({ size = 20, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <LinePath
        d="M5 3.5h3.2l1.6 4.2-2.1 1.4a11.5 11.5 0 0 0 7.2 7.2l1.4-2.1 4.2 1.6V19a1.5 1.5 0 0 1-1.5 1.5C10.6 20.5 3.5 13.4 3.5 5A1.5 1.5 0 0 1 5 3.5z"
        color={color}
      />
    </LineIconCanvas>
  );
}

export function MessageIcon({ size = 20, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <LinePath
        d="M5 4.5h14A1.5 1.5 0 0 1 20.5 6v9a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5v-3.5H5A1.5 1.5 0 0 1 3.5 15V6A1.5 1.5 0 0 1 5 4.5z"
        color={color}
      />
      <LinePath d="M8 9h8M8 12.5h5" color={color} />
    </LineIconCanvas>
  );
}

export function PersonIcon({ size = 24, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Circle cx={12} cy={8} r={4} fill={color} />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill={color} />
    </LineIconCanvas>
  );
}

export function InfoIcon({ size = 16, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <LineCircle cx={12} cy={12} r={9} color={color} width={2} />
      <LinePath d="M12 11v6" color={color} width={2} />
      <Circle cx={12} cy={7.5} r={1.2} fill={color} />
    </LineIconCanvas>
  );
}

export function NavigationArrowIcon({ size = 18, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Path d="M20.5 3.5 3.5 10.6l7 2.9 2.9 7z" fill={color} strokeLinejoin="round" />
    </LineIconCanvas>
  );
}

export function ClockIcon({ size = 14, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <LineCircle cx={12} cy={12} r={9} color={color} width={2} />
      <LinePath d="M12 7v5l3.5 2" color={color} width={2} />
    </LineIconCanvas>
  );
}

/**
 * In each half the pair after `m0 0` is an implied line, so the first barb continues from the
 * arrow's tip at (19, 8) or (5, 16); a new `M` to that tip starts the second barb.
 */
export function TwoWayArrowIcon({ size = 14, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <LinePath
        d="M4 8h15m0 0-3.5-3.5M19 8l-3.5 3.5M20 16H5m0 0 3.5-3.5M5 16l3.5 3.5"
        color={color}
        width={2}
      />
    </LineIconCanvas>
  );
}

/**
 * The ten points alternate outer tip and inner corner and mirror about x = 12, as with 14.9 and
 * 9.1; move such a pair together to keep the star even.
 */
export function StarIcon({ size = 14, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Polygon
        points="12,2.5 14.9,8.6 21.5,9.3 16.5,13.8 17.9,20.4 12,17 6.1,20.4 7.5,13.8 2.5,9.3 9.1,8.6"
        fill={color}
      />
    </LineIconCanvas>
  );
}

/**
 * The winding line must meet both end marks: it starts at x 8.5, the circle's right edge (6 +
 * 2.5), and its last run ends at (15.5, 6), halfway up the square's left side.
 */
export function RouteIcon({ size = 14, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <LineCircle cx={6} cy={18} r={2.5} color={color} width={2} />
      <Rect x={15.5} y={3.5} width={5} height={5} rx={1.2} stroke={color} strokeWidth={2} />
      <LinePath d="M8.5 18H16a3 3 0 0 0 0-6H8a3 3 0 0 1 0-6h7.5" color={color} width={2} />
    </LineIconCanvas>
  );
}
