/*
 * Asks for an amount in a modal and reports the outcome once through onClose. Every way out, from
 * the buttons to the keyboard's done key, the scrim and the system back action, runs through the
 * local close function. The text is handed over exactly as typed, so checking and parsing it are
 * the caller's work.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';
import { AuthStyles } from '@/features/auth/widgets/auth-styles';

export type AmountDialogProps = {
  title: string;
  confirmLabel: string;
  /** With the typed text when confirmed; without it when cancelled, tapped outside or backed out of. */
  onClose: (typed?: string) => void;
};

/** The small amount prompt of the wallet's top-up and withdrawal. */
export function AmountDialog({ title, confirmLabel, onClose }: AmountDialogProps) {
  const theme = useAppTheme();
  // The text lives only as long as this mounted instance, so a dialog mounted anew starts with an
  // empty field.
  const [text, setText] = useState('');
  // A second tap in the same frame as the first must not send the amount twice.
  const isClosed = useRef(false);
  // The flag is a ref because it changes at once, whereas a state value would still read false in
  // a second tap handled before the next render. It is not reset, so one mounted instance answers
  // a single time and the parent has to unmount it afterwards.
  const close = (typed?: string) => {
    if (isClosed.current) return;
    // Set before onClose runs, so a call to close from within the callback is ignored as well.
    isClosed.current = true;
    onClose(typed);
  };
  // The inner Pressable stops the press from going further, so a tap on the dialog's own surface
  // does not count as a tap on the scrim. An empty field can be confirmed and gives '', which
  // differs from the undefined of a cancel.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => close()}>
      <Pressable
        testID="amount-dialog-scrim"
        accessibilityLabel="Close"
        style={styles.scrim}
        onPress={() => close()}
      >
        <Pressable
          accessibilityRole="none"
          style={[styles.dialog, { backgroundColor: theme.colors.surface }]}
          onPress={(event) => event.stopPropagation()}
        >
          <Text accessibilityRole="header" style={[styles.title, { color: AuthStyles.titleColor(theme) }]}>
            {title}
          </Text>
          <TextInput
            autoFocus
            value={text}
            onChangeText={setText}
            placeholder="Amount LKR"
            accessibilityLabel="Amount LKR"
            placeholderTextColor={AuthStyles.hintColor(theme)}
            keyboardType="decimal-pad"
            inputMode="decimal"
            returnKeyType="done"
            onSubmitEditing={() => close(text)}
            style={[
              styles.field,
              {
                color: AuthStyles.titleColor(theme),
                backgroundColor: AuthStyles.fieldFill(theme),
                borderColor: AuthStyles.fieldBorder(theme),
              },
            ]}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={() => close()} style={styles.button}>
              <Text style={[styles.buttonText, { color: AuthStyles.subtitleColor(theme) }]}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => close(text)} style={styles.button}>
              <Text style={[styles.buttonText, { color: AuthStyles.accent }]}>{confirmLabel}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The dialog fills the scrim's width less 24 on each side, up to 380: a window 360 wide gives 312.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: '#00000088',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 380, borderRadius: 20, padding: 20, gap: 16 },
  title: { fontSize: 19, fontWeight: '700' },
  field: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 10 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
