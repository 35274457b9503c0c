import { Pressable, StyleSheet } from 'react-native';

import { useAppNavigator } from '@/core/navigation/navigation-handles';

import { LineIconCanvas, LinePath } from './line-icon';

/**
 * The back arrow at the left of a page's top bar: the browser build has no hardware back, so
 * without it a page opened from the drawer could not be left. Place it inside the bar's row of
 * 56 logical pixels; `top` lifts it below the status bar when the bar pads for it.
 */
export function TopBarBackButton({ color, top = 0 }: { color: string; top?: number }) {
  const navigator = useAppNavigator();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={8}
      onPress={() => navigator.pop()}
      style={[styles.back, { top }]}
    >
      <LineIconCanvas size={24}>
        <LinePath d="M20 12H5m6-7-7 7 7 7" color={color} width={2} />
      </LineIconCanvas>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: {
    position: 'absolute',
    left: 6,
    height: 56,
    width: 48,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
});
