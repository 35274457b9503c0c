import { Pressable } from 'react-native';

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
      hitSlop={10}
      onPress={onToggle}
    >
      {isHidden ? <EyeIcon color={color} /> : <EyeOffIcon color={color} />}
    </Pressable>
  );
}
