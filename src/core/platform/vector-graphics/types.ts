import type { ComponentProps, ComponentType, JSXElementConstructor } from 'react';
import type * as Svg from 'react-native-svg';

type Element<C extends JSXElementConstructor<any>> = ComponentType<ComponentProps<C>>;

/**
 * Vector drawings (icons, gradients, chart bars): the elements of react-native-svg, each taking
 * that library's props.
 */
export type VectorGraphics = {
  Svg: Element<typeof Svg.Svg>;
  Circle: Element<typeof Svg.Circle>;
  Path: Element<typeof Svg.Path>;
  Rect: Element<typeof Svg.Rect>;
  Polygon: Element<typeof Svg.Polygon>;
  Line: Element<typeof Svg.Line>;
  Defs: Element<typeof Svg.Defs>;
  LinearGradient: Element<typeof Svg.LinearGradient>;
  RadialGradient: Element<typeof Svg.RadialGradient>;
  Stop: Element<typeof Svg.Stop>;
  /** A whole drawing given as SVG markup. */
  SvgXml: Element<typeof Svg.SvgXml>;
};
