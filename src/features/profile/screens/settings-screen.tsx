/*
 * Draws the settings as cards of rows grouped under section headers. Values, labels and actions
 * come from `useSettingsController`, so the screen holds no state: a press or a flipped switch
 * calls the controller, and the changed value comes back with the next render. Navigation rows
 * hand a route to `open`, while logout goes through its own action and the dialog at the end of
 * the page.
 */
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
  const settings = useSettingsController();

  // Until the stored values are read only a spinner is drawn, so no switch can show, or be flipped
  // from, a value that is not yet known.
  if (settings.isLoading) {
    return (
      <Page title="Settings" isScrolling={false}>
        <View style={styles.centre}>
          <ActivityIndicator color={colors.accent} />
        </View>
      </Page>
    );
  }

  // In each switch tile the subtitle and `value` come from the same setting, so they change
  // together. `ReadOffersAloudRow` gets no properties and looks after its own setting.
  // `hasDivider` belongs on a row that has another below it in the same card: a row added at the
  // end leaves itself without one and gives one to the row above. `ConfirmDialog` stays mounted
  // and gets the open question through `confirmation`; it comes after all rows, an order by which
  // the tests tell its "Logout" button from the row of the same name.
  return (
    <Page title="Settings" testID="settings-screen">
      <SettingsSectionHeader title="Appearance" />
      <SettingsCard>
        <SettingsNavTile
          icon="sun"
          title="Theme"
          subtitle={settings.themeLabel}
          onPress={() => settings.open(AppRoutes.settingsTheme)}
          hasDivider
        />
        <SettingsNavTile
          icon="language"
          title="Language"
          subtitle={settings.languageLabel}
          onPress={() => settings.open(AppRoutes.settingsLanguage)}
        />
      </SettingsCard>

      <SettingsSectionHeader title="Preferences" />
      <SettingsCard>
        <SettingsSwitchTile
          title="Notifications"
          subtitle={settings.notificationsEnabled ? 'Ride alerts & updates on' : 'Notifications are muted'}
          value={settings.notificationsEnabled}
          onValueChange={settings.setNotificationsEnabled}
          hasDivider
        />
        <ReadOffersAloudRow />
      </SettingsCard>
      <SettingsCard>
        <SettingsSwitchTile
          title="Data saver"
          subtitle={
            settings.isDataSaverOn
              ? 'Fewer checks for offers while the connection is good'
              : 'Checks for offers as often as possible'
          }
          value={settings.isDataSaverOn}
          onValueChange={settings.setDataSaver}
        />
      </SettingsCard>

      <SettingsSectionHeader title="Access" />
      <SettingsCard>
        <SettingsNavTile
          icon="shield"
          title="App Permissions"
          subtitle="Background mode & overlay"
          onPress={() => settings.open(AppRoutes.settingsPermissions)}
          hasDivider
        />
        <SettingsNavTile
          icon="bell"
          title="Offer check-up"
          subtitle="Why offers might not ring"
          onPress={() => settings.open(AppRoutes.offerCheckup)}
        />
      </SettingsCard>

      <SettingsSectionHeader title="Payments" />
      <SettingsCard>
        <SettingsNavTile
          icon="bank"
          title="Bank"
          subtitle="Bank name, branch & account"
          onPress={() => settings.open(AppRoutes.bankDetails)}
        />
      </SettingsCard>

      <SettingsSectionHeader title="Account" />
      <SettingsCard>
        <SettingsNavTile
          icon="lock"
          title="Change Password"
          onPress={() => settings.open(AppRoutes.changePassword)}
          hasDivider
        />
        <SettingsNavTile
          icon="info"
          title="About"
          onPress={() => settings.open(AppRoutes.aboutUs)}
          hasDivider
        />
        <SettingsNavTile
          icon="trash"
          title="Delete Account"
          isDestructive
          onPress={() => settings.open(AppRoutes.deleteAccount)}
          hasDivider
        />
        <SettingsNavTile icon="logout" title="Logout" isDestructive onPress={() => void settings.logout()} />
      </SettingsCard>

      <SettingsSectionHeader title="Support" />
      <SettingsCard>
        <SettingsSwitchTile
          title="Support logging"
          subtitle={
            settings.isSupportLoggingOn ? 'Detailed logs are kept for support' : 'Only problems are logged'
          }
          value={settings.isSupportLoggingOn}
          onValueChange={settings.setSupportLogging}
        />
      </SettingsCard>

      <Text style={[styles.footer, { color: colors.onSurface }]}>Kavel Driver</Text>
      <Text style={[styles.version, { color: colors.onSurfaceMuted }]}>v1.0.0</Text>
      <ConfirmDialog confirmation={settings.confirmation} />
    </Page>
  );
}

/**
 * `centre` fills the space left by the page to put the spinner in the middle, which is why the
 * loading page is rendered without scrolling: in scrolled content there is no fixed height to
 * fill.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { textAlign: 'center', fontSize: 14, fontWeight: '600', marginTop: 8 },
  version: { textAlign: 'center', fontSize: 12.5, marginTop: 2 },
});
