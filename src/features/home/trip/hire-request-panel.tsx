import type { Ref } from 'react';
import { StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';
import type { RideOffer } from '@/features/home/models/ride-offer';

import { HireRouteTimeline } from './hire-route-timeline';
import { TripActionButton } from './trip-action-button';
import { TripBottomCard } from './trip-bottom-card';
import { RouteIcon, StarIcon } from './trip-icons';
import { TripPassengerPhoto, hireCardPhotoUri } from './trip-passenger-photo';
import { TripUi } from './trip-ui';
import { Hues } from '@/core/theme/app-palette';

/** Trips from this length on are flagged as long, so the driver weighs the time away. */
const LONG_TRIP_KM = 10;

/**
 * Falls back to 'Passenger' for a name that is absent or only whitespace. Trimming is used for the
 * test alone: a real name is returned as it came, with any outer spaces kept.
 */
export function hirePassengerName(offer: Pick<RideOffer, 'passengerName'>): string {
  const name = offer.passengerName;
  return name === undefined || name.trim().length === 0 ? 'Passenger' : name;
}

/** The countdown as a screen reader says it: "45 seconds left". */
export function hireCountdownSpoken(secondsLeft: number): string {
  return `${secondsLeft} ${secondsLeft === 1 ? 'second' : 'seconds'} left`;
}

/** What a screen reader says once when the card comes up: the fare and how far the pickup is. */
export function hireOfferAnnouncement(offer: Pick<RideOffer, 'fareLabel' | 'pickupDistanceLabel'>): string {
  return `New ride offer, ${offer.fareLabel}, pickup ${offer.pickupDistanceLabel} away`;
}

export function hireTripLengthLabel(offer: Pick<RideOffer, 'tripDistanceKm'>): string {
  // An unknown distance counts as 0 and so reads as a short trip. The comparison includes the
  // limit, so 10 gives 'Long trip' and 9.99 gives 'Short trip'.
  return (offer.tripDistanceKm ?? 0) >= LONG_TRIP_KM ? 'Long trip' : 'Short trip';
}

// Deep enough for the white labels to read at 4.5:1 or more.
const ACCEPT_GREEN = Hues.greenDeeper;
const CANCEL_RED = Hues.redDeeper;
const STAR_GOLD = Hues.gold;

export type HireRequestPanelProps = {
  offer: RideOffer;
  isBusy: boolean;
  secondsLeft: number;
  bottomInset: number;
  onAccept: () => void;
  onCancel: () => void;
  /** The header, read as one: where the screen reader's focus goes when the card comes up. */
  headerRef?: Ref<ViewInstance>;
};

/** The hire card's lower half: who, how much, where, and the answer buttons. */
export function HireRequestPanel({
  offer,
  isBusy,
  secondsLeft,
  bottomInset,
  onAccept,
  onCancel,
  headerRef,
}: HireRequestPanelProps) {
  const { colors } = useAppTheme();
  const name = hirePassengerName(offer);
  return (
    <TripBottomCard bottomInset={bottomInset}>
      <View
        ref={headerRef}
        style={styles.header}
        accessible
        role="group"
        accessibilityLabel={`${name}, rated 5 stars, ${offer.vehicleLabel}, ${offer.fareLabel}, ${offer.paymentLabel}`}
      >
        <TripPassengerPhoto uri={hireCardPhotoUri(offer.passengerPhotoUrl)} size={52} radius={12} />
        <View style={styles.who}>
          <Text style={styles.name}>{name}</Text>
          <View style={styles.stars} role="img" accessibilityLabel="Rated 5 stars">
            {[0, 1, 2, 3, 4].map((i) => (
              <StarIcon key={i} color={STAR_GOLD} />
            ))}
          </View>
        </View>
        <View style={styles.money}>
          <View style={styles.vehicleChip}>
            <Text style={styles.vehicleText}>{offer.vehicleLabel}</Text>
          </View>
          <Text style={styles.fare} numberOfLines={1} adjustsFontSizeToFit>
            {offer.fareLabel}
          </Text>
          <Text style={styles.payment}>{offer.paymentLabel}</Text>
        </View>
      </View>

      <View style={styles.timeline}>
        <HireRouteTimeline
          pickupTime={offer.etaLabel}
          pickupDistance={offer.pickupDistanceLabel}
          pickupAddress={offer.pickupAddress}
          dropTime={offer.etaLabel}
          dropDistance={offer.tripDistanceLabel}
          dropAddress={offer.dropAddress}
        />
      </View>

      <View style={styles.lengthChip}>
        <RouteIcon color={TripUi.dark.secondaryText} />
        <Text style={styles.lengthText}>{hireTripLengthLabel(offer)}</Text>
      </View>

      <View style={styles.buttons}>
        <TripActionButton
          label="Accept"
          color={ACCEPT_GREEN}
          isBusy={isBusy}
          onPress={onAccept}
          style={styles.button}
        />
        <View style={styles.buttonGap} />
        <TripActionButton
          label="Cancel"
          color={CANCEL_RED}
          isBusy={isBusy}
          onPress={onCancel}
          style={styles.button}
        />
      </View>

      {/* Not a live region: a reader would speak every second. The card's announcement says it once. */}
      <Text
        style={[styles.countdown, { color: colors.accent }]}
        accessibilityRole="timer"
        accessibilityLabel={hireCountdownSpoken(secondsLeft)}
      >
        {`${secondsLeft}s left`}
      </Text>
    </TripBottomCard>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginHorizontal: 12 },
  name: { color: TripUi.dark.primaryText, fontSize: 19, fontWeight: '700' },
  stars: { flexDirection: 'row', marginTop: 4 },
  money: { alignItems: 'flex-end', maxWidth: '45%' },
  vehicleChip: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: TripUi.dark.raisedSurface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: TripUi.dark.border,
  },
  vehicleText: { color: TripUi.dark.secondaryText, fontSize: 11, fontWeight: '600' },
  fare: { marginTop: 4, color: TripUi.dark.primaryText, fontSize: 24, fontWeight: '800', textAlign: 'right' },
  payment: { color: TripUi.dark.mutedText, fontSize: 13, fontStyle: 'italic', textAlign: 'right' },
  timeline: { marginTop: 16 },
  lengthChip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: TripUi.dark.raisedSurface,
  },
  lengthText: { marginLeft: 6, color: TripUi.dark.secondaryText, fontSize: 12, fontWeight: '600' },
  buttons: { flexDirection: 'row', marginTop: 16 },
  // Taller when a large system font wraps or grows the label.
  button: { flex: 1, minHeight: 50 },
  buttonGap: { width: 12 },
  // Large text (bold, 19): the accent on the dark card is above 3:1, not 4.5:1.
  countdown: { marginTop: 12, textAlign: 'center', fontSize: 19, fontWeight: '700' },
});
