/*
 * Shows the theme choices as a card of option tiles, built from one constant table. The selected
 * mark is not held here: it comes from comparing each row's preference with the one the settings
 * controller reports, so a tap shows as selected only once that value has changed. A tap hands the
 * row's preference to choose and does not wait for it.
 */
import { StyleSheet, Text } from 'react-native';

import { AppThemePreference } from '@/core/theme/app-theme-controller';
import { useAppTheme } from '@/core/theme/theme-context';

import type { ProfileIconName } from '../widgets/profile-icons';
import { Page } from '@/core/page/page';
import { OptionIcon, SettingsCard, SettingsOptionTile } from '../widgets/settings-tiles';
import { useThemeSettingsController } from './use-theme-settings-controller';

/**
 * The order here is the order on the page. Each preference also serves as the tile's React key, so
 * it may appear only once in the table.
 */
const OPTIONS: readonly {
  preference: AppThemePreference;
  title: string;
  subtitle: string;
  icon: ProfileIconName;
}[] = [
  {
    preference: AppThemePreference.light,
    title: 'Light mode',
    subtitle: 'Always use a bright interface',
    icon: 'sun',
  },
  {
    preference: AppThemePreference.dark,
    title: 'Dark mode',
    subtitle: 'Always use a dark interface',
    icon: 'moon',
  },
  {
    preference: AppThemePreference.auto,
    title: 'Auto mode',
    subtitle: 'Light by day, dark at night (6 AM – 6 PM)',
    icon: 'auto',
  },
];

/** Light, dark or by the time of day. */
export function ThemeSettingsScreen() {
  const { colors } = useAppTheme();
  const { preference, choose } = useThemeSettingsController();
  // The divider goes under every tile but the last: with three options, indexes 0 and 1 are below
  // OPTIONS.length - 1 = 2 and get one, index 2 does not. A row added to the table needs no change
  // here.
  return (
    <Page title="Theme" testID="theme-settings-screen">
      <Text style={[styles.intro, { color: colors.onSurfaceMuted }]}>
        Choose how Kavel Driver looks on your device.
      </Text>
      <SettingsCard>
        {OPTIONS.map((option, index) => (
          <SettingsOptionTile
            key={option.preference}
            title={option.title}
            subtitle={option.subtitle}
            isSelected={preference === option.preference}
            leading={<OptionIcon icon={option.icon} isSelected={preference === option.preference} />}
            onPress={() => void choose(option.preference)}
            hasDivider={index < OPTIONS.length - 1}
          />
        ))}
      </SettingsCard>
    </Page>
  );
}

const styles = StyleSheet.create({
  intro: { fontSize: 14.5, lineHeight: 21, marginBottom: 14, marginTop: 4 },
});
