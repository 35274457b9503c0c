/*
 * Asks for the account password and starts the deletion, which the controller hook carries out.
 * The button and the keyboard's 'done' key both call submit, and submit does not delete at once:
 * it first raises a confirmation, which the dialog at the end of the page shows. The hook also
 * owns the password text, its hidden flag and the deleting flag, so the screen keeps no state of
 * its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';
import { KavelPrimaryButton } from '@/features/auth/widgets/kavel-primary-button';
import { KavelTextField } from '@/features/auth/widgets/kavel-text-field';
import { PasswordVisibilityToggle } from '@/features/auth/widgets/password-visibility-toggle';

import { ConfirmDialog } from '../widgets/confirm-dialog';
import { ProfileIcon } from '../widgets/profile-icons';
import { Page } from '@/core/page/page';
import { DESTRUCTIVE_RED, SettingsCard, tint } from '../widgets/settings-tiles';
import { useDeleteAccountController } from './use-delete-account-controller';

/** "Delete Account": permanent, after the password and a confirmation. */
export function DeleteAccountScreen() {
  const { colors } = useAppTheme();
  // The setter is handed to the field as it is, so the text is stored as typed. Spaces at either
  // end can be part of a password and must reach the request unchanged.
  const deleteAccount = useDeleteAccountController();
  // The password field has no validator: an empty password is answered by submit with a snack bar,
  // and no dialog opens. While a deletion runs the button gets no press handler at all, besides
  // showing as busy, so a second press cannot start another one.
  return (
    <Page title="Delete Account" testID="delete-account-screen">
      <SettingsCard>
        <View style={styles.warning}>
          <View style={[styles.iconSquare, { backgroundColor: tint(DESTRUCTIVE_RED, 0.12) }]}>
            <ProfileIcon name="warning" color={DESTRUCTIVE_RED} size={22} />
          </View>
          <View style={styles.texts}>
            <Text style={[styles.heading, { color: colors.onSurface }]}>This action is permanent</Text>
            <Text style={[styles.body, { color: colors.onSurfaceMuted }]}>
              Enter your account password to confirm deletion. Active trips must be finished first.
            </Text>
          </View>
        </View>
      </SettingsCard>
      <SettingsCard>
        <View style={styles.cardBody}>
          <KavelTextField
            testID="delete-password"
            label="Password"
            value={deleteAccount.password}
            onChangeText={deleteAccount.setPassword}
            isObscured={deleteAccount.isHidden}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="done"
            onSubmitEditing={() => void deleteAccount.submit()}
            suffix={
              <PasswordVisibilityToggle
                fieldLabel="Password"
                isHidden={deleteAccount.isHidden}
                onToggle={deleteAccount.toggleHidden}
              />
            }
          />
        </View>
      </SettingsCard>
      <KavelPrimaryButton
        testID="delete-submit"
        label="Delete Account"
        isBusy={deleteAccount.isDeleting}
        onPress={deleteAccount.isDeleting ? undefined : () => void deleteAccount.submit()}
      />
      <ConfirmDialog confirmation={deleteAccount.confirmation} />
    </Page>
  );
}

/**
 * In the warning row the icon keeps its fixed 42 by 42 square, and flex: 1 on texts gives the
 * words the rest of the width, so long lines wrap beside the icon.
 */
const styles = StyleSheet.create({
  warning: { flexDirection: 'row', padding: 16 },
  iconSquare: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  texts: { flex: 1 },
  heading: { fontSize: 16, fontWeight: '700' },
  body: { fontSize: 13.5, lineHeight: 19, marginTop: 4 },
  cardBody: { paddingHorizontal: 14, paddingTop: 16 },
});
