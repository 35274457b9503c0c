import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';

import { EyeIcon, EyeOffIcon } from './auth-icons';
import { AuthStyles } from './auth-styles';

export type PasswordVisibilityToggleProps = {
  isHidden: boolean;
  onToggle: () => void;
  /** Names the field for screen readers ("Show New Password"). */
  fieldLabel: string;
};

/** The eye at the end of a password field: open while the text is hidden, crossed while shown. */
export function PasswordVisibilityToggle({ isHidden, onToggle, fieldLabel }: PasswordVisibilityToggleProps) {
  const theme = useAppTheme();
  const color = AuthStyles.hintColor(theme);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${isHidden ? 'Show' : 'Hide'} ${fieldLabel}`}
      onPress={onToggle}
      style={styles.toggle}
    >
      {isHidden ? <EyeIcon color={color} /> : <EyeOffIcon color={color} />}
    </Pressable>
  );
}

// 48 × 48 around the eye: the browser has no hit slop, and a gloved finger needs the room.
const styles = StyleSheet.create({
  toggle: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: -12 },
});
