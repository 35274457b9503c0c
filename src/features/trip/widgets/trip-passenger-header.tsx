/*
 * Draws one row about a trip's passenger: photo, name, address, then the call and message buttons.
 * The row keeps no state and passes both callbacks down to the button pair, which is exported and
 * can also be drawn alone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CallIcon, InfoIcon, MessageIcon } from '@/core/widgets/trip-icons';
import { TripPassengerPhoto, tripPanelPhotoUri } from '@/core/widgets/trip-passenger-photo';
import { TripInfoBlue, TripUi } from '@/core/widgets/trip-ui';

/**
 * Both go straight to onPress with no disabled state in between, so a guard against repeated
 * presses is up to the caller.
 */
type CallMessageProps = {
  onCall: () => void;
  onMessage: () => void;
};

/** Call and message buttons for the passenger; they stay usable while a phase action runs. */
export function TripCallMessageActions({ onCall, onMessage }: CallMessageProps) {
  return (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Call passenger"
        onPress={onCall}
        style={({ pressed }) => [styles.actionButton, pressed && styles.pressed]}
      >
        <CallIcon color={TripUi.dark.primaryText} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Message passenger"
        onPress={onMessage}
        style={({ pressed }) => [styles.actionButton, pressed && styles.pressed]}
      >
        <MessageIcon color={TripUi.dark.primaryText} />
      </Pressable>
    </View>
  );
}

export type TripPassengerHeaderProps = {
  name: string;
  addressLine: string;
  /**
   * May be undefined; the value passes through tripPanelPhotoUri before the photo gets it.
   */
  photoUrl: string | undefined;
  onCall: () => void;
  onMessage: () => void;
};

export function TripPassengerHeader({
  name,
  addressLine,
  photoUrl,
  onCall,
  onMessage,
}: TripPassengerHeaderProps) {
  // The info icon is decoration and takes no press. Hiding it from screen readers needs both
  // props: importantForAccessibility works on Android, accessibilityElementsHidden on iOS.
  return (
    <View style={styles.row}>
      <TripPassengerPhoto uri={tripPanelPhotoUri(photoUrl)} size={48} radius={10} />
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </Text>
          <View
            style={styles.info}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            <InfoIcon size={15} color={TripInfoBlue} />
          </View>
        </View>
        <Text style={styles.address} numberOfLines={2} ellipsizeMode="tail">
          {addressLine}
        </Text>
      </View>
      <TripCallMessageActions onCall={onCall} onMessage={onMessage} />
    </View>
  );
}

/**
 * The texts column takes the width the photo and buttons leave; the buttons need 2 × (48 + 8) =
 * 112. With flexShrink and no flexGrow, a short name keeps the icon right beside it, and a long
 * one is cut before it pushes the icon out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, color: TripUi.dark.primaryText, fontSize: 17, fontWeight: '700' },
  info: { marginLeft: 6 },
  address: { marginTop: 3, color: TripUi.dark.secondaryText, fontSize: 13, lineHeight: 18 },
  actions: { flexDirection: 'row' },
  // 48 × 48: a gloved finger's target, also in the browser, which has no hit slop.
  actionButton: {
    width: 48,
    height: 48,
    marginLeft: 8,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TripUi.dark.avatarBackground,
  },
  pressed: { opacity: 0.7 },
});
