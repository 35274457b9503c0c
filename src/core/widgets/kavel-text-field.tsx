/*
 * Combines a label, an animated border, an input and a validation message into one controlled
 * field. The parent owns the text; the field itself remembers only whether it was edited and
 * whether it has the focus. An edit passes through `FormattedTextInput`, which strips and formats
 * it, then through `handleChange` to the parent, and returns as the new `value`. The validator
 * runs on that value during render, so the message belongs to the text being shown. The forwarded
 * ref reaches the inner input, so a form can move the focus there.
 */
import { forwardRef, useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';
import type { ValidationResult } from '@/core/validation/validators';
import type { TextInputFormatter } from '@/core/validation/text-input-formatter';
import { FocusBorderStyles, useFocusBorder } from '@/core/widgets/focus-border';

import { AuthStyles } from './auth-styles';
import { FormattedTextInput } from './formatted-text-input';

export type KavelTextFieldProps = {
  /**
   * Shown above the box and also used as the input's accessibility label.
   */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  isObscured?: boolean;
  suffix?: ReactNode;
  /**
   * Called while rendering, on each render once validation is due, so it must be quick and free of
   * side effects. A falsy result shows no message.
   */
  validator?: (value: string) => ValidationResult;
  /**
   * When the validator's message shows: 'never' until the form validates (`isValidationForced`),
   * 'onUserInteraction' also once the driver has edited the field.
   */
  validationMode?: 'never' | 'onUserInteraction';
  /**
   * Brings out the message even for a field that was never touched, whatever `validationMode`
   * says.
   */
  isValidationForced?: boolean;
  /**
   * With 'next', submitting keeps the input focused, so `onSubmitEditing` can pass the focus on
   * without the keyboard closing in between.
   */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  inputFormatters?: readonly TextInputFormatter[];
  /**
   * Drops control characters and bidirectional overrides as they are typed or pasted. On for every
   * visible field (names, e-mail, bank details, vehicle number, codes); a password is taken as typed.
   */
  dropsControlCharacters?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  /**
   * When left out, an obscured field uses 'none' and other fields keep the platform's default; a
   * given value wins in both cases.
   */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /**
   * Set on the input; the box gets it with a suffix, so "name" also gives "name-box".
   */
  testID?: string;
};

/** The label above a bordered box that holds the field, its optional suffix and its message. */
export const KavelTextField = forwardRef<TextInputInstance, KavelTextFieldProps>(function KavelTextField(
  {
    label,
    value,
    onChangeText,
    hint,
    keyboardType,
    isObscured = false,
    suffix,
    validator,
    validationMode = 'never',
    isValidationForced = false,
    returnKeyType,
    onSubmitEditing,
    inputFormatters,
    dropsControlCharacters = !isObscured,
    autoComplete,
    textContentType,
    autoCapitalize,
    testID,
  },
  ref,
) {
  const theme = useAppTheme();
  const border = useFocusBorder(AuthStyles.fieldBorder(theme), AuthStyles.fieldBorder(theme, true));
  // Stays true until the field unmounts; clearing the text does not reset it.
  const [hasInteracted, setInteracted] = useState(false);

  // With 'onUserInteraction', an untouched empty field stays quiet, but one that was filled and
  // then cleared is validated.
  const shouldValidate = isValidationForced || (validationMode === 'onUserInteraction' && hasInteracted);
  const message = shouldValidate && validator ? validator(value) : undefined;

  // Reached only by edits that `FormattedTextInput` passes on. A character it strips or refuses
  // leaves the held text as it was and so does not count as an interaction.
  const handleChange = (text: string) => {
    setInteracted(true);
    onChangeText(text);
  };

  return (
    <View style={styles.container}>
      <Text style={[styles.label, { color: AuthStyles.titleColor(theme) }]}>{label}</Text>
      <Animated.View
        testID={testID ? `${testID}-box` : undefined}
        style={[
          FocusBorderStyles.box,
          { backgroundColor: AuthStyles.fieldFill(theme), borderColor: border.borderColor },
        ]}
      >
        <View style={styles.row}>
          <FormattedTextInput
            ref={ref}
            testID={testID}
            accessibilityLabel={label}
            accessibilityHint={message}
            value={value}
            onChangeText={handleChange}
            inputFormatters={inputFormatters}
            dropsControlCharacters={dropsControlCharacters}
            placeholder={hint}
            placeholderTextColor={AuthStyles.hintColor(theme)}
            keyboardType={keyboardType}
            secureTextEntry={isObscured}
            returnKeyType={returnKeyType}
            onSubmitEditing={onSubmitEditing}
            submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
            autoComplete={autoComplete}
            textContentType={textContentType}
            autoCapitalize={autoCapitalize ?? (isObscured ? 'none' : undefined)}
            autoCorrect={isObscured ? false : undefined}
            onFocus={border.onFocus}
            onBlur={border.onBlur}
            style={[styles.input, FocusBorderStyles.input, { color: AuthStyles.titleColor(theme) }]}
          />
          {suffix ? <View style={styles.suffix}>{suffix}</View> : null}
        </View>
        {message ? (
          <Text accessibilityLiveRegion="polite" style={[styles.message, { color: theme.colors.error }]}>
            {message}
          </Text>
        ) : null}
      </Animated.View>
    </View>
  );
});

/**
 * The message sits inside the box below the row, so the box grows when it appears while the row
 * keeps its minimum height of 52.
 */
const styles = StyleSheet.create({
  container: { marginBottom: 18 },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  input: { flex: 1, fontSize: 16, paddingVertical: 12 },
  suffix: { marginLeft: 8 },
  message: { fontSize: 12.5, paddingBottom: 10, marginTop: -2 },
});
