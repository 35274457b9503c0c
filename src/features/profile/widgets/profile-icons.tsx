/*
 * Turns an icon name and a colour into a line drawing. ProfileIcon hands both to the switch, which
 * returns the vector elements, and a shared canvas sizes them. The switch has no default, so a
 * name added to the union needs its own case as well. The shapes share one stroke style, and only
 * 'auto' sets a fill.
 */
import { Circle, Path, Rect } from '@/core/platform/vector-graphics';
import { LineIconCanvas, type LineIconProps } from '@/core/widgets/line-icon';

/** Line icons of the settings and profile pages, on the app's 24 × 24 grid. */
export type ProfileIconName =
  | 'chevron'
  | 'sun'
  | 'moon'
  | 'auto'
  | 'language'
  | 'bell'
  | 'shield'
  | 'bank'
  | 'lock'
  | 'info'
  | 'trash'
  | 'logout'
  | 'gift'
  | 'copy'
  | 'quiz'
  | 'support'
  | 'document'
  | 'check'
  | 'cross'
  | 'upload'
  | 'clock'
  | 'person'
  | 'mail'
  | 'phone'
  | 'cake'
  | 'gender'
  | 'warning'
  | 'pin'
  | 'pinAlways'
  | 'layers'
  | 'gear';

/**
 * `as const` keeps 'round' a literal type; widened to string, it would not fit props that accept
 * only certain words.
 */
const stroke = { strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

function shapes(name: ProfileIconName, color: string) {
  // Builds a new object for each call, so the shared stroke stays free of any one icon's colour.
  const s = { ...stroke, stroke: color };
  switch (name) {
    // From (9, 5) to the tip at (16, 12) and back to (9, 19).
    case 'chevron':
      return <Path d="M9 5l7 7-7 7" {...s} />;
    case 'sun':
      return (
        <>
          <Circle cx={12} cy={12} r={4} {...s} />
          <Path
            d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4"
            {...s}
          />
        </>
      );
    // Two arcs of radius 8 join the same two points, (20, 14.5) and (9.5, 4): the short one is the
    // hollow side, the long one the outer edge.
    case 'moon':
      return <Path d="M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5z" {...s} />;
    // The arc drops 17 along the right side with the ring's own radius of 8.5, so the filled half
    // meets the ring exactly and the left half stays open.
    case 'auto':
      return (
        <>
          <Circle cx={12} cy={12} r={8.5} {...s} />
          <Path d="M12 3.5a8.5 8.5 0 0 1 0 17z" fill={color} />
        </>
      );
    // The two curves bulge 3.7 to either side of the middle, to x 15.7 and 8.3, and meet at the
    // top and bottom of the ring.
    case 'language':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...s} />
          <Path
            d="M3 12h18M12 3c2.5 2.6 3.7 5.6 3.7 9s-1.2 6.4-3.7 9c-2.5-2.6-3.7-5.6-3.7-9S9.5 5.6 12 3z"
            {...s}
          />
        </>
      );
    case 'bell':
      return <Path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20.5a2 2 0 0 0 4 0" {...s} />;
    case 'shield':
      return (
        <Path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.2-7.5 9.5-4.3-1.3-7.5-4.9-7.5-9.5V6zM9 12l2 2 4-4" {...s} />
      );
    case 'bank':
      return <Path d="M3.5 9.5L12 4.5l8.5 5M5 10v7M9.5 10v7M14.5 10v7M19 10v7M3.5 19.5h17" {...s} />;
    // The shackle starts and ends at y 10.5, the top edge of the body, so the two parts touch.
    case 'lock':
      return (
        <>
          <Rect x={5} y={10.5} width={14} height={10} rx={2} {...s} />
          <Path d="M8 10.5V8a4 4 0 0 1 8 0v2.5M12 14.5v2" {...s} />
        </>
      );
    // The dot is a line just 0.1 long, which the round caps widen to a dot of about 1.8. With flat
    // caps it would almost vanish. 'quiz' and 'warning' draw their dots the same way.
    case 'info':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...s} />
          <Path d="M12 11v5.5M12 7.6v.1" {...s} />
        </>
      );
    case 'trash':
      return <Path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" {...s} />;
    case 'logout':
      return <Path d="M14 4.5H6.5v15H14M10.5 12h10M17 8.5l3.5 3.5-3.5 3.5" {...s} />;
    case 'gift':
      return (
        <>
          <Rect x={4} y={8.5} width={16} height={4} rx={1} {...s} />
          <Path
            d="M5.5 12.5v8h13v-8M12 8.5v12M12 8.5C10.5 5 7 4.5 7 6.7c0 1.3 1.7 1.8 5 1.8zM12 8.5c1.5-3.5 5-4 5-1.8 0 1.3-1.7 1.8-5 1.8z"
            {...s}
          />
        </>
      );
    // The rear sheet is an open path that ends on the front sheet's edges, at (15.5, 8.5) and
    // (8.5, 15.5), so none of its lines cross the front one.
    case 'copy':
      return (
        <>
          <Rect x={8.5} y={8.5} width={11.5} height={11.5} rx={2} {...s} />
          <Path d="M15.5 8.5V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v7.5a2 2 0 0 0 2 2h2.5" {...s} />
        </>
      );
    case 'quiz':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...s} />
          <Path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5M12 17v.1" {...s} />
        </>
      );
    case 'support':
      return (
        <Path
          d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2M4.5 14h2.5v4.5H4.5zM17 14h2.5v4.5H17zM19.5 18.5c0 1.5-2 2.5-5 2.5"
          {...s}
        />
      );
    case 'document':
      return <Path d="M6 3.5h8l4 4v13H6zM14 3.5v4h4M9 12h6M9 15.5h6" {...s} />;
    case 'check':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...s} />
          <Path d="M8 12.3l2.7 2.7L16 9.5" {...s} />
        </>
      );
    case 'cross':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...s} />
          <Path d="M9 9l6 6M15 9l-6 6" {...s} />
        </>
      );
    // Uses the same page outline as 'document'; a change to that shape has to be made in both.
    case 'upload':
      return <Path d="M6 3.5h8l4 4v13H6zM12 17v-6M9.5 13.5L12 11l2.5 2.5" {...s} />;
    case 'clock':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...s} />
          <Path d="M12 7.5V12l3 2" {...s} />
        </>
      );
    case 'person':
      return (
        <>
          <Circle cx={12} cy={8} r={3.8} {...s} />
          <Path d="M4.5 20.5c.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6" {...s} />
        </>
      );
    case 'mail':
      return (
        <>
          <Rect x={3.5} y={5.5} width={17} height={13} rx={2} {...s} />
          <Path d="M4 7l8 6 8-6" {...s} />
        </>
      );
    case 'phone':
      return (
        <Path
          d="M6.5 3.5h3l1.5 4-2 1.5a11 11 0 0 0 6 6l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16.5 16.5 0 0 1 4.5 5.5a2 2 0 0 1 2-2z"
          {...s}
        />
      );
    case 'cake':
      return (
        <Path
          d="M4.5 20.5h15M5.5 20.5v-7h13v7M5.5 16.5c2 1.3 4.5 1.3 6.5 0s4.5-1.3 6.5 0M12 13.5V10M12 7.5c-1-1-1-2.2 0-3.5 1 1.3 1 2.5 0 3.5z"
          {...s}
        />
      );
    // The arrow starts at (13.5, 10.5), about 4.95 from the circle's centre and so practically on
    // its rim of radius 5.
    case 'gender':
      return (
        <>
          <Circle cx={10} cy={14} r={5} {...s} />
          <Path d="M13.5 10.5L20 4M15.5 4H20v4.5" {...s} />
        </>
      );
    case 'warning':
      return <Path d="M12 4l9 15.5H3zM12 10v4.5M12 17v.1" {...s} />;
    case 'pin':
      return (
        <>
          <Path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" {...s} />
          <Circle cx={12} cy={10} r={2.3} {...s} />
        </>
      );
    // The ring runs the long way round from (20.5, 12) to (18, 6), and the arrowhead sits at the
    // gap this leaves. The pin's head has a radius of 3.8 here, against 6.5 in 'pin', to fit
    // inside.
    case 'pinAlways':
      // A pin inside a ring: the position shared around the clock.
      return (
        <>
          <Path d="M12 16s-3.8-3.5-3.8-6.4a3.8 3.8 0 0 1 7.6 0c0 2.9-3.8 6.4-3.8 6.4z" {...s} />
          <Path d="M20.5 12a8.5 8.5 0 1 1-2.5-6M18.5 2.8V6.3H15" {...s} />
        </>
      );
    // The reverse of 'copy': here the complete sheet is at the upper left and the open path at the
    // lower right.
    case 'layers':
      return (
        <>
          <Rect x={3.5} y={3.5} width={12} height={12} rx={2} {...s} />
          <Path d="M8.5 15.5v3a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2v-8a2 2 0 0 0-2-2h-3" {...s} />
        </>
      );
    case 'gear':
      return (
        <>
          <Circle cx={12} cy={12} r={3} {...s} />
          <Path
            d="M12 3.5l1.6 2.2 2.7-.6.6 2.7 2.2 1.6-1.3 2.6 1.3 2.6-2.2 1.6-.6 2.7-2.7-.6L12 20.5l-1.6-2.2-2.7.6-.6-2.7-2.2-1.6L6.2 12 4.9 9.4l2.2-1.6.6-2.7 2.7.6z"
            {...s}
          />
        </>
      );
  }
}

/**
 * The stroke scales with the drawing: on the grid of 24, a width of 1.8 comes out as 1.65 at the
 * default size of 22.
 */
export function ProfileIcon({ name, size = 22, color }: LineIconProps & { name: ProfileIconName }) {
  return <LineIconCanvas size={size}>{shapes(name, color)}</LineIconCanvas>;
}
