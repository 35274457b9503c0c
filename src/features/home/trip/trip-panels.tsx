/*
 * Builds the driver's bottom card for three trip phases: heading to the pickup, waiting there, and
 * driving to the destination. Each exported panel is a thin wrapper that picks an address line, a
 * button label, colour and height, and passes its own callback on as `onAction`. The shared frame
 * turns the ride into display texts and lays out the passenger header above the phase button. No
 * state is kept here: the caller supplies the ride, the busy flag and the callbacks.
 */
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TripRide } from '@/features/home/models/trip-ride';

import { TripActionButton } from './trip-action-button';
import { TripBottomCard } from './trip-bottom-card';
import { TripPassengerHeader } from './trip-passenger-header';
import { TripPhaseColors } from './trip-ui';

/** What the trip panels show of a ride, with the fallbacks for members the backend left out. */
export type TripPanelTexts = {
  passengerName: string;
  /**
   * Has no fallback text; when it is undefined the header shows its placeholder.
   */
  photoUrl: string | undefined;
  pickupAddress: string;
  destinationAddress: string;
  /** The in-progress panel's line: duration, " Mins · ", destination. */
  inProgressLine: string;
};

export function readTripPanelTexts(ride: TripRide): TripPanelTexts {
  // Kept in a constant because it is used twice, so the field and the line agree: without address
  // or duration they read 'Destination' and '— Mins · Destination'. `??` replaces only null and
  // undefined, so an empty string would be kept.
  const destinationAddress = ride.dropAddress ?? 'Destination';
  return {
    passengerName: ride.passengerName ?? 'Passenger',
    photoUrl: ride.passengerPhotoUrl,
    pickupAddress: ride.pickupAddress ?? 'Pickup',
    destinationAddress,
    inProgressLine: `${ride.durationText ?? '—'} Mins · ${destinationAddress}`,
  };
}

/** What every trip panel is given; each adds the callback of its own phase button. */
type TripPanelBaseProps = {
  ride: TripRide;
  isBusy: boolean;
  onCall: () => void;
  onMessage: () => void;
};

type PanelFrameProps = TripPanelBaseProps & {
  /**
   * A function, because the texts with their fallbacks exist only once the frame has read the
   * ride.
   */
  addressLine: (texts: TripPanelTexts) => string;
  actionLabel: string;
  actionColor: string;
  /**
   * Applied as a minimum, so the button can grow with a large font.
   */
  actionHeight: number;
  onAction: () => void;
};

function TripPanelFrame({
  ride,
  addressLine,
  isBusy,
  actionLabel,
  actionColor,
  actionHeight,
  onAction,
  onCall,
  onMessage,
}: PanelFrameProps) {
  const insets = useSafeAreaInsets();
  const texts = readTripPanelTexts(ride);
  return (
    <TripBottomCard bottomInset={insets.bottom}>
      <TripPassengerHeader
        name={texts.passengerName}
        addressLine={addressLine(texts)}
        photoUrl={texts.photoUrl}
        onCall={onCall}
        onMessage={onMessage}
      />
      <TripActionButton
        label={actionLabel}
        color={actionColor}
        isBusy={isBusy}
        onPress={onAction}
        style={[styles.action, { minHeight: actionHeight }]}
      />
    </TripBottomCard>
  );
}

export type TripToPickupPanelProps = TripPanelBaseProps & { onArrived: () => void };

/**
 * `onArrived` is taken out of the props and renamed to `onAction`; the rest goes to the frame
 * unchanged.
 */
export function TripToPickupPanel({ onArrived, ...base }: TripToPickupPanelProps) {
  return (
    <TripPanelFrame
      {...base}
      addressLine={(t) => t.pickupAddress}
      actionLabel="I've Arrived"
      actionColor={TripPhaseColors.arrived}
      actionHeight={50}
      onAction={onArrived}
    />
  );
}

export type TripArrivedPanelProps = TripPanelBaseProps & { onStart: () => void };

export function TripArrivedPanel({ onStart, ...base }: TripArrivedPanelProps) {
  return (
    <TripPanelFrame
      {...base}
      addressLine={(t) => t.pickupAddress}
      actionLabel="Pick Up"
      actionColor={TripPhaseColors.pickUp}
      actionHeight={50}
      onAction={onStart}
    />
  );
}

export type TripInProgressPanelProps = TripPanelBaseProps & { onDropOff: () => void };

export function TripInProgressPanel({ onDropOff, ...base }: TripInProgressPanelProps) {
  return (
    <TripPanelFrame
      {...base}
      addressLine={(t) => t.inProgressLine}
      actionLabel="Drop Off"
      actionColor={TripPhaseColors.dropOff}
      actionHeight={52}
      onAction={onDropOff}
    />
  );
}

const styles = StyleSheet.create({
  action: { marginTop: 16 },
});
