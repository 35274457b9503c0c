/*
 * Draws a modal dialog from a confirmation object, which carries the open request (or null) and
 * the function that takes the answer. The component has no state of its own: it is visible while a
 * request exists, so the owner of the request closes it by clearing the request. Only the
 * confirming button answers true.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';

import type { Confirmation } from './use-confirmation';
import { Overlays } from '@/core/theme/app-palette';

/**
 * The confirmation of a destructive step: "Cancel" and the red confirming button. A tap beside
 * the dialog or the back button counts as "Cancel".
 */
export function ConfirmDialog({ confirmation }: { confirmation: Confirmation }) {
  const { colors } = useAppTheme();
  const { request, answer } = confirmation;
  // The dialog is a Pressable with an empty handler inside the scrim's Pressable. The inner one
  // takes the touch, so a tap on the title or the padding does not reach the scrim and count as
  // "Cancel".
  return (
    <Modal transparent visible={request !== null} animationType="fade" onRequestClose={() => answer(false)}>
      <Pressable accessibilityLabel="Dismiss" style={styles.scrim} onPress={() => answer(false)}>
        {request ? (
          <Pressable
            accessibilityRole="alert"
            accessibilityLabel={request.title}
            style={[styles.dialog, { backgroundColor: colors.surface }]}
            onPress={() => undefined}
          >
            <Text style={[styles.title, { color: colors.onSurface }]}>{request.title}</Text>
            <Text style={[styles.message, { color: colors.onSurfaceMuted }]}>{request.message}</Text>
            <View style={styles.buttons}>
              <Pressable accessibilityRole="button" style={styles.button} onPress={() => answer(false)}>
                <Text style={[styles.buttonText, { color: colors.textButton }]}>Cancel</Text>
              </Pressable>
              <Pressable accessibilityRole="button" style={styles.button} onPress={() => answer(true)}>
                <Text style={[styles.buttonText, { color: colors.error }]}>{request.confirmLabel}</Text>
              </Pressable>
            </View>
          </Pressable>
        ) : null}
      </Pressable>
    </Modal>
  );
}

/**
 * The scrim's padding of 32 on both sides sets the dialog's width up to the limit of 420: a screen
 * 360 wide gives 360 − 64 = 296.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: Overlays.black45,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 420,
    borderRadius: 20,
    paddingHorizontal: 22,
    paddingTop: 22,
    paddingBottom: 10,
  },
  title: { fontSize: 19, fontWeight: '700', marginBottom: 10 },
  message: { fontSize: 14.5, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
  button: { paddingHorizontal: 14, paddingVertical: 10, marginLeft: 4 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
