/*
 * Lists the app's languages as option tiles and marks the current one. The list comes from
 * AppLanguages and the current code from the controller hook. A press hands the tile's code to
 * choose, and the mark moves when the hook returns the new code.
 */
import { StyleSheet, Text } from 'react-native';

import { AppLanguages } from '@/core/locale/app-locale-controller';
import { useAppTheme } from '@/core/theme/theme-context';

import { Page } from '@/core/page/page';
import { SettingsCard, SettingsOptionTile } from '../widgets/settings-tiles';
import { useLanguageSettingsController } from './use-language-settings-controller';

/** English, Sinhala or Tamil. */
export function LanguageSettingsScreen() {
  const { colors } = useAppTheme();
  // The selection is worked out by comparing codes, so a code that is not in AppLanguages leaves
  // every tile unmarked.
  const { code, choose } = useLanguageSettingsController();
  return (
    <Page title="Language" testID="language-settings-screen">
      <Text style={[styles.intro, { color: colors.onSurfaceMuted }]}>
        Select your preferred language for the driver app.
      </Text>
      <SettingsCard>
        {AppLanguages.map((language, index) => (
          <SettingsOptionTile
            key={language.code}
            title={language.label}
            subtitle={language.nativeName}
            isSelected={code === language.code}
            onPress={() => void choose(language.code)}
            hasDivider={index < AppLanguages.length - 1}
          />
        ))}
      </SettingsCard>
    </Page>
  );
}

const styles = StyleSheet.create({
  intro: { fontSize: 14.5, lineHeight: 21, marginBottom: 14, marginTop: 4 },
});
