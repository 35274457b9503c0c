/*
 * Shows three password inputs and leaves the state to the controller hook, which holds the texts,
 * a hidden flag for each field, the saving flag and the submit. Each edit goes to setText and
 * returns through texts, from which passwordFormErrors works out the messages. The keyboard's
 * submit key leads from current to new to confirm, and from there it calls the same submit as the
 * button.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View, type TextInputInstance } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';
import { KavelPrimaryButton } from '@/features/auth/widgets/kavel-primary-button';
import { KavelTextField } from '@/features/auth/widgets/kavel-text-field';
import { PasswordVisibilityToggle } from '@/features/auth/widgets/password-visibility-toggle';

import { Page } from '@/core/page/page';
import { SettingsCard } from '../widgets/settings-tiles';
import {
  passwordFormErrors,
  useChangePasswordController,
  type PasswordField,
} from './use-change-password-controller';

/**
 * The array order is both the order on the page and the focus order. The autoComplete values tell
 * a password manager to offer the saved password in the first input and to treat the other two as
 * a new one.
 */
const FIELDS: readonly {
  field: PasswordField;
  label: string;
  autoComplete: 'current-password' | 'new-password';
}[] = [
  { field: 'current', label: 'Current Password', autoComplete: 'current-password' },
  { field: 'new', label: 'New Password', autoComplete: 'new-password' },
  { field: 'confirm', label: 'Confirm Password', autoComplete: 'new-password' },
];

/** "Change Password" for the signed-in driver. */
export function ChangePasswordScreen() {
  const { colors } = useAppTheme();
  const changePassword = useChangePasswordController();
  // Inputs by field name, filled by the ref callbacks below. An entry is missing before its input
  // mounts and null after it unmounts, so the focus call goes through an optional chain.
  const refs = useRef<Partial<Record<PasswordField, TextInputInstance | null>>>({});

  return (
    <Page title="Change Password" testID="change-password-screen">
      <Text style={[styles.intro, { color: colors.onSurfaceMuted }]}>
        Use a strong password with at least 8 characters, including letters and numbers.
      </Text>
      <SettingsCard>
        <View style={styles.cardBody}>
          {FIELDS.map(({ field, label, autoComplete }, index) => {
            // Undefined for the last entry, since index 2 reads FIELDS[3], and that turns the key
            // into 'done' and makes it submit. The validator ignores the value it could be given
            // and checks all three texts, because the confirmation can be judged only against the
            // new password.
            const next = FIELDS[index + 1]?.field;
            return (
              <KavelTextField
                key={field}
                ref={(input) => {
                  refs.current[field] = input;
                }}
                testID={`password-${field}`}
                label={label}
                value={changePassword.texts[field]}
                onChangeText={(text) => changePassword.setText(field, text)}
                isObscured={changePassword.hidden[field]}
                autoComplete={autoComplete}
                textContentType={field === 'current' ? 'password' : 'newPassword'}
                validator={() => passwordFormErrors(changePassword.texts)[field]}
                isValidationForced={changePassword.isValidationForced}
                returnKeyType={next ? 'next' : 'done'}
                onSubmitEditing={
                  next ? () => refs.current[next]?.focus() : () => void changePassword.submit()
                }
                suffix={
                  <PasswordVisibilityToggle
                    fieldLabel={label}
                    isHidden={changePassword.hidden[field]}
                    onToggle={() => changePassword.toggleHidden(field)}
                  />
                }
              />
            );
          })}
        </View>
      </SettingsCard>
      <KavelPrimaryButton
        testID="password-submit"
        label="Update Password"
        isBusy={changePassword.isSaving}
        onPress={() => void changePassword.submit()}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  intro: { fontSize: 14.5, lineHeight: 21, marginBottom: 14, marginTop: 4 },
  cardBody: { paddingHorizontal: 14, paddingTop: 16 },
});
