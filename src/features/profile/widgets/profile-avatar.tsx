/*
 * Draws the round profile picture inside a gradient ring, or a drawn figure when there is no
 * picture to show. The ring is a full gradient disc behind a smaller inner disc, so just its edge
 * stays visible. A load error stores which picture failed, and each render compares that with the
 * current picture to choose between the two.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Picture } from '@/core/platform/picture';
import { Circle, Defs, LinearGradient, Path, Stop, Svg } from '@/core/platform/vector-graphics';
import { useAppTheme } from '@/core/theme/theme-context';
import { Hues, paletteOf } from '@/core/theme/app-palette';

const RADIUS = 56;
const RING = 4;
/**
 * (56 + 4) × 2 = 120, which leaves an edge of 4 around the inner disc of 112.
 */
const OUTER = (RADIUS + RING) * 2;

/**
 * The view box of 112 matches RADIUS × 2; another RADIUS would scale the figure, not cut it.
 */
function Placeholder({ color, background }: { color: string; background: string }) {
  const size = RADIUS * 2;
  return (
    <Svg width={size} height={size} viewBox="0 0 112 112" accessibilityLabel="No profile picture">
      <Circle cx={56} cy={56} r={56} fill={background} />
      <Circle cx={56} cy={44} r={19} fill={color} />
      <Path d="M20 98c6-19 20-29 36-29s30 10 36 29a56 56 0 0 1-72 0z" fill={color} />
    </Svg>
  );
}

/**
 * The driver's picture in an accent ring. A local file that no longer exists fails to load and
 * shows the placeholder, as does no picture at all.
 */
export function ProfileAvatar({ picture }: { picture: string | null }) {
  const { brightness, colors } = useAppTheme();
  // Remembered per picture, so a new picture gets its own try.
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  // Only the latest failure is kept: after picture A and then picture B have failed, a return to A
  // is tried again. An empty text counts as no picture.
  const showsPicture = picture !== null && picture.length > 0 && failedPicture !== picture;
  return (
    <View style={[styles.glow, { shadowColor: colors.accent }]}>
      <Svg width={OUTER} height={OUTER} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="avatar-ring" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={colors.accent} />
            <Stop offset="1" stopColor={Hues.pinkLight} />
          </LinearGradient>
        </Defs>
        <Circle cx={OUTER / 2} cy={OUTER / 2} r={OUTER / 2} fill="url(#avatar-ring)" />
      </Svg>
      <View style={[styles.inner, { backgroundColor: colors.surface }]}>
        {showsPicture ? (
          <Picture
            testID="profile-avatar-picture"
            source={{ uri: picture }}
            style={styles.picture}
            contentFit="cover"
            onError={() => setFailedPicture(picture)}
            accessibilityLabel="Profile picture"
          />
        ) : (
          <Placeholder
            color={paletteOf({ brightness }).avatarIcon}
            background={paletteOf({ brightness }).avatarBackground}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The inner view's `overflow` cuts the square picture to a circle; without it the corners would
 * cover the ring. On Android the shadow comes from `elevation`, on iOS from the shadow opacity,
 * radius and offset.
 */
const styles = StyleSheet.create({
  glow: {
    width: OUTER,
    height: OUTER,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.35,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
    borderRadius: OUTER / 2,
  },
  inner: { width: RADIUS * 2, height: RADIUS * 2, borderRadius: RADIUS, overflow: 'hidden' },
  picture: { width: RADIUS * 2, height: RADIUS * 2 },
});
