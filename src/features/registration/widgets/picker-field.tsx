/*
 * Draws a labelled box with the chosen value or a hint, and tells its parent when it is pressed.
 * It holds no state: the value and the enabled and loading marks come in as props, and opening a
 * picker is left to `onPress`.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';
import { AuthStyles } from '@/core/widgets/auth-styles';

import { ChevronDownIcon } from '@/core/widgets/registration-icons';

export type PickerFieldProps = {
  label: string;
  /** Shown in the field; undefined shows the hint. */
  value: string | undefined;
  /**
   * Also given to screen readers as the field's value while nothing is chosen.
   */
  hint: string;
  isEnabled: boolean;
  /**
   * Separate from `isEnabled`: it swaps the chevron for a spinner but does not block presses. A
   * field that must not open while loading has to be disabled too.
   */
  isLoading?: boolean;
  onPress: () => void;
  /**
   * Set on the pressable box. The spinner's id is derived from it, or from the label when it is
   * undefined: 'brand' gives 'brand-loading'.
   */
  testID?: string;
};

/** A labelled field that opens a picker; it cannot be tapped while disabled. */
export function PickerField({
  label,
  value,
  hint,
  isEnabled,
  isLoading = false,
  onPress,
  testID,
}: PickerFieldProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.container}>
      <Text style={[styles.label, { color: AuthStyles.titleColor(theme) }]}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: value ?? hint }}
        accessibilityState={{ disabled: !isEnabled, busy: isLoading }}
        disabled={!isEnabled}
        onPress={onPress}
        style={[
          styles.box,
          {
            backgroundColor: AuthStyles.fieldFill(theme),
            borderColor: AuthStyles.fieldBorder(theme),
            opacity: isEnabled ? 1 : 0.6,
          },
        ]}
      >
        <Text
          numberOfLines={1}
          style={[
            styles.value,
            { color: value ? AuthStyles.titleColor(theme) : AuthStyles.hintColor(theme) },
          ]}
        >
          {value ?? hint}
        </Text>
        {isLoading ? (
          <ActivityIndicator
            testID={`${testID ?? label}-loading`}
            size="small"
            color={AuthStyles.accent}
            style={styles.spinner}
          />
        ) : (
          <ChevronDownIcon color={AuthStyles.hintColor(theme)} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` gives the value the width left over by the chevron or spinner, so a long value is cut
 * to its one line instead of pushing the icon out.
 */
const styles = StyleSheet.create({
  container: { marginBottom: 18 },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 8 },
  box: {
    minHeight: 52,
    borderWidth: 1.5,
    borderRadius: 14,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  value: { fontSize: 16, flex: 1 },
  spinner: { width: 18, height: 18 },
});
