import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Android's largest font size setting (Android 14 and later) scales text to 200 %. */
export const LARGEST_FONT_SCALE = 2;

// Android's default line is about 1.17 times the font size.
const DEFAULT_LINE = 1.17;
const DEFAULT_FONT_SIZE = 14;

export type ClippedText = { text: string; needs: number; room: number };

function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

// Host components (what the renderer draws) are named by a string; composites by a function.
const isHost = (node: ReactTestInstance, name: string) => (node.type as unknown) === name;

function hostTexts(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll((node) => isHost(node, 'Text'));
}

function side(style: ViewStyle, key: 'paddingTop' | 'paddingBottom'): number {
  const value = style[key] ?? style.paddingVertical ?? style.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

/** The height a text takes at the font scale, with the lines it may use (one when unlimited). */
function heightAtScale(node: ReactTestInstance, fontScale: number): number {
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle;
  const allowsScaling = node.props.allowFontScaling !== false;
  const cap = typeof node.props.maxFontSizeMultiplier === 'number' && node.props.maxFontSizeMultiplier >= 1;
  const scale = allowsScaling ? Math.min(fontScale, cap ? node.props.maxFontSizeMultiplier : fontScale) : 1;
  const fontSize = style.fontSize ?? DEFAULT_FONT_SIZE;
  const line = (style.lineHeight ?? fontSize * DEFAULT_LINE) * scale;
  const lines = typeof node.props.numberOfLines === 'number' ? node.props.numberOfLines : 1;
  return line * lines;
}

/**
 * Texts that, grown by the system font scale as Android grows them, no longer fit the fixed
 * height of the nearest box around them (a box with `height` and no larger `minHeight`). Widths
 * need a layout engine: the journeys measure them in the browser.
 */
export function textsClippedAtFontScale(
  root: ReactTestInstance,
  fontScale = LARGEST_FONT_SCALE,
): ClippedText[] {
  const clipped: ClippedText[] = [];
  for (const node of hostTexts(root)) {
    const needs = heightAtScale(node, fontScale);
    for (let box = node.parent; box !== null; box = box.parent) {
      if (!isHost(box, 'View')) continue;
      const style = (StyleSheet.flatten(box.props.style) ?? {}) as ViewStyle;
      if (typeof style.height !== 'number') continue;
      const minHeight = typeof style.minHeight === 'number' ? style.minHeight : 0;
      const border = 2 * (style.borderWidth ?? 0);
      const room =
        Math.max(style.height, minHeight) - side(style, 'paddingTop') - side(style, 'paddingBottom') - border;
      if (needs > room + 0.5) clipped.push({ text: textOf(node), needs: Math.round(needs), room });
      break;
    }
  }
  return clipped;
}

/** Texts that do not grow with the system font at all. */
export function textsThatIgnoreFontScale(root: ReactTestInstance): string[] {
  return hostTexts(root)
    .filter((node) => node.props.allowFontScaling === false)
    .map(textOf);
}

/** Texts cut to a number of lines (an ellipsis where a large font makes them longer). */
export function textsCutToLines(root: ReactTestInstance): string[] {
  return hostTexts(root)
    .filter(
      (node) => typeof node.props.numberOfLines === 'number' && node.props.adjustsFontSizeToFit !== true,
    )
    .map(textOf);
}
