/*
 * Two values steer the drawer: `isOpen`, which the caller owns, and `isRendered`, which lags
 * behind it so that the closing slide still has something to show. One animated progress from 0 to
 * 1 sets both the scrim's opacity and the drawer's offset, so they move together. The scrim and
 * the back button merely call `onClose`; the slide out starts once the caller passes `isOpen` as
 * false.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Hues, Overlays } from '@/core/theme/app-palette';

const SLIDE_MS = 240;

/**
 * Lays a drawer over the page from the left, with a dimmed scrim that closes it. The drawer's
 * content exists only while it is open or closing, so nothing of it lingers off screen.
 */
export function SideDrawerFrame({
  isOpen,
  onClose,
  drawer,
  children,
}: {
  isOpen: boolean;
  onClose: () => void;
  drawer: ReactNode;
  children: ReactNode;
}) {
  const { width: screenWidth } = useWindowDimensions();
  // 82 % of the screen, at most 320: a 360-wide screen gives 295, while a 400-wide one would give
  // 328 and is capped.
  const width = Math.min(320, Math.round(screenWidth * 0.82));
  const [progress] = useState(() => new Animated.Value(0));
  const [isRendered, setRendered] = useState(isOpen);
  // Set during render, so the overlay is mounted before the effect below starts sliding it in.
  if (isOpen && !isRendered) setRendered(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: isOpen ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    // Reopening in mid-close stops this slide with `finished` false, so its callback does not
    // unmount the drawer that is sliding back in.
    animation.start(({ finished }) => {
      if (finished && !isOpen) setRendered(false);
    });
    return () => animation.stop();
  }, [isOpen, progress]);

  useEffect(() => {
    if (!isOpen) return undefined;
    // The back button closes the drawer before it leaves the page.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [isOpen, onClose]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <View style={styles.fill}>
      {children}
      {isRendered ? (
        <View style={StyleSheet.absoluteFill} pointerEvents={isOpen ? 'auto' : 'none'}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
            <Pressable style={styles.fill} accessibilityLabel="Close menu" onPress={onClose} />
          </Animated.View>
          <Animated.View style={[styles.drawer, { width, transform: [{ translateX }] }]}>
            {drawer}
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: Overlays.black45 },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    shadowColor: Hues.black,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    elevation: 16,
  },
});
