/*
 * Shows the referral code in a box, with one button to copy it and one to share an invitation.
 * Code, loading state and both actions come from `useReferEarnController`; the screen keeps no
 * state of its own and only chooses between the skeleton and the full page. `canShare` governs
 * both buttons, so they are usable or disabled together. The one piece of local state is the
 * opening animation of the banner.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { readableOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/theme-context';
import { KavelPrimaryButton } from '@/features/auth/widgets/kavel-primary-button';

import { ProfileIcon } from '../widgets/profile-icons';
import { ProfileSkeleton } from '../widgets/profile-skeleton';
import { Page } from '@/core/page/page';
import { tint } from '../widgets/settings-tiles';
import { useReferEarnController } from './use-refer-earn-controller';

/**
 * Draws the gift, which fades in while growing from 95% to full size over 450 ms. This runs once
 * per mount, and as the screen mounts the banner only after loading, the driver sees it from the
 * start.
 */
function GiftBanner() {
  const { colors } = useAppTheme();
  // The initialiser function creates the animated value on the first render only. A new value on
  // each render would change the effect's dependency and start the animation again from 0.
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(shown, { toValue: 1, duration: 450, useNativeDriver: false });
    animation.start();
    // Stops a running animation when the driver leaves within the 450 ms.
    return () => animation.stop();
  }, [shown]);
  // One value drives both effects: at 0.5 the banner is half transparent and its scale is 0.975.
  const scale = shown.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1] });
  return (
    <Animated.View
      style={[
        styles.banner,
        {
          backgroundColor: tint(colors.accent, 0.12),
          borderColor: tint(colors.accent, 0.25),
          opacity: shown,
          transform: [{ scale }],
        },
      ]}
    >
      <ProfileIcon name="gift" color={colors.accent} size={72} />
    </Animated.View>
  );
}

/** "Refer & Earn": the driver's referral code, to copy or to share. */
export function ReferEarnScreen() {
  const { colors } = useAppTheme();
  const referral = useReferEarnController();

  // Both hooks stand above this return, so they run in the same order whether or not the code has
  // been loaded.
  if (referral.isLoading) {
    return (
      <Page title="Refer & Earn" isScrolling={false}>
        <ProfileSkeleton rows={3} />
      </Page>
    );
  }

  // The two buttons are switched off in different ways: the copy button through `disabled`,
  // repeated in its accessibility state, and the primary button by getting no `onPress`. `void`
  // drops the promises of both actions, so the controller has to report success and failure
  // itself.
  return (
    <Page title="Refer & Earn" testID="refer-earn-screen">
      <GiftBanner />
      <Text style={[styles.heading, { color: colors.onSurface }]}>Invite friends & earn rewards</Text>
      <Text style={[styles.body, { color: colors.onSurfaceMuted }]}>
        Share your referral code and earn bonuses when they complete their first trips.
      </Text>
      <Text style={[styles.codeLabel, { color: colors.onSurfaceMuted }]}>Your Referral Code</Text>
      <View
        style={[styles.codeBox, { borderColor: colors.accent, backgroundColor: tint(colors.accent, 0.06) }]}
      >
        <Text testID="referral-code" selectable style={[styles.code, { color: colors.accent }]}>
          {referral.code}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Copy Code"
        accessibilityState={{ disabled: !referral.canShare }}
        disabled={!referral.canShare}
        onPress={() => void referral.copyCode()}
        style={[styles.copy, !referral.canShare && styles.disabled]}
      >
        <ProfileIcon name="copy" color={colors.accent} size={18} />
        <Text style={[styles.copyText, { color: readableOn(colors.accent, colors.background) }]}>
          Copy Code
        </Text>
      </Pressable>
      <KavelPrimaryButton
        label="Share Now"
        onPress={referral.canShare ? () => void referral.shareNow() : undefined}
      />
    </Page>
  );
}

/**
 * `disabled` only dims the copy button; the press itself is blocked by the property of the
 * `Pressable`.
 */
const styles = StyleSheet.create({
  banner: {
    height: 150,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  heading: { fontSize: 20, fontWeight: '800', textAlign: 'center', marginTop: 20 },
  body: { fontSize: 14.5, lineHeight: 21, textAlign: 'center', marginTop: 8, paddingHorizontal: 8 },
  codeLabel: { fontSize: 13, fontWeight: '600', textAlign: 'center', marginTop: 24 },
  codeBox: { borderWidth: 1.5, borderRadius: 16, paddingVertical: 16, marginTop: 10, alignItems: 'center' },
  code: { fontSize: 28, fontWeight: '800', letterSpacing: 5 },
  copy: {
    minHeight: 48,
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginVertical: 10,
  },
  copyText: { fontSize: 15, fontWeight: '700', marginLeft: 8 },
  disabled: { opacity: 0.45 },
});
