/*
 * Calls the slide and fade interpolators directly with a hand-made progress and reads plain
 * numbers out of the styles they return; no navigator is rendered. `styleAt` builds the props and
 * flattens the style, while `field` and `valueOf` pick through untyped data and give undefined for
 * anything absent. The last table checks the timings and shared options.
 */
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated, StyleSheet } from 'react-native';

import { forFade, forSlideAndFade, PageTransitionOptions } from './route-transitions';

// Animated nodes can tell their current value; a plain number is its own value.
function valueOf(node: unknown): number | undefined {
  if (typeof node === 'number') return node;
  if (
    typeof node === 'object' &&
    node !== null &&
    '__getValue' in node &&
    typeof node.__getValue === 'function'
  ) {
    // `__getValue` is not part of Animated's public API, hence the checks before the call and on
    // its result.
    const value: unknown = node.__getValue();
    return typeof value === 'number' ? value : undefined;
  }
  return undefined;
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && key in value
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/**
 * The width of 400 sets the expected offsets: 8 % of it is 32, so progress 0.5 gives 32 × 0.125 =
 * 4. A style without a transform yields an undefined `translateX`, which the fade test relies on.
 */
function styleAt(interpolator: typeof forSlideAndFade, progress: number) {
  // Only the parts the app's transitions read.
  const props = {
    current: { progress: new Animated.Value(progress) },
    layouts: { screen: { width: 400, height: 800 } },
  } as unknown as StackCardInterpolationProps;
  const style: unknown = StyleSheet.flatten(interpolator(props).cardStyle);
  const transform = field(style, 'transform');
  const slide: unknown = Array.isArray(transform)
    ? transform.find((entry) => field(entry, 'translateX') !== undefined)
    : undefined;
  return { opacity: valueOf(field(style, 'opacity')), translateX: valueOf(field(slide, 'translateX')) };
}

describe('page transitions', () => {
  test.each([
    // progress, opacity (linear), offset: 8 % of 400 eased out along a cubic, 32 × (1 − p)³
    [0, 0, 32],
    [0.25, 0.25, 32 * 0.75 ** 3],
    [0.5, 0.5, 32 * 0.5 ** 3],
    [1, 1, 0],
  ])('slide at %p: opacity %p, offset %p', (progress, opacity, offset) => {
    const style = styleAt(forSlideAndFade, progress);
    expect(style.opacity).toBeCloseTo(opacity, 5);
    // The slide follows a table of 24 linear steps, and the tested values fall on its points (0.25
    // is step 6, 0.5 is step 12). Between points the offset lies slightly off the exact cubic.
    expect(style.translateX).toBeCloseTo(offset, 1);
  });

  test('fade only changes the opacity', () => {
    expect(styleAt(forFade, 0.3)).toEqual({ opacity: 0.3, translateX: undefined });
  });

  test.each([
    ['slide', 380, 320],
    ['fade', 320, 300],
  ] as const)('%s runs %p ms forward and %p ms back, animated on the web too', (name, open, close) => {
    const options = PageTransitionOptions[name];
    expect(options.transitionSpec?.open).toMatchObject({ animation: 'timing', config: { duration: open } });
    expect(options.transitionSpec?.close).toMatchObject({ animation: 'timing', config: { duration: close } });
    expect(options.animation).toBe('default');
    expect(options.gestureEnabled).toBe(false);
  });
});
