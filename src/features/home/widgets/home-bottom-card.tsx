/*
 * Draws the foot of the home map: a strip of banners above a rounded card that holds the online
 * switch, an optional searching line and the day's figures. The component keeps no state of its
 * own; the values come in as props, and a tap on the switch goes back to the parent through
 * onToggle. The outer view takes no touches itself, so the map behind it can still be dragged
 * beside the strip and the card.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/theme-context';
import { cardBackground } from '@/core/widgets/widget-colors';

import type { PromoBannerData } from '../screens/home-tab-model';
import { BannerCarousel } from './banner-carousel';
import { BannerSkeleton } from './banner-skeleton';
import { OnlineSwitch } from './online-switch';
import { PulseDots } from './pulse-dots';
import { StatsStrip } from './stats-strip';
import { Hues } from '@/core/theme/app-palette';

/**
 * Kept here so the map view that passes it and the test that looks it up share one wording.
 */
export const SEARCHING_TEXT = 'Searching for trips...';

export type HomeBottomCardProps = {
  online: boolean;
  busy: boolean;
  onToggle: (value: boolean) => void;
  tripsLabel: string;
  earningsLabel: string;
  onlineTimeLabel: string;
  banners: readonly PromoBannerData[];
  /**
   * Wins over banners: while true the skeleton shows even if the list already has entries.
   */
  loading: boolean;
  /** Shown below the switch while online; absent: no such line. */
  searchingText?: string;
};

/** The card at the foot of the home map: banners, the online switch, the searching line, today's figures. */
export function HomeBottomCard(props: HomeBottomCardProps) {
  const theme = useAppTheme();
  // The bottom inset is added to the card's own padding of 18, so with an inset of 34 the padding
  // is 52: the card's colour reaches the screen edge while the figures stay above the system bar.
  const insets = useSafeAreaInsets();
  // With nothing loading and an empty list the whole strip goes, padding included, so no gap is
  // left above the card.
  const hasBannerStrip = props.loading || props.banners.length > 0;
  return (
    <View testID="home-bottom-card" pointerEvents="box-none">
      {hasBannerStrip ? (
        <View style={styles.banners}>
          {props.loading ? <BannerSkeleton /> : <BannerCarousel banners={props.banners} />}
        </View>
      ) : null}
      <View
        style={[styles.card, { backgroundColor: cardBackground(theme), paddingBottom: 18 + insets.bottom }]}
      >
        <OnlineSwitch online={props.online} busy={props.busy} onToggle={props.onToggle} />
        {props.online && props.searchingText !== undefined ? (
          <View style={styles.searching} testID="searching-row">
            <Text style={[styles.searchingText, { color: theme.colors.onSurfaceMuted }]}>
              {props.searchingText}
            </Text>
            <PulseDots />
          </View>
        ) : null}
        <StatsStrip
          tripsLabel={props.tripsLabel}
          earningsLabel={props.earningsLabel}
          onlineTimeLabel={props.onlineTimeLabel}
        />
      </View>
    </View>
  );
}

/**
 * The negative shadow offset throws the shadow upwards onto the map, since the card's lower edge
 * meets the screen edge.
 */
const styles = StyleSheet.create({
  banners: { paddingHorizontal: 14, paddingBottom: 10 },
  card: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 18,
    paddingTop: 18,
    shadowColor: Hues.black,
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  searching: { flexDirection: 'row', alignItems: 'center', paddingTop: 12, paddingHorizontal: 4 },
  searchingText: { flex: 1, fontSize: 13, fontStyle: 'italic' },
});
