/*
 * Lays out what the check-up controller reports and passes taps back to it; the components here
 * hold no state of their own. Check rows come first, then the buttons to check again and to try
 * the alert, a suggestion to read offers aloud, and the data figures. While an action runs, the
 * controller's flags take the handler off the matching buttons, so further taps do nothing until
 * the flag clears.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { readableOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/theme-context';
import { Page } from '@/core/page/page';
import { SettingsCard } from '@/features/profile/widgets/settings-tiles';

import type { CheckRow, Verdict } from '../services/offer-checkup';
import { useOfferCheckupController } from './use-offer-checkup-controller';

/**
 * Keyed by the whole verdict type, so a new verdict does not compile until it has a text here.
 */
export const VERDICT_TEXTS: Record<Verdict, string> = {
  fine: 'Fine',
  needsAction: 'Needs action',
  unknown: 'Unknown',
};

function CheckRowView({ row, onFix, isBusy }: { row: CheckRow; onFix: () => void; isBusy: boolean }) {
  const { colors } = useAppTheme();
  // Whatever is neither fine nor in need of action falls through to the muted colour, so an
  // unknown result is not shown as an error.
  const verdictColor =
    row.verdict === 'fine'
      ? colors.success
      : row.verdict === 'needsAction'
        ? colors.error
        : colors.onSurfaceMuted;
  // The button needs both a label and the verdict "needsAction". Push that has not started needs
  // action but has no label, so its row shows text alone. While busy, the button keeps its place
  // and look and only loses its handler, so the row does not jump.
  return (
    <View style={[styles.row, { borderBottomColor: colors.divider }]} testID={`checkup-row-${row.id}`}>
      <View style={styles.rowText}>
        <Text style={[styles.title, { color: colors.onSurface }]}>{row.title}</Text>
        <Text style={[styles.detail, { color: colors.onSurfaceMuted }]}>{row.detail}</Text>
      </View>
      <View style={styles.rowEnd}>
        <Text style={[styles.verdict, { color: verdictColor }]}>{VERDICT_TEXTS[row.verdict]}</Text>
        {row.fixLabel !== undefined && row.verdict === 'needsAction' ? (
          <Pressable
            accessibilityRole="button"
            onPress={isBusy ? undefined : onFix}
            style={[styles.fix, { borderColor: colors.accent }]}
          >
            <Text style={{ color: readableOn(colors.accent, colors.surface) }}>{row.fixLabel}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** Why offers might not ring: every check at once, the test alert, and the day's data. */
export function OfferCheckupScreen() {
  // Rows are null until the first result, which shows the spinner; an empty array would give an
  // empty card instead. One isFixing flag serves all rows, so a fix on one row blocks the buttons
  // of the others too.
  const checkup = useOfferCheckupController();
  // Accent-coloured text is adjusted to what lies behind it: the surface colour inside the cards,
  // the page background for the test button. Moving such a text elsewhere means changing the
  // second argument of readableOn as well.
  const { colors } = useAppTheme();
  // The promises of the actions are dropped with void, so nothing here waits for them or handles
  // their failure; results arrive through the controller's next render. The read-aloud button
  // disappears once the setting is on, so this page can turn it on but not off. Both data saver
  // figures are always listed, and the flag only decides the wording: with the saver on, the "off"
  // row reads "Estimated from today" and the "on" row "In use". The test id doubles as the list
  // key, so it must stay unique.
  return (
    <Page title="Offer check-up" testID="offer-checkup-screen">
      <SettingsCard>
        {checkup.rows === null ? (
          <ActivityIndicator color={colors.accent} style={styles.loading} accessibilityLabel="Checking" />
        ) : (
          checkup.rows.map((row) => (
            <CheckRowView
              key={row.id}
              row={row}
              onFix={() => void checkup.fix(row.id)}
              isBusy={checkup.isFixing}
            />
          ))
        )}
      </SettingsCard>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={checkup.isChecking ? undefined : () => void checkup.checkAgain()}
          // A deeper shade of the accent under the white label: 4.3:1 is too faint for its size.
          style={[styles.button, { backgroundColor: readableOn(colors.accent, colors.onAccent) }]}
        >
          <Text style={{ color: colors.onAccent }}>{checkup.isChecking ? 'Checking…' : 'Check again'}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={checkup.isTestRinging ? undefined : () => void checkup.testAlert()}
          style={[styles.button, { borderColor: colors.accent, borderWidth: 1 }]}
        >
          <Text style={{ color: readableOn(colors.accent, colors.background) }}>
            {checkup.isTestRinging ? 'Ringing…' : 'Test alert'}
          </Text>
        </Pressable>
      </View>
      <SettingsCard>
        <View style={[styles.row, { borderBottomColor: colors.divider }]} testID="checkup-read-aloud">
          <View style={styles.rowText}>
            <Text style={[styles.title, { color: colors.onSurface }]}>Read offers aloud</Text>
            <Text style={[styles.detail, { color: colors.onSurfaceMuted }]}>
              {checkup.isReadingAloud
                ? 'On: each new offer is spoken once.'
                : 'Hear the distance and fare of each offer without looking at the phone.'}
            </Text>
          </View>
          {checkup.isReadingAloud ? null : (
            <Pressable
              accessibilityRole="button"
              onPress={checkup.turnOnReadAloud}
              style={[styles.fix, { borderColor: colors.accent }]}
            >
              <Text style={{ color: readableOn(colors.accent, colors.surface) }}>Turn on</Text>
            </Pressable>
          )}
        </View>
      </SettingsCard>
      <SettingsCard>
        <View style={styles.row}>
          <View style={styles.rowText}>
            <Text style={[styles.title, { color: colors.onSurface }]}>Data used today</Text>
            <Text style={[styles.detail, { color: colors.onSurfaceMuted }]}>{checkup.dataPerOnlineHour}</Text>
          </View>
          <Text style={[styles.verdict, { color: colors.onSurface }]} testID="checkup-data-today">
            {checkup.dataUsedToday}
          </Text>
        </View>
        {(
          [
            ['Data saver off', checkup.dataPerHourSaverOff, !checkup.isDataSaverOn, 'checkup-data-saver-off'],
            ['Data saver on', checkup.dataPerHourSaverOn, checkup.isDataSaverOn, 'checkup-data-saver-on'],
          ] as const
        ).map(([title, figure, isInUse, testID]) => (
          <View key={testID} style={styles.row}>
            <View style={styles.rowText}>
              <Text style={[styles.title, { color: colors.onSurface }]}>{title}</Text>
              <Text style={[styles.detail, { color: colors.onSurfaceMuted }]}>
                {isInUse ? 'In use (Settings → Preferences)' : 'Estimated from today'}
              </Text>
            </View>
            <Text style={[styles.verdict, { color: colors.onSurface }]} testID={testID}>
              {figure}
            </Text>
          </View>
        ))}
      </SettingsCard>
    </Page>
  );
}

/**
 * The row style is shared by the checks, the read-aloud suggestion and the data figures, so a
 * change reaches all three cards. Its text column takes the width left over, which makes a long
 * detail wrap instead of pushing the verdict or figure off the edge. The two main buttons share
 * their line equally through flex, whatever their labels say, so switching to "Checking…" or
 * "Ringing…" does not resize them.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1, paddingRight: 12 },
  rowEnd: { alignItems: 'flex-end', gap: 6 },
  title: { fontSize: 15, fontWeight: '600' },
  detail: { fontSize: 13, marginTop: 2 },
  verdict: { fontSize: 13, fontWeight: '700' },
  // Small beside the verdict, but never below the 48 px a gloved finger needs.
  fix: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  loading: { padding: 24 },
  buttons: { flexDirection: 'row', gap: 12, marginVertical: 16, paddingHorizontal: 4 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: 10,
    paddingVertical: 12,
  },
});
