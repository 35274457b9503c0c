/*
 * Draws the records pages' icons as vector shapes inside LineIconCanvas, one stateless component
 * per icon. The caller gives the colour and may override the size, whose default differs from icon
 * to icon. Open strokes share the round caps and joins of the line constant, while most closed
 * shapes pass their stroke width directly. Coordinates are grid units, so changing the size needs
 * no change to the paths.
 */
import { Circle, Path, Polygon, Rect } from '@/core/platform/vector-graphics';
import { LineIconCanvas, type LineIconProps } from '@/core/widgets/line-icon';

/** Line icons of the records pages, on the app's 24 × 24 grid. */
const line = { strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * The arc starts at (20, 11) and runs the long way round; the arrowhead's corner lies on that same
 * point, so the two must move together.
 */
export function RefreshIcon({ size = 22, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Path d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7" stroke={color} {...line} />
    </LineIconCanvas>
  );
}

/**
 * The dial sits below the middle of the grid, from y = 6 to y = 21, to leave room for the button
 * at y = 2.5.
 */
export function TimerIcon({ size = 20, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Circle cx={12} cy={13.5} r={7.5} stroke={color} strokeWidth={2} />
      <Path d="M12 13.5V9.5M9.5 2.5h5" stroke={color} {...line} />
    </LineIconCanvas>
  );
}

/**
 * The line ends at (21, 7). The path then goes back 6 to the left and 6 down from that tip to form
 * the arrowhead without a second Path.
 */
export function TrendUpIcon({ size = 20, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Path d="M3 17l6-6 4 4 8-8m0 0h-6m6 0v6" stroke={color} {...line} />
    </LineIconCanvas>
  );
}

/**
 * The flap starts and ends on y = 6, the top edge of the body, so it closes against the rectangle.
 */
export function WalletIcon({ size = 20, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Rect x={3} y={6} width={18} height={13} rx={2.5} stroke={color} strokeWidth={2} />
      <Path d="M16 12.5h2M6 6l9-3 1.5 3" stroke={color} {...line} />
    </LineIconCanvas>
  );
}

/**
 * The stripe is 19 long, exactly the width of the card.
 */
export function CardIcon({ size = 20, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Rect x={2.5} y={5} width={19} height={14} rx={2.5} stroke={color} strokeWidth={2} />
      <Path d="M2.5 10h19M6.5 15h4" stroke={color} {...line} />
    </LineIconCanvas>
  );
}

/**
 * The note spans 2.5 to 21.5 and 6 to 18, which puts its centre, and the circle, at (12, 12).
 */
export function CashIcon({ size = 20, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Rect x={2.5} y={6} width={19} height={12} rx={2} stroke={color} strokeWidth={2} />
      <Circle cx={12} cy={12} r={2.6} stroke={color} strokeWidth={2} />
    </LineIconCanvas>
  );
}

/** Arrows by where they point: "down-left" for money out of the wallet to the bank, and so on. */
export function ArrowIcon({
  size = 20,
  color,
  direction,
}: LineIconProps & { direction: 'up' | 'down' | 'down-left' | 'up-right' }) {
  // The direction picks a path from a table, so a new direction needs an entry here as well as in
  // the type. In each path the shaft comes first and the head turns at its tip: "down-left" runs
  // from (18, 6) to (6, 18), then draws the head from (6, 9) through (6, 18) to (15, 18).
  const d = {
    up: 'M12 19V5m-6 6 6-6 6 6',
    down: 'M12 5v14m-6-6 6 6 6-6',
    'down-left': 'M18 6 6 18m0-9v9h9',
    'up-right': 'M6 18 18 6m0 9V6H9',
  }[direction];
  return (
    <LineIconCanvas size={size}>
      <Path d={d} stroke={color} {...line} />
    </LineIconCanvas>
  );
}

/**
 * The lower edge zigzags between y = 21 and y = 19 in four steps of 3, which add up to the width
 * of 12.
 */
export function ReceiptIcon({ size = 44, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Path d="M6 3h12v18l-3-2-3 2-3-2-3 2z" stroke={color} {...line} />
      <Path d="M9 8h6M9 12h6M9 16h3" stroke={color} {...line} />
    </LineIconCanvas>
  );
}

/**
 * The rear sheet is left open: its outline stops at (16, 8) and (8, 16), on the edges of the front
 * sheet, so no hidden corner shows through.
 */
export function CopyIcon({ size = 14, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Rect x={8} y={8} width={12} height={12} rx={2} stroke={color} strokeWidth={2} />
      <Path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" stroke={color} {...line} />
    </LineIconCanvas>
  );
}

/**
 * The hole is filled with the colour, not stroked; at a radius of 1.5 it reads as a dot.
 */
export function TagIcon({ size = 18, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Path d="M3 12V4a1 1 0 0 1 1-1h8l9 9-9 9z" stroke={color} {...line} />
      <Circle cx={8} cy={8} r={1.5} fill={color} />
    </LineIconCanvas>
  );
}

/**
 * Ten points, outer tips and inner corners in turn, starting from the top. The stroke is 1.8, a
 * little thinner than the 2 of the other icons.
 */
export function OutlinedStarIcon({ size = 14, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Polygon
        points="12,2.5 14.9,8.6 21.5,9.3 16.5,13.8 17.9,20.4 12,17 6.1,20.4 7.5,13.8 2.5,9.3 9.1,8.6"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </LineIconCanvas>
  );
}

/**
 * The frame starts and ends at the wheel centres, (5.5, 16.5) and (18.5, 16.5); moving a wheel
 * means moving the path too.
 */
export function TwoWheelerIcon({ size = 22, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Circle cx={5.5} cy={16.5} r={3.5} stroke={color} strokeWidth={2} />
      <Circle cx={18.5} cy={16.5} r={3.5} stroke={color} strokeWidth={2} />
      <Path d="M5.5 16.5 9 10h6l3.5 6.5M14 6h3l1.5 4" stroke={color} {...line} />
    </LineIconCanvas>
  );
}

/**
 * The body closes along y = 16 and the filled wheels reach from 15.2 to 18.8, so they straddle its
 * lower edge.
 */
export function CarIcon({ size = 22, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Path d="M3 16v-4l2.5-5h13l2.5 5v4z" stroke={color} {...line} />
      <Circle cx={7.5} cy={17} r={1.8} fill={color} />
      <Circle cx={16.5} cy={17} r={1.8} fill={color} />
      <Path d="M3 12h18" stroke={color} {...line} />
    </LineIconCanvas>
  );
}
