import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { TripUi } from './trip-ui';

type TripBottomCardProps = {
  /** The height of the system area under the card, which the card's padding keeps clear. */
  bottomInset: number;
  children: ReactNode;
};

/** The dark card pinned to the bottom of the map that holds the hire card's and trip panels' content. */
export function TripBottomCard({ bottomInset, children }: TripBottomCardProps) {
  return (
    <View style={[TripUi.bottomCard, styles.card, { paddingBottom: bottomInset + 16 }]}>{children}</View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 16,
    paddingHorizontal: 16,
  },
});
