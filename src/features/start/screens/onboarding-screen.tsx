/*
 * Lays the onboarding pages side by side in one wide row and slides that row under a clipped area.
 * The animated value slide counts in pages: it moves the row directly, and a listener copies it
 * into React state for the indicator, the button label and the choice of the page open to screen
 * readers. Skip and the button on the last page both end in finish, which stores the completion
 * flag, resolves the next route and replaces the screen, unless it was unmounted meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useIsMounted } from '@/core/hooks/use-mounted';
import { AppNavigator } from '@/core/navigation/app-navigator';
import { useAppNavigator } from '@/core/navigation/navigation-handles';
import { Page } from '@/core/page/page';
import { Picture } from '@/core/platform/picture';
import { OnboardingStorage } from '@/core/storage/onboarding-storage';
import { useAppTheme } from '@/core/theme/theme-context';

import {
  OnboardingAssetCache,
  OnboardingIconSize,
  OnboardingPages,
  type OnboardingPageData,
} from '../models/onboarding-assets';
import { PageIndicator } from '../widgets/page-indicator';
import { paletteOf } from '@/core/theme/app-palette';

/**
 * Also the end of the slide's range: with three pages it is 2, and slide runs from 0 to 2.
 */
const LAST_PAGE = OnboardingPages.length - 1;
/**
 * Exported so that tests can advance their clock in step with a slide.
 */
export const PAGE_SLIDE_MS = 420;

/**
 * One page of the row. Its width has to equal the step by which the row moves, or pages would stop
 * off centre.
 */
function OnboardingPage({
  page,
  width,
  isShown,
}: {
  page: OnboardingPageData;
  width: number;
  /**
   * Follows the rounded position, so it passes to the next page halfway through a slide.
   */
  isShown: boolean;
}) {
  // The icon circles append 1F to the accent as an alpha of 31/255, about 12 %, which works only
  // while the accent is a six-digit hex colour.
  const { colors } = useAppTheme();
  // The window size serves only to tell landscape from portrait for the line limit of the body
  // text; the layout width comes from the width prop.
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const isSingle = page.icons.length === 1;
  const iconSize = isSingle ? OnboardingIconSize.single : OnboardingIconSize.row;
  // An icon of 50 would get a circle of 95. The icons style fixes its height with the same factor,
  // so a change to 1.9 has to be made in both places.
  const circle = iconSize * 1.9;
  return (
    <View
      style={[styles.page, { width }]}
      // Pages off screen are not read out.
      accessibilityElementsHidden={!isShown}
      importantForAccessibility={isShown ? 'auto' : 'no-hide-descendants'}
    >
      <Picture
        source={page.picture.asset}
        style={styles.picture}
        contentFit="contain"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.icons}>
        {page.icons.map((icon) => (
          <View
            key={icon.path}
            style={[
              styles.iconCircle,
              {
                width: circle,
                height: circle,
                borderRadius: circle / 2,
                backgroundColor: `${colors.accent}1F`,
              },
            ]}
          >
            <Picture source={icon.asset} style={{ width: iconSize, height: iconSize }} contentFit="contain" />
          </View>
        ))}
      </View>
      <Text style={[styles.title, { color: colors.onSurface }]} accessibilityRole="header">
        {page.title}
      </Text>
      <Text
        style={[styles.body, { color: colors.onSurfaceMuted }]}
        numberOfLines={screenWidth > screenHeight ? 6 : 10}
        ellipsizeMode="tail"
      >
        {page.body}
      </Text>
    </View>
  );
}

/** Three introductory pages, shown once per installation. They move only by the button. */
export function OnboardingScreen() {
  const navigator = useAppNavigator();
  const { colors, brightness } = useAppTheme();
  const isMounted = useIsMounted();
  const { width: windowWidth } = useWindowDimensions();
  // The window width is a first value for the initial render; onLayout replaces it with the
  // measured width of the page area, and again whenever that changes.
  const [pageWidth, setPageWidth] = useState(windowWidth);
  // The lazy initialiser creates the value once and keeps it across renders. A value of 0.5 means
  // halfway between the first two pages.
  const [slide] = useState(() => new Animated.Value(0));
  // Takes fractional values during a slide, so the screen renders again as the animation proceeds
  // and the indicator can follow it.
  const [position, setPosition] = useState(0);
  // A ref and not state, since a second tap may come before the next render and must still see the
  // change.
  const isFinishing = useRef(false);

  useEffect(() => {
    const id = slide.addListener(({ value }) => setPosition(value));
    // Without this, a slide still running when the screen goes away would keep setting its state.
    return () => slide.removeListener(id);
  }, [slide]);

  // The first page is up and usable; the others' pictures load behind it.
  useEffect(() => {
    void OnboardingAssetCache.precacheLaterPages();
  }, []);

  // With three pages the label turns to Let's Go at position 1.5. The button handler rounds the
  // same way, so the label and the action change together.
  const isLastPage = Math.round(position) >= LAST_PAGE;

  const finish = async () => {
    if (isFinishing.current) return;
    // Set before the first await, so no second call can get in while the flag is being stored.
    isFinishing.current = true;
    await OnboardingStorage.setCompleted();
    // The screen may be left during either await. The flag stays stored in that case, but a screen
    // that is gone must not navigate, hence a check after each one.
    if (!isMounted()) return;
    const next = await AppNavigator.resolvePostOnboardingRoute();
    if (!isMounted()) return;
    navigator.replaceNamed(next);
  };

  const next = () => {
    // The target is the page after the nearest one. A press at 0.3 aims at page index 1 again and
    // merely restarts that slide, while a press at 0.6 already aims at 2.
    const current = Math.round(position);
    if (current >= LAST_PAGE) {
      void finish();
      return;
    }
    Animated.timing(slide, {
      toValue: current + 1,
      duration: PAGE_SLIDE_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: false,
    }).start();
  };

  // Turns pages into pixels: with three pages of width 400, position 1 gives -400 and position 2
  // gives -800.
  const translateX = slide.interpolate({
    inputRange: [0, LAST_PAGE],
    outputRange: [0, -LAST_PAGE * pageWidth],
  });

  return (
    <Page isScrolling={false} testID="onboarding-screen">
      <View style={styles.topBar}>
        <Pressable
          onPress={() => void finish()}
          accessibilityRole="button"
          hitSlop={12}
          style={styles.skip}
          testID="onboarding-skip"
        >
          <Text style={[styles.skipText, { color: colors.textButton }]}>Skip</Text>
        </Pressable>
      </View>
      <View style={styles.pageArea} onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}>
        <Animated.View
          style={[styles.pageRow, { width: pageWidth * OnboardingPages.length, transform: [{ translateX }] }]}
        >
          {OnboardingPages.map((page, index) => (
            <OnboardingPage
              key={page.title}
              page={page}
              width={pageWidth}
              isShown={index === Math.round(position)}
            />
          ))}
        </Animated.View>
      </View>
      <View style={styles.footer}>
        <PageIndicator
          count={OnboardingPages.length}
          position={position}
          inactive={paletteOf({ brightness }).pageDotInactive}
          accent={colors.accent}
        />
        <Pressable
          onPress={next}
          accessibilityRole="button"
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: colors.accent, opacity: pressed ? 0.85 : 1 },
          ]}
          testID="onboarding-next"
        >
          <Text style={[styles.buttonText, { color: colors.onAccent }]}>
            {isLastPage ? "Let's Go" : 'Next'}
          </Text>
        </Pressable>
      </View>
    </Page>
  );
}

/**
 * The body reserves three lines of 23, or 69, even for shorter texts, so these do not move the
 * title; a longer body takes its extra height from the flexible picture.
 */
const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingTop: 8,
    minHeight: 48,
  },
  // 48 px high: the browser has no hit slop.
  skip: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 48, justifyContent: 'center' },
  skipText: { fontSize: 16, fontWeight: '600' },
  pageArea: { flex: 1, overflow: 'hidden' },
  pageRow: { flex: 1, flexDirection: 'row' },
  page: { flex: 1, paddingHorizontal: 28, alignItems: 'center' },
  // The picture takes what the texts leave; the texts keep one place on every page.
  picture: { flex: 1, width: '100%' },
  icons: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 14,
    marginTop: 20,
    height: OnboardingIconSize.single * 1.9,
  },
  iconCircle: { alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 22, fontSize: 26, fontWeight: '700', textAlign: 'center' },
  body: {
    marginTop: 12,
    marginBottom: 12,
    minHeight: 23 * 3,
    fontSize: 16,
    lineHeight: 23,
    textAlign: 'center',
  },
  footer: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 24, gap: 24, alignItems: 'center' },
  button: {
    alignSelf: 'stretch',
    minHeight: 54,
    paddingVertical: 8,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Large text (bold, 19): white on the accent pink is 4.3:1, enough for large text only.
  buttonText: { fontSize: 19, fontWeight: '700', textAlign: 'center' },
});
