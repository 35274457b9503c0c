// A .tsx like the browser's file, so that the bundler, which tries every platform of one extension
// before the next extension, picks index.web.tsx for the browser.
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
