import { type ReactNode, useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOfferHost } from '@/app/app-services';
import { lazyScreen } from '@/core/navigation/lazy-screen';

// The card (with its map and route drawing) stays out of the browser build's start-up code. It is
// fetched right after the first frame, long before a driver can be online for an offer; should an
// offer still come first, the card shows as soon as its code is there.
const HireRequestMapCard = lazyScreen('HireRequestMapCard', () =>
  import('@/features/offers/widgets/hire-request-map-card').then((m) => m.HireRequestMapCard),
);

type Props = {
  children?: ReactNode;
};

/**
 * Wraps a page and lays the offer card over it, full screen, while the offer host of the app's
 * services shows an offer. The app root wraps every route in this, so the card covers any page.
 * The card's key carries the
 * offer id: a different offer gets a fresh card (new countdown, new map), the same offer keeps its
 * card across redraws.
 */
export function RideOfferOverlay({ children }: Props) {
  const host = useOfferHost();
  const offer = useSyncExternalStore(host.subscribe, () => host.currentOffer);
  const accept = useCallback(() => host.accept(), [host]);
  const reject = useCallback(() => host.reject(), [host]);

  useEffect(() => {
    // A failed fetch is tried again when an offer shows the card.
    HireRequestMapCard.load().catch(() => {});
  }, []);

  return (
    <View style={styles.frame}>
      {/* On the phone, the page under the card is out of the screen reader's reach while it is up. */}
      <View
        style={styles.frame}
        importantForAccessibility={offer === undefined ? 'auto' : 'no-hide-descendants'}
      >
        {children}
      </View>
      {offer !== undefined ? (
        <View style={StyleSheet.absoluteFill} testID="ride-offer-overlay">
          <HireRequestMapCard
            key={`global-offer-${offer.offerId}`}
            offer={offer}
            onAccept={accept}
            onReject={reject}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
