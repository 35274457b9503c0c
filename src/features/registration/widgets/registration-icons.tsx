/*
 * Draws line icons for the registration widgets from a few vector shapes each. Every icon hands
 * its `size` to the canvas and its `color` to each stroke, while the coordinates stay fixed
 * numbers. A new size therefore needs no change to the shapes.
 */
import { Circle, Path, Rect } from '@/core/platform/vector-graphics';
import { LineIconCanvas, type LineIconProps } from '@/core/widgets/line-icon';

/** Line icons of the sign-up pages on a 24 × 24 grid, tinted by `color`. */
export function CameraIcon({ size = 24, color }: LineIconProps) {
  // The lens is centred across the grid and spans 9.4 to 16.2 downwards, inside the body, which
  // runs from 7 to 19.
  return (
    <LineIconCanvas size={size}>
      <Path
        d="M4 8.5A1.5 1.5 0 0 1 5.5 7h2.2l1.6-2.2h5.4L16.3 7h2.2A1.5 1.5 0 0 1 20 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 17.5z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12.8} r={3.4} stroke={color} strokeWidth={1.8} />
    </LineIconCanvas>
  );
}

/**
 * The sheet spans 5 to 20 downwards. The path adds the line under its header at 10 and two rings
 * from 3 to 7, which cross the top edge.
 */
export function CalendarIcon({ size = 22, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Rect x={3.5} y={5} width={17} height={15} rx={2} stroke={color} strokeWidth={1.8} />
      <Path d="M3.5 10h17M8 3v4M16 3v4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </LineIconCanvas>
  );
}

/**
 * The wheels are centred at 17, just below the body's lower edge at 16.5, and sit 4.5 to either
 * side of the middle.
 */
export function CarIcon({ size = 40, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Path
        d="M4 15.5v-3l2-4.5A1.8 1.8 0 0 1 7.6 7h8.8a1.8 1.8 0 0 1 1.6 1l2 4.5v3a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1zM4 12.5h16"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Circle cx={7.5} cy={17} r={1.6} stroke={color} strokeWidth={1.8} />
      <Circle cx={16.5} cy={17} r={1.6} stroke={color} strokeWidth={1.8} />
    </LineIconCanvas>
  );
}

export function CheckIcon({ size = 20, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Path
        d="M5 12.5l4.5 4.5L19 7.5"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </LineIconCanvas>
  );
}

/**
 * Goes 6 right and 6 down, then back up, so it spans 6 to 18 across.
 */
export function ChevronDownIcon({ size = 20, color }: LineIconProps) {
  return (
    <LineIconCanvas size={size}>
      <Path d="M6 9.5l6 6 6-6" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </LineIconCanvas>
  );
}
