import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * A value that runs 0 → 1 over `durationMs` and repeats, back to 1 → 0 first when `reverse`.
 * Returned as a plain number, so SVG drawings (which cannot take animated props everywhere) can
 * use it. The animation stops when the component goes.
 */
export function useLoopingValue(durationMs: number, reverse: boolean): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    const driver = new Animated.Value(0);
    const id = driver.addListener(({ value: next }) => setValue(next));
    const forward = Animated.timing(driver, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    const loop = Animated.loop(
      reverse
        ? Animated.sequence([
            forward,
            Animated.timing(driver, {
              toValue: 0,
              duration: durationMs,
              easing: Easing.linear,
              useNativeDriver: false,
            }),
          ])
        : forward,
    );
    loop.start();
    return () => {
      loop.stop();
      driver.removeListener(id);
    };
  }, [durationMs, reverse]);
  return value;
}
