import {
  TransitionPresets,
  type StackCardInterpolationProps,
  type StackCardInterpolatedStyle,
  type StackNavigationOptions,
  type TransitionPreset,
} from '@react-navigation/stack';
import { Easing } from 'react-native';

/** How a page enters and leaves; "platform" is the system's own page transition. */
export type PageTransition = 'slide' | 'fade' | 'platform';

// The progress itself runs linearly, so the opacity can follow it as it is; the slide applies
// its own curve on top.
type TransitionSpec = TransitionPreset['transitionSpec']['open'];

const linearTiming = (duration: number): TransitionSpec => ({
  animation: 'timing',
  config: { duration, easing: Easing.linear },
});

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

// The native animation driver cannot apply an easing inside an interpolation, so the curve is
// laid down as a fine piecewise-linear table instead.
const CURVE_STEPS = 24;
const curveInput = Array.from({ length: CURVE_STEPS + 1 }, (_, i) => i / CURVE_STEPS);
const slideCurve = curveInput.map(easeOutCubic);

/** The new page fades in while it slides in from 8 % of its width to the right. */
export function forSlideAndFade({
  current,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: {
      opacity: current.progress,
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: curveInput,
            outputRange: slideCurve.map((eased) => layouts.screen.width * 0.08 * (1 - eased)),
            extrapolate: 'clamp',
          }),
        },
      ],
    },
  };
}

export function forFade({ current }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return { cardStyle: { opacity: current.progress } };
}

// The page below stays where it is and is not dimmed; pages are not dismissed by a swipe.
const common: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
  // The stack leaves custom transitions off on the web unless an animation is named.
  animation: 'default',
};

export const PageTransitionOptions: Readonly<Record<PageTransition, StackNavigationOptions>> = {
  slide: {
    ...common,
    transitionSpec: { open: linearTiming(380), close: linearTiming(320) },
    cardStyleInterpolator: forSlideAndFade,
  },
  fade: {
    ...common,
    // Closing takes the length of the system's own page transitions.
    transitionSpec: { open: linearTiming(320), close: linearTiming(300) },
    cardStyleInterpolator: forFade,
  },
  platform: {
    ...common,
    ...TransitionPresets.DefaultTransition,
  },
};
