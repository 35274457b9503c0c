import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';
import { FocusBorderStyles } from '@/core/widgets/focus-border';

import { AuthStyles } from '@/core/widgets/auth-styles';
import { oneTimeCodeAutofill } from './one-time-code-autofill';

export type OtpInputProps = {
  length: number;
  onChange: (code: string) => void;
  /**
   * Fires each time the code becomes full: deleting the last digit and typing it again reports a
   * second time.
   */
  onCompleted: (code: string) => void;
  shouldAutoFocus?: boolean;
  testID?: string;
};

/**
 * A row of digit boxes over one invisible text field. The single field is what lets a pasted or
 * autofilled code land in all boxes at once.
 */
export function OtpInput({ length, onChange, onCompleted, shouldAutoFocus = false, testID }: OtpInputProps) {
  const theme = useAppTheme();
  const inputRef = useRef<TextInputInstance>(null);
  const [code, setCode] = useState('');
  const [, rerender] = useState(0);

  useEffect(() => {
    if (!shouldAutoFocus) return undefined;
    // After the first frame, so the keyboard opens once the page is in place.
    const timer = setTimeout(() => inputRef.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, [shouldAutoFocus]);

  const handleChange = (text: string) => {
    const next = text.replace(/\D/g, '').slice(0, length);
    if (next !== text) rerender((n) => n + 1);
    if (next === code) return;
    setCode(next);
    onChange(next);
    if (next.length === length) onCompleted(next);
  };

  const boxes = useMemo(() => Array.from({ length }, (_, i) => i), [length]);

  return (
    <Pressable accessible={false} onPress={() => inputRef.current?.focus()} style={styles.container}>
      <View
        style={[styles.row, { maxWidth: length * BOX_WIDTH + (length - 1) * BOX_GAP }]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {boxes.map((i) => (
          <OtpBox key={i} digit={code[i]} isActive={i === code.length} />
        ))}
      </View>
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={`${length}-digit verification code`}
        value={code}
        onChangeText={handleChange}
        selection={{ start: code.length, end: code.length }}
        keyboardType="number-pad"
        inputMode="numeric"
        returnKeyType="done"
        caretHidden
        {...oneTimeCodeAutofill}
        style={[styles.hiddenInput, FocusBorderStyles.input, { color: 'transparent' }]}
        selectionColor="transparent"
        underlineColorAndroid="transparent"
        placeholderTextColor={AuthStyles.hintColor(theme)}
      />
    </Pressable>
  );
}

function OtpBox({ digit, isActive }: { digit: string | undefined; isActive: boolean }) {
  const theme = useAppTheme();
  const isFilled = digit !== undefined;
  // A box is highlighted while it waits for the next digit and for as long as it holds one, so
  // with "12" entered the first three boxes carry the accent.
  const [highlight] = useState(() => new Animated.Value(isActive || isFilled ? 1 : 0));
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const animation = Animated.timing(highlight, {
      toValue: isActive || isFilled ? 1 : 0,
      duration: 220,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [highlight, isActive, isFilled]);

  useEffect(() => {
    // An emptied box has nothing to animate. The effect depends on the digit itself, so replacing
    // it with a different digit plays the growth again.
    if (digit === undefined) return undefined;
    // A new digit grows into place.
    scale.setValue(0.85);
    const animation = Animated.timing(scale, { toValue: 1, duration: 180, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [digit, scale]);

  const borderColor = highlight.interpolate({
    inputRange: [0, 1],
    outputRange: [AuthStyles.fieldBorder(theme), AuthStyles.accent],
  });

  // The border colour fades, while its width changes at once between 1.5 and 2.2 as the box
  // becomes active.
  return (
    <Animated.View
      testID="otp-box"
      style={[
        styles.box,
        { backgroundColor: AuthStyles.fieldFill(theme), borderColor, borderWidth: isActive ? 2.2 : 1.5 },
      ]}
    >
      <Animated.Text style={[styles.digit, { color: AuthStyles.titleColor(theme), transform: [{ scale }] }]}>
        {digit ?? ''}
      </Animated.Text>
    </Animated.View>
  );
}

const BOX_WIDTH = 48;
const BOX_GAP = 10;

const styles = StyleSheet.create({
  // The row takes the width it is given and the boxes narrow to fit it: six full-size boxes are
  // wider than a small phone's content, and a row wider than the page lets a focus scroll the whole
  // screen sideways.
  container: { alignSelf: 'stretch', alignItems: 'center', marginVertical: 8 },
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: BOX_GAP,
    width: '100%',
  },
  box: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    maxWidth: BOX_WIDTH,
    height: 56,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 22, fontWeight: '700' },
  // Covers the boxes so a tap anywhere focuses it, yet draws nothing of its own.
  hiddenInput: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.02, fontSize: 1 },
});
