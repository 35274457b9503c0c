/*
 * Draws small icons as stateless components. Each takes a size and a colour, hands the size to
 * LineIconCanvas and the colour to its shapes, as stroke or, for solid dots, as fill. Shape
 * coordinates and stroke widths are fixed numbers in grid units, so they do not change with the
 * size prop. Default sizes differ between icons.
 */
import { Circle, Path, Rect } from '@/core/platform/vector-graphics';

import { LineIconCanvas, type LineIconProps } from './line-icon';

/** Line icons shared by several screens, on the 24 × 24 grid, in one colour. */

export function ChevronRightIcon({ size = 20, color }: LineIconProps) {
  // The path has no closing z, so it stays an open angle, mirrored about y = 12 with its tip at x
  // = 15.5.
  return (
    <LineIconCanvas size={size}>
      <Path
        d="M9 5.5 15.5 12 9 18.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </LineIconCanvas>
  );
}

/**
 * The body outline runs from x = 3 to 21, with a raised hump on top and corners of radius 1.5. The
 * lens is a separate circle.
 */
export function CameraIcon({ size = 24, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Path
        d="M4.5 7.5h3l1.6-2.2h5.8l1.6 2.2h3A1.5 1.5 0 0 1 21 9v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18V9a1.5 1.5 0 0 1 1.5-1.5z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={13.2} r={3.6} stroke={color} strokeWidth={1.8} />
    </LineIconCanvas>
  );
}

/**
 * The two bands cross at (9.5, 11), and both loops of the bow start and end there, so moving the
 * crossing means moving the bow too.
 */
export function GiftCardIcon({ size = 22, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Rect x={3} y={6} width={18} height={13} rx={2} stroke={color} strokeWidth={1.8} />
      <Path d="M3 11h18M9.5 6v13" stroke={color} strokeWidth={1.8} />
      <Path
        d="M9.5 11C7 11 6 9.6 6.6 8.4 7.3 7 9 7.6 9.5 11zm0 0c2.5 0 3.6-1.4 3-2.6-.7-1.4-2.5-.8-3 2.6z"
        stroke={color}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </LineIconCanvas>
  );
}

/**
 * The hook ends at y = 14.3 and the filled dot starts at 16.1, which keeps a gap even after the
 * stroke's round cap.
 */
export function HelpIcon({ size = 22, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.8} />
      <Path
        d="M9.4 9.4a2.7 2.7 0 0 1 5.2 1c0 1.8-2.6 2.2-2.6 3.9"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
      <Circle cx={12} cy={17.2} r={1.1} fill={color} />
    </LineIconCanvas>
  );
}

/**
 * Most segments are relative, so altering one shifts those after it up to the next absolute L.
 */
export function SettingsIcon({ size = 22, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Path
        d="M12 2.8l1.6 2.3 2.7-.6.6 2.7 2.3 1.6-1.2 2.5 1.2 2.5-2.3 1.6-.6 2.7-2.7-.6L12 21.2l-1.6-2.3-2.7.6-.6-2.7-2.3-1.6L6 12.7 4.8 10.2l2.3-1.6.6-2.7 2.7.6z"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={1.8} />
    </LineIconCanvas>
  );
}

/**
 * The frame is left open on the right, and the arrow's shaft starts in that opening at x = 9.5 and
 * ends at the tip, x = 19.
 */
export function LogoutIcon({ size = 22, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Path
        d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
      <Path
        d="M14.5 8 19 12l-4.5 4M19 12H9.5"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </LineIconCanvas>
  );
}

/**
 * The lower edge zigzags between y = 21 and 19.6 in steps of 2, and the last text line is shorter
 * than the two above.
 */
export function ReceiptIcon({ size = 22, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Path
        d="M6 3h12v18l-2-1.4-2 1.4-2-1.4-2 1.4-2-1.4L6 21z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path d="M9 8h6M9 11.5h6M9 15h3.5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </LineIconCanvas>
  );
}

/**
 * The large-arc flag (1) takes the long way round below; with 0 only a short arc would join the
 * two ends.
 */
export function PowerIcon({ size = 18, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Path d="M12 3v8" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Path d="M7 6.3a7.5 7.5 0 1 0 10 0" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </LineIconCanvas>
  );
}

/**
 * Both pairs of arcs are quarter circles around the central dot, mirrored about x = 12.
 */
export function BroadcastIcon({ size = 18, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Circle cx={12} cy={12} r={2.2} fill={color} />
      <Path
        d="M8.2 15.8a5.4 5.4 0 0 1 0-7.6M15.8 8.2a5.4 5.4 0 0 1 0 7.6"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Path
        d="M5.2 18.8a9.6 9.6 0 0 1 0-13.6M18.8 5.2a9.6 9.6 0 0 1 0 13.6"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </LineIconCanvas>
  );
}
