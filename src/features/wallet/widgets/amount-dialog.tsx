/*
 * Shows a modal with one amount field and hands the raw text to its owner. The only state held
 * here is the text; whether a request is running and what went wrong come in as props, and the
 * owner closes the dialog by no longer rendering it. Confirming therefore changes nothing in this
 * component by itself: the owner answers with isBusy, then either an error or an unmount.
 */
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';
import { AuthStyles } from '@/features/auth/widgets/auth-styles';
import { Overlays } from '@/core/theme/app-palette';

/**
 * Both callbacks still fire while isBusy is true, since the buttons and the scrim are not given a
 * disabled prop. The owner must ignore them during a request, or a second tap would send the
 * amount twice.
 */
export type AmountDialogProps = {
  title: string;
  confirmLabel: string;
  /** The amount is on its way: the field and the buttons wait, the amount stays. */
  isBusy: boolean;
  /** Why the last attempt failed, shown under the field. */
  error: string | null;
  /** Cancel, a tap outside or the back gesture. */
  onDismiss: () => void;
  /** The confirm button or the keyboard's done key, with the field's text. */
  onConfirm: (typed: string) => void;
};

/**
 * The small amount prompt of the wallet's top-up and withdrawal. It stays up while its request
 * runs, so what was typed survives a failure and can be sent again.
 */
export function AmountDialog({
  title,
  confirmLabel,
  isBusy,
  error,
  onDismiss,
  onConfirm,
}: AmountDialogProps) {
  const theme = useAppTheme();
  // Kept as typed, without trimming or parsing: " 250.75 " reaches onConfirm with its spaces, and
  // judging it is the owner's task. Neither isBusy nor error resets it; only a new mount starts
  // empty.
  const [text, setText] = useState('');
  // The modal is visible for as long as it is mounted. The inner Pressable exists to absorb taps
  // on the dialog's own surface: without it and its stopPropagation, touching the title or a gap
  // could count as a tap on the scrim and dismiss the prompt. The error is a polite live region,
  // so a screen reader can announce it without focus moving away from the field.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <Pressable
        testID="amount-dialog-scrim"
        accessibilityLabel="Close"
        style={styles.scrim}
        onPress={onDismiss}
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
            editable={!isBusy}
            onSubmitEditing={() => onConfirm(text)}
            style={[
              styles.field,
              {
                color: AuthStyles.titleColor(theme),
                backgroundColor: AuthStyles.fieldFill(theme),
                borderColor: AuthStyles.fieldBorder(theme),
              },
            ]}
          />
          {error === null ? null : (
            <Text
              testID="amount-dialog-error"
              accessibilityLiveRegion="polite"
              style={[styles.error, { color: theme.colors.error }]}
            >
              {error}
            </Text>
          )}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: isBusy }}
              onPress={onDismiss}
              style={[styles.button, isBusy && styles.waiting]}
            >
              <Text style={[styles.buttonText, { color: AuthStyles.subtitleColor(theme) }]}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ busy: isBusy }}
              onPress={() => onConfirm(text)}
              style={[styles.button, styles.confirm]}
            >
              {isBusy ? (
                <ActivityIndicator testID="amount-dialog-busy" size="small" color={AuthStyles.accent} />
              ) : null}
              <Text style={[styles.buttonText, { color: AuthStyles.accent }]}>{confirmLabel}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The dialog fills the width inside the scrim's padding up to 380: a 360 wide window gives 360 - 2
 * × 24 = 312, and from 428 upwards it stays at 380.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: Overlays.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 380, borderRadius: 20, padding: 20, gap: 16 },
  title: { fontSize: 19, fontWeight: '700' },
  field: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 10 },
  confirm: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  waiting: { opacity: 0.5 },
  error: { fontSize: 14, lineHeight: 20 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
