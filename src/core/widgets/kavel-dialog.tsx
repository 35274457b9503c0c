/*
 * Shows a message over a dimmed page and leaves every decision to the caller. The dialog holds no
 * state of its own: it stays up until the parent turns `visible` off, from `onDismiss` or from an
 * action's `onPress`. A full-size pressable lies behind the card as its earlier sibling, so a tap
 * beside the card dismisses, while a tap on the card does not reach it.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { readableOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/theme-context';
import { Hues, Overlays } from '@/core/theme/app-palette';

import { ACCENT, cardBackground } from './widget-colors';

/**
 * Pressing a button runs its `onPress` and nothing else; `onDismiss` is not called as well, so an
 * action meant to close the dialog has to do that itself.
 */
export type DialogAction = {
  /**
   * Also the React key and the accessible name of the button, so two actions of one dialog must
   * not share a label.
   */
  label: string;
  onPress: () => void;
  /** `filled`: accent button; `text`: plain; `danger`: red text. */
  tone?: 'filled' | 'text' | 'danger';
};

export type KavelDialogProps = {
  visible: boolean;
  title: string;
  message: string;
  /**
   * Drawn in array order. The row does not wrap, so the buttons share the card's inner width, at
   * most 380 - 2 × 22 = 336.
   */
  actions: readonly DialogAction[];
  /** The back button or a tap beside the dialog. */
  onDismiss: () => void;
  /**
   * Set on the card, not on the modal or the scrim.
   */
  testID?: string;
};

/** A modal dialog with rounded corners: bold title, message and its buttons in a row at the end. */
export function KavelDialog({ visible, title, message, actions, onDismiss, testID }: KavelDialogProps) {
  const theme = useAppTheme();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.scrim}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <View
          testID={testID}
          accessibilityRole="alert"
          style={[styles.dialog, { backgroundColor: cardBackground(theme) }]}
        >
          <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.onSurface }]}>
            {title}
          </Text>
          <Text style={[styles.message, { color: theme.colors.onSurfaceMuted }]}>{message}</Text>
          <View style={styles.actions}>
            {actions.map((action) => {
              // Only `filled` gets a background, and the white text belongs to that fill; `danger`
              // differs from `text` in its text colour alone.
              const tone = action.tone ?? 'text';
              return (
                <Pressable
                  key={action.label}
                  accessibilityRole="button"
                  accessibilityLabel={action.label}
                  onPress={action.onPress}
                  style={({ pressed }) => [
                    styles.button,
                    tone === 'filled' && styles.filled,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text
                    style={[
                      styles.buttonText,
                      {
                        color:
                          tone === 'filled'
                            ? Hues.white
                            : tone === 'danger'
                              ? theme.colors.error
                              : theme.colors.onSurface,
                      },
                    ]}
                  >
                    {action.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The scrim's padding keeps the card off the screen edges: a 360 wide screen gives a card of 360 -
 * 2 × 28 = 304, and from 436 up it stays at 380.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: Overlays.black50,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  dialog: { width: '100%', maxWidth: 380, borderRadius: 20, padding: 22 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 10 },
  message: { fontSize: 14, lineHeight: 21 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  button: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    minWidth: 72,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A deeper shade of the accent: white on the accent itself is 4.3:1, too faint for this label.
  filled: { backgroundColor: readableOn(ACCENT, Hues.white), paddingHorizontal: 28 },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
