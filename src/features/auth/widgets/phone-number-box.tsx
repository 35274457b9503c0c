/*
 * Draws a fixed country prefix and an editable local number inside one bordered box. The number
 * belongs to the parent: edits pass through the formatters and come back as the value. The
 * forwarded ref points at the text field rather than the box, so a parent can move focus to it.
 * The component itself remembers only whether the flag image failed to load.
 */
import { forwardRef, useState } from 'react';
import { Animated, Image, StyleSheet, Text, View, type TextInputInstance } from 'react-native';

import { AppConfig } from '@/core/config/app-config';
import { useAppTheme } from '@/core/theme/theme-context';
import { PhoneInputFormatter } from '@/core/validation/phone-input-formatter';
import { DigitsOnlyFormatter } from '@/core/validation/text-input-formatter';
import { FocusBorderStyles, useFocusBorder } from '@/core/widgets/focus-border';

import { AuthStyles } from '@/core/widgets/auth-styles';
import { FormattedTextInput } from '@/core/widgets/formatted-text-input';

/**
 * One array for all renders, so the input receives the same reference each time and anything
 * memoised on it stays valid.
 */
const PHONE_FORMATTERS = [DigitsOnlyFormatter, PhoneInputFormatter];

/**
 * Built once when the module loads, so the host in the config must be set by then.
 */
export const LK_FLAG_URL = `${AppConfig.flagImageHost}/w40/lk.png`;

export type PhoneNumberBoxProps = {
  /**
   * The local number only; "+94" is drawn beside the field and is not part of this text.
   */
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  /** Read by screen readers; the visible label sits above the box. */
  accessibilityLabel: string;
  testID?: string;
};

/** The flag and "+94", a divider, and the local number grouped 3-3-3. */
export const PhoneNumberBox = forwardRef<TextInputInstance, PhoneNumberBoxProps>(function PhoneNumberBox(
  { value, onChangeText, onSubmitEditing, accessibilityLabel, testID },
  ref,
) {
  const theme = useAppTheme();
  // Takes the resting and the focused colour. The handlers go on the input while the colour goes
  // on the outer box, so focusing the number highlights flag, code and number as one control.
  const border = useFocusBorder(AuthStyles.fieldBorder(theme), AuthStyles.fieldBorder(theme, true));
  // Set on the first load error and not reset, so the emoji stays until the component is mounted
  // again and a missing image leaves no gap.
  const [isFlagBroken, setFlagBroken] = useState(false);

  return (
    <Animated.View
      style={[
        FocusBorderStyles.box,
        styles.box,
        { backgroundColor: AuthStyles.fieldFill(theme), borderColor: border.borderColor },
      ]}
    >
      <View style={styles.prefix} accessible accessibilityLabel="Sri Lanka, +94">
        {isFlagBroken ? (
          <Text style={styles.flagFallback}>🇱🇰</Text>
        ) : (
          <Image
            testID="lk-flag"
            source={{ uri: LK_FLAG_URL }}
            style={styles.flag}
            onError={() => setFlagBroken(true)}
            accessibilityIgnoresInvertColors
          />
        )}
        <Text style={[styles.code, { color: AuthStyles.titleColor(theme) }]}>+94</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: AuthStyles.fieldBorder(theme) }]} />
      <FormattedTextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        value={value}
        onChangeText={onChangeText}
        inputFormatters={PHONE_FORMATTERS}
        placeholder="7XX XXX XXX"
        placeholderTextColor={AuthStyles.hintColor(theme)}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel-national"
        textContentType="telephoneNumber"
        returnKeyType="done"
        onSubmitEditing={onSubmitEditing}
        onFocus={border.onFocus}
        onBlur={border.onBlur}
        style={[styles.input, FocusBorderStyles.input, { color: AuthStyles.titleColor(theme) }]}
      />
    </Animated.View>
  );
});

/**
 * The box has a minimum height, not a fixed one, so larger text can make it grow. The input takes
 * the width left over by the prefix and divider.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    marginBottom: 24,
  },
  prefix: { flexDirection: 'row', alignItems: 'center' },
  flag: { width: 26, height: 18, borderRadius: 3 },
  flagFallback: { fontSize: 20 },
  code: { fontSize: 16, fontWeight: '600', marginLeft: 8 },
  divider: { width: 1.5, height: 26, marginHorizontal: 12 },
  input: { flex: 1, fontSize: 17, letterSpacing: 0.6, paddingVertical: 12 },
});
