/*
 * Draws a pill with a faint word in each half and a knob that covers the half of the current
 * state. The component never flips itself: a tap reports the wanted state to the parent, and the
 * knob moves once the online prop changes. That change starts three animations together, one for
 * the knob and the pill's colours and two for the words. The knob's size and travel come from the
 * measured width, so they follow the layout.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { BroadcastIcon, PowerIcon } from '@/core/widgets/app-icons';
import { ACCENT } from '@/core/widgets/widget-colors';
import { AlwaysDark, Hues } from '@/core/theme/app-palette';

export type OnlineSwitchProps = {
  online: boolean;
  busy: boolean;
  /** Called with the opposite of `online`. */
  onToggle: (value: boolean) => void;
};

const SLIDE_MS = 280;
/**
 * Shorter than the slide, so the words have finished fading before the knob comes to rest.
 */
const LABEL_FADE_MS = 220;
const HEIGHT = 56;
/**
 * Gap between the pill's outer edge and the knob. The styles use PAD - 1.5 because the 1.5 border
 * already takes up part of it.
 */
const PAD = 4;

const ONLINE_PILL = AlwaysDark.onlinePill;
const OFFLINE_PILL = AlwaysDark.offlinePill;
const OFFLINE_KNOB = AlwaysDark.offlineKnob;
// The pill keeps its height, so its words grow with the system font only this far; the switch's
// name and state reach a screen reader whatever their size.
export const ONLINE_SWITCH_MAX_FONT_SCALE = 1.5;

/**
 * The online switch: a pill whose knob slides to the state the driver is in. While a change is
 * running only a spinner shows and taps do nothing.
 */
export function OnlineSwitch({ online, busy, onToggle }: OnlineSwitchProps) {
  // Stays 0 until the first layout reports a width, and until then the knob has no width either.
  const [width, setWidth] = useState(0);
  // Starts at the end value for the current state, so a switch that mounts online shows no slide.
  const [position] = useState(() => new Animated.Value(online ? 1 : 0));
  // The opacities look reversed but are not: when online the knob covers the right half, so the
  // word left visible is "Offline" on the left. When offline it is "Online" on the right.
  const [offlineLabel] = useState(() => new Animated.Value(online ? 1 : 0));
  const [onlineLabel] = useState(() => new Animated.Value(online ? 0 : 1));

  // If the state changes in mid-slide, the cleanup stops the old run and the new one continues
  // from the values reached, so the knob turns back without a jump. The native driver stays off
  // because position also feeds the pill's colours, which it cannot animate.
  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(position, {
        toValue: online ? 1 : 0,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
      Animated.timing(offlineLabel, {
        toValue: online ? 1 : 0,
        duration: LABEL_FADE_MS,
        useNativeDriver: false,
      }),
      Animated.timing(onlineLabel, {
        toValue: online ? 0 : 1,
        duration: LABEL_FADE_MS,
        useNativeDriver: false,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [online, position, offlineLabel, onlineLabel]);

  // For a pill 300 wide the knob is 146. It starts 4 from the left edge and ends at 150; moved by
  // 146 it ends at 296, again 4 from the edge. The lower bound of 0 matters before layout, when
  // the sum gives -4.
  const knobWidth = Math.max(0, width / 2 - PAD);
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, knobWidth] });
  const pillColor = position.interpolate({ inputRange: [0, 1], outputRange: [OFFLINE_PILL, ONLINE_PILL] });
  // Offline the border has the pill's own colour and cannot be seen; it turns to the accent as the
  // knob slides.
  const borderColor = position.interpolate({ inputRange: [0, 1], outputRange: [OFFLINE_PILL, ACCENT] });

  // The knob's colour, icon and word switch at once with the prop, while the pill's colour blends
  // along with the slide. While busy, the words and knob are unmounted, but the animated values
  // live on in the component, so the knob returns in the right place.
  return (
    <Pressable
      testID="online-switch"
      accessibilityRole="switch"
      accessibilityLabel={busy ? 'Changing online status' : online ? 'Online' : 'Offline'}
      aria-checked={online}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={busy ? undefined : () => onToggle(!online)}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.pill, { backgroundColor: pillColor, borderColor }]}>
        {busy ? (
          <View style={styles.busy}>
            <ActivityIndicator testID="online-switch-busy" size="small" color={Hues.white} />
          </View>
        ) : (
          <>
            <View style={styles.labels}>
              <Animated.Text
                maxFontSizeMultiplier={ONLINE_SWITCH_MAX_FONT_SCALE}
                style={[styles.label, { opacity: offlineLabel }]}
              >
                Offline
              </Animated.Text>
              <Animated.Text
                maxFontSizeMultiplier={ONLINE_SWITCH_MAX_FONT_SCALE}
                style={[styles.label, { opacity: onlineLabel }]}
              >
                Online
              </Animated.Text>
            </View>
            <Animated.View
              style={[
                styles.knob,
                {
                  width: knobWidth,
                  transform: [{ translateX }],
                  backgroundColor: online ? ACCENT : OFFLINE_KNOB,
                },
              ]}
            >
              {online ? (
                <BroadcastIcon size={18} color={Hues.white} />
              ) : (
                <PowerIcon size={18} color={Hues.white} />
              )}
              <Text maxFontSizeMultiplier={ONLINE_SWITCH_MAX_FONT_SCALE} style={styles.knobText}>
                {online ? 'Online' : 'Offline'}
              </Text>
            </Animated.View>
          </>
        )}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The knob is 48 high: 56 less two borders of 1.5 and two insets of 2.5. Its radius is half of
 * that, 24, so its ends run parallel to the pill's. The two words share the row equally, which
 * puts one under each resting place of the knob.
 */
const styles = StyleSheet.create({
  pill: {
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    borderWidth: 1.5,
    padding: PAD - 1.5,
    justifyContent: 'center',
  },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  labels: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: { flex: 1, textAlign: 'center', color: AlwaysDark.switchLabel, fontSize: 15, fontWeight: '600' },
  knob: {
    position: 'absolute',
    top: PAD - 1.5,
    bottom: PAD - 1.5,
    left: PAD - 1.5,
    borderRadius: (HEIGHT - 2 * PAD) / 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  // Large text (bold, 19): white on the accent pink is 4.3:1, enough for large text only.
  knobText: { color: Hues.white, fontSize: 19, fontWeight: '700' },
});
