import { useEffect, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';

/** A block that fades in when it is first shown, `delayMs` after the page comes up. */
export function FadeIn({ children, delayMs = 0 }: { children: ReactNode; delayMs?: number }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: 300,
      delay: delayMs,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [delayMs, opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}
