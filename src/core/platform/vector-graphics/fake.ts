// The library itself: jest renders its elements as host components that tests can find.
import * as Library from 'react-native-svg';

import type { VectorGraphics } from './types';

export * from './types';

const graphics: VectorGraphics = {
  Svg: Library.Svg,
  Circle: Library.Circle,
  Path: Library.Path,
  Rect: Library.Rect,
  Polygon: Library.Polygon,
  Line: Library.Line,
  Defs: Library.Defs,
  LinearGradient: Library.LinearGradient,
  RadialGradient: Library.RadialGradient,
  Stop: Library.Stop,
  SvgXml: Library.SvgXml,
};

export const { Svg, Circle, Path, Rect, Polygon, Line, Defs, LinearGradient, RadialGradient, Stop, SvgXml } =
  graphics;
