import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useIsMounted } from '@/core/hooks/use-mounted';
import { logFailure } from '@/core/logging/logger';
import { AppNavigator } from '@/core/navigation/app-navigator';
import { useAppNavigator } from '@/core/navigation/navigation-handles';
import { Page } from '@/core/page/page';
import { AppRoutes } from '@/core/navigation/route-names';
import { Picture } from '@/core/platform/picture';
import { Circle, Defs, RadialGradient, Stop, Svg } from '@/core/platform/vector-graphics';
import { useAppTheme } from '@/core/theme/theme-context';
import { errorText } from '@/core/utils/error-text';

import { OnboardingAssetCache } from '../models/onboarding-assets';

/** How long the brand stays up before the driver is sent on. */
export const SPLASH_DELAY_MS = 1400;

const LOGO = require('../../../../assets/images/driver_app_logo.png');
const LOGO_SIZE = 120;
const GLOW_SIZE = 280;

function wait(ms: number, onTimer: (timer: ReturnType<typeof setTimeout>) => void): Promise<void> {
  return new Promise((resolve) => onTimer(setTimeout(resolve, ms)));
}

/** The first page of every start: the brand, then wherever a fresh start belongs. */
export function SplashScreen() {
  const navigator = useAppNavigator();
  const { colors } = useAppTheme();
  const isMounted = useIsMounted();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const isShown = isMounted;

    // The next route is read while the brand shows, so that what it needs can load meanwhile:
    // the first onboarding page's pictures for a new installation, the home page's code for a
    // signed-in driver. The driver goes on when the splash ends, whether or not they are in.
    const resolving = AppNavigator.resolvePostSplashRoute();
    resolving.then(
      (next) => {
        if (!isShown()) return;
        if (next === AppRoutes.onboarding) void OnboardingAssetCache.precacheFirstPage();
        else navigator.preload?.(next);
      },
      () => {},
    );

    void (async () => {
      await wait(SPLASH_DELAY_MS, (t) => (timer = t));
      if (!isShown()) return;
      try {
        const next = await resolving;
        if (!isShown()) return;
        navigator.openStartPage(next);
      } catch (error) {
        // The stored flags could not be read: sign-in works without them, while staying here
        // would leave the driver in front of the logo for good.
        logFailure(`[navigation] start route not resolved: ${errorText(error)}; opening ${AppRoutes.login}`);
        if (isShown()) navigator.openStartPage(AppRoutes.login);
      }
    })();

    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [isMounted, navigator]);

  return (
    <Page isEdgeToEdge isScrolling={false} contentStyle={styles.page} testID="splash-screen">
      <View style={styles.logoArea}>
        <Svg width={GLOW_SIZE} height={GLOW_SIZE} style={StyleSheet.absoluteFill}>
          <Defs>
            <RadialGradient id="splash-glow" cx="50%" cy="50%" r="50%">
              <Stop offset="0" stopColor={colors.accent} stopOpacity={0.38} />
              <Stop offset="0.55" stopColor={colors.accent} stopOpacity={0.12} />
              <Stop offset="1" stopColor={colors.accent} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Circle cx={GLOW_SIZE / 2} cy={GLOW_SIZE / 2} r={GLOW_SIZE / 2} fill="url(#splash-glow)" />
        </Svg>
        <Picture source={LOGO} style={styles.logo} contentFit="contain" accessibilityIgnoresInvertColors />
      </View>
      <Text style={[styles.brand, { color: colors.onSurface }]} accessibilityRole="header">
        KAVEL DRIVER
      </Text>
      <Text style={[styles.tagline, { color: colors.onSurfaceMuted }]}>Drive. Deliver. Earn.</Text>
    </Page>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  logoArea: { width: GLOW_SIZE, height: GLOW_SIZE, alignItems: 'center', justifyContent: 'center' },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  brand: { marginTop: 4, fontSize: 28, fontWeight: '800', letterSpacing: 2 },
  tagline: { marginTop: 8, fontSize: 15, letterSpacing: 0.5 },
});
