/*
 * Shows the three ride lists as pages side by side under a tab bar, with a refresh button in the
 * header. The controller's tabIndex is the one truth about the selected tab: a tap sets it and an
 * effect then scrolls the pager, while a swipe scrolls first and sets it once the pager rests.
 * While a load runs, a skeleton replaces the pager, so the pager is mounted anew afterwards and
 * has to be put back on the selected page. The scroll offset of a page is its index times the
 * window width.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { Page } from '@/core/page/page';
import { readableOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/theme-context';

import { RIDE_STATUSES } from '../models/ride-history-item';
import { RefreshIcon } from '../widgets/records-icons';
import { TabSkeletonScreen } from '../widgets/records-kit';
import { TripList } from '../widgets/trip-list';
import { useHistoryController } from './use-history-controller';

/**
 * Must keep the order of RIDE_STATUSES: title i and page i are tied together only by their index.
 */
const TAB_TITLES = ['CURRENT', 'COMPLETED', 'CANCELLED'] as const;

/** The "Trips" page: current, completed and cancelled rides, one tab each. */
export function HistoryTab() {
  const theme = useAppTheme();
  const { colors } = theme;
  // Used both as the width of a page and as the step between pages, so the pager has to span the
  // whole window.
  const { width } = useWindowDimensions();
  const { isLoading, lists, tabIndex, selectTab, load, openTrip } = useHistoryController();
  // Null while the skeleton is shown, hence the optional calls on it.
  const pager = useRef<ScrollViewInstance>(null);

  // Zero until the first layout. The pages get this measured height explicitly, as a row of a
  // horizontal scroller does not take its height from the flex of its children.
  const [pagerHeight, setPagerHeight] = useState(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A copy of tabIndex for onPagerLayout, which can then read the latest tab without being rebuilt
  // at each change of tab.
  const tabRef = useRef(tabIndex);

  // A tap on a tab moves the pages there.
  useEffect(() => {
    // After a swipe this scrolls to where the pager already rests, so nothing visibly moves. After
    // a tap, the scroll events of the slide end in selectTab with the same index.
    tabRef.current = tabIndex;
    pager.current?.scrollTo({ x: tabIndex * width, animated: true });
  }, [tabIndex, width]);

  useEffect(
    () => () => {
      // Otherwise a swipe just before leaving would call selectTab after the page is gone.
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  // A fresh pager (after a load) opens on the selected tab without sliding there.
  const onPagerLayout = useCallback(
    (event: LayoutChangeEvent) => {
      setPagerHeight(event.nativeEvent.layout.height);
      // The effect above does not run when only isLoading changes, so without this a reload with
      // tab 2 selected would show page 0 under the third tab.
      pager.current?.scrollTo({ x: tabRef.current * width, animated: false });
    },
    [width],
  );

  // A swipe moves the tab once the pages have come to rest (the browser reports no end of a
  // scroll, so rest is a short quiet spell after the last scroll event).
  const onPagerScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      // Each scroll event cancels the timer before it, so only the last offset counts. Selecting
      // during the movement would start the effect's own scroll against the finger.
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        // Rounds to the nearest page: at a width of 400, an offset of 790 gives 1.975 and so tab
        // 2. The lower bound of 1 avoids dividing by zero when the window has no width.
        selectTab(Math.round(x / Math.max(1, width)));
      }, 150);
    },
    [selectTab, width],
  );

  return (
    <Page
      title="Trips"
      isScrolling={false}
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          accessibilityState={{ disabled: isLoading }}
          disabled={isLoading}
          onPress={() => void load()}
          style={[styles.refresh, isLoading && styles.disabled]}
        >
          <RefreshIcon color={colors.topBarForeground} />
        </Pressable>
      }
      subheader={
        <>
          <View style={styles.tabBar} accessibilityRole="tablist">
            {TAB_TITLES.map((title, i) => {
              const isSelected = i === tabIndex;
              return (
                <Pressable
                  key={title}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: isSelected }}
                  onPress={() => selectTab(i)}
                  style={styles.tab}
                >
                  <Text
                    style={[
                      styles.tabText,
                      {
                        color: isSelected
                          ? readableOn(colors.accent, colors.background)
                          : colors.onSurfaceMuted,
                      },
                    ]}
                  >
                    {title}
                  </Text>
                  <View
                    style={[
                      styles.indicator,
                      { backgroundColor: isSelected ? colors.accent : 'transparent' },
                    ]}
                  />
                </Pressable>
              );
            })}
          </View>
          <View style={[styles.divider, { backgroundColor: colors.divider }]} />
        </>
      }
    >
      {isLoading ? (
        <TabSkeletonScreen rows={6} />
      ) : (
        <View style={styles.page} onLayout={onPagerLayout}>
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onPagerScroll}
            scrollEventThrottle={32}
            style={styles.page}
          >
            {RIDE_STATUSES.map((status) => (
              <View key={status} style={{ width, height: pagerHeight }} testID={`history-page-${status}`}>
                <TripList tab={status} items={lists[status]} onRefresh={load} onOpen={openTrip} />
              </View>
            ))}
          </ScrollView>
        </View>
      )}
    </Page>
  );
}

/**
 * "page" is on both the measured view and the scroller, so the height handed to the pages is the
 * room left under the tab bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  refresh: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  tabText: { fontSize: 13.5, fontWeight: '700', letterSpacing: 0.6, paddingBottom: 10 },
  indicator: { height: 2.5, alignSelf: 'stretch', marginHorizontal: 16, borderRadius: 2 },
  divider: { height: StyleSheet.hairlineWidth },
});
