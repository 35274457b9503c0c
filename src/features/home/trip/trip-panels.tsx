import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isJsonObject, jsonText, type JsonObject, type JsonValue } from '@/core/api/json';

import { TripPassengerHeader } from './trip-passenger-header';
import { TripPhaseColors, TripUi } from './trip-ui';

/** What the trip panels show of a ride, with the fallbacks for members the backend left out. */
export type TripPanelTexts = {
  passengerName: string;
  photoUrl: string | undefined;
  pickupAddress: string;
  destinationAddress: string;
  /** The in-progress panel's line: duration, " Mins · ", destination. */
  inProgressLine: string;
};

// The backend sends these members as objects or null; anything else is read as an empty object
// so that a malformed ride still shows its panel with the fallbacks.
function member(ride: JsonObject, key: string): JsonObject {
  const value: JsonValue | undefined = ride[key];
  return isJsonObject(value) ? value : {};
}

export function readTripPanelTexts(ride: JsonObject): TripPanelTexts {
  const passenger = member(ride, 'passenger');
  const pickup = member(ride, 'pickup');
  const destination = member(ride, 'destination');
  const destinationAddress = jsonText(destination['address']) ?? 'Destination';
  const duration = jsonText(ride['duration_minutes']) ?? '—';
  return {
    passengerName: jsonText(passenger['name']) ?? 'Passenger',
    photoUrl: jsonText(passenger['photo_url']),
    pickupAddress: jsonText(pickup['address']) ?? 'Pickup',
    destinationAddress,
    inProgressLine: `${duration} Mins · ${destinationAddress}`,
  };
}

type PanelFrameProps = {
  ride: JsonObject;
  addressLine: (texts: TripPanelTexts) => string;
  isBusy: boolean;
  actionLabel: string;
  actionColor: string;
  actionHeight: number;
  onAction: () => void;
  onCall: () => void;
  onMessage: () => void;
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
    <View style={[TripUi.bottomCard, styles.panel, { paddingBottom: insets.bottom + 16 }]}>
      <TripPassengerHeader
        name={texts.passengerName}
        addressLine={addressLine(texts)}
        photoUrl={texts.photoUrl}
        onCall={onCall}
        onMessage={onMessage}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        accessibilityState={{ disabled: isBusy, busy: isBusy }}
        disabled={isBusy}
        onPress={onAction}
        style={({ pressed }) => [
          styles.action,
          { height: actionHeight, backgroundColor: actionColor },
          isBusy && styles.actionDisabled,
          pressed && !isBusy && styles.actionPressed,
        ]}
      >
        <Text style={styles.actionText}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

export type TripToPickupPanelProps = {
  ride: JsonObject;
  isBusy: boolean;
  onArrived: () => void;
  onCall: () => void;
  onMessage: () => void;
};

export function TripToPickupPanel({ ride, isBusy, onArrived, onCall, onMessage }: TripToPickupPanelProps) {
  return (
    <TripPanelFrame
      ride={ride}
      addressLine={(t) => t.pickupAddress}
      isBusy={isBusy}
      actionLabel="I've Arrived"
      actionColor={TripPhaseColors.arrived}
      actionHeight={50}
      onAction={onArrived}
      onCall={onCall}
      onMessage={onMessage}
    />
  );
}

export type TripArrivedPanelProps = {
  ride: JsonObject;
  isBusy: boolean;
  onStart: () => void;
  onCall: () => void;
  onMessage: () => void;
};

export function TripArrivedPanel({ ride, isBusy, onStart, onCall, onMessage }: TripArrivedPanelProps) {
  return (
    <TripPanelFrame
      ride={ride}
      addressLine={(t) => t.pickupAddress}
      isBusy={isBusy}
      actionLabel="Pick Up"
      actionColor={TripPhaseColors.pickUp}
      actionHeight={50}
      onAction={onStart}
      onCall={onCall}
      onMessage={onMessage}
    />
  );
}

export type TripInProgressPanelProps = {
  ride: JsonObject;
  isBusy: boolean;
  onDropOff: () => void;
  onCall: () => void;
  onMessage: () => void;
};

export function TripInProgressPanel({
  ride,
  isBusy,
  onDropOff,
  onCall,
  onMessage,
}: TripInProgressPanelProps) {
  return (
    <TripPanelFrame
      ride={ride}
      addressLine={(t) => t.inProgressLine}
      isBusy={isBusy}
      actionLabel="Drop Off"
      actionColor={TripPhaseColors.dropOff}
      actionHeight={52}
      onAction={onDropOff}
      onCall={onCall}
      onMessage={onMessage}
    />
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 16,
    paddingHorizontal: 16,
  },
  action: {
    marginTop: 16,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionDisabled: { opacity: 0.5 },
  actionPressed: { opacity: 0.85 },
  actionText: { color: TripPhaseColors.onPhase, fontSize: 16, fontWeight: '700' },
});
