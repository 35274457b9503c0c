import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppRoutes } from '@/core/navigation/route-names';
import { useAppTheme } from '@/core/theme/theme-context';

import { ConfirmDialog } from '../widgets/confirm-dialog';
import { ReadOffersAloudRow } from '../widgets/read-offers-aloud-row';
import { Page } from '@/core/page/page';
import {
  SettingsCard,
  SettingsNavTile,
  SettingsSectionHeader,
  SettingsSwitchTile,
} from '../widgets/settings-tiles';
import { useSettingsController } from './use-settings-controller';

/** The settings hub, opened from the drawer. */
export function SettingsScreen() {
  const { colors } = useAppTheme();
  const c = useSettingsController();

  if (c.isLoading) {
    return (
      <Page title="Settings" isScrolling={false}>
        <View style={styles.centre}>
          <ActivityIndicator color={colors.accent} />
        </View>
      </Page>
    );
  }

  return (
    <Page title="Settings" testID="settings-screen">
      <SettingsSectionHeader title="Appearance" />
      <SettingsCard>
        <SettingsNavTile
          icon="sun"
          title="Theme"
          subtitle={c.themeLabel}
          onPress={() => c.open(AppRoutes.settingsTheme)}
          hasDivider
        />
        <SettingsNavTile
          icon="language"
          title="Language"
          subtitle={c.languageLabel}
          onPress={() => c.open(AppRoutes.settingsLanguage)}
        />
      </SettingsCard>

      <SettingsSectionHeader title="Preferences" />
      <SettingsCard>
        <SettingsSwitchTile
          title="Notifications"
          subtitle={c.notificationsEnabled ? 'Ride alerts & updates on' : 'Notifications are muted'}
          value={c.notificationsEnabled}
          onValueChange={c.setNotificationsEnabled}
          hasDivider
        />
        <ReadOffersAloudRow />
      </SettingsCard>
      <SettingsCard>
        <SettingsSwitchTile
          title="Data saver"
          subtitle={
            c.isDataSaverOn
              ? 'Fewer checks for offers while the connection is good'
              : 'Checks for offers as often as possible'
          }
          value={c.isDataSaverOn}
          onValueChange={c.setDataSaver}
        />
      </SettingsCard>

      <SettingsSectionHeader title="Access" />
      <SettingsCard>
        <SettingsNavTile
          icon="shield"
          title="App Permissions"
          subtitle="Background mode & overlay"
          onPress={() => c.open(AppRoutes.settingsPermissions)}
          hasDivider
        />
        <SettingsNavTile
          icon="bell"
          title="Offer check-up"
          subtitle="Why offers might not ring"
          onPress={() => c.open(AppRoutes.offerCheckup)}
        />
      </SettingsCard>

      <SettingsSectionHeader title="Payments" />
      <SettingsCard>
        <SettingsNavTile
          icon="bank"
          title="Bank"
          subtitle="Bank name, branch & account"
          onPress={() => c.open(AppRoutes.bankDetails)}
        />
      </SettingsCard>

      <SettingsSectionHeader title="Account" />
      <SettingsCard>
        <SettingsNavTile
          icon="lock"
          title="Change Password"
          onPress={() => c.open(AppRoutes.changePassword)}
          hasDivider
        />
        <SettingsNavTile icon="info" title="About" onPress={() => c.open(AppRoutes.aboutUs)} hasDivider />
        <SettingsNavTile
          icon="trash"
          title="Delete Account"
          isDestructive
          onPress={() => c.open(AppRoutes.deleteAccount)}
          hasDivider
        />
        <SettingsNavTile icon="logout" title="Logout" isDestructive onPress={() => void c.logout()} />
      </SettingsCard>

      <SettingsSectionHeader title="Support" />
      <SettingsCard>
        <SettingsSwitchTile
          title="Support logging"
          subtitle={c.isSupportLoggingOn ? 'Detailed logs are kept for support' : 'Only problems are logged'}
          value={c.isSupportLoggingOn}
          onValueChange={c.setSupportLogging}
        />
      </SettingsCard>

      <Text style={[styles.footer, { color: colors.onSurface }]}>Kavel Driver</Text>
      <Text style={[styles.version, { color: colors.onSurfaceMuted }]}>v1.0.0</Text>
      <ConfirmDialog confirmation={c.confirmation} />
    </Page>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { textAlign: 'center', fontSize: 14, fontWeight: '600', marginTop: 8 },
  version: { textAlign: 'center', fontSize: 12.5, marginTop: 2 },
});
