/*
 * Lists the help pages as tappable rows in one card. The rows come from a constant table that
 * pairs each icon, title and subtitle with a route, and a press pushes that route on the
 * navigator. The screen holds no state and loads nothing, so adding a page here means adding an
 * entry to the table.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigator } from '@/core/navigation/navigation-handles';
import type { NameWithoutRecord } from '@/core/navigation/route-map';
import { AppRoutes } from '@/core/navigation/route-names';
import { useAppTheme } from '@/core/theme/theme-context';

import { ProfileIcon, type ProfileIconName } from '@/core/widgets/profile-icons';
import { Page } from '@/core/page/page';
import { SettingsCard, tint } from '@/core/widgets/settings-tiles';

/**
 * The order here is the order on the page. Each route is also the React key of its row, so two
 * entries must not share one. The route type is narrower than a plain string because the press
 * handler passes a name and nothing else.
 */
export const HelpEntries: readonly {
  icon: ProfileIconName;
  title: string;
  subtitle: string;
  route: NameWithoutRecord;
}[] = [
  { icon: 'quiz', title: 'FAQs', subtitle: 'Common questions answered', route: AppRoutes.faq },
  {
    icon: 'support',
    title: 'Contact Support',
    subtitle: 'Reach our driver support team',
    route: AppRoutes.contactSupport,
  },
  {
    icon: 'shield',
    title: 'Privacy Policy',
    subtitle: 'How we protect your data',
    route: AppRoutes.privacyPolicy,
  },
  {
    icon: 'document',
    title: 'Terms & Conditions',
    subtitle: 'Rules for using KAVEL Driver',
    route: AppRoutes.termsConditions,
  },
];

/** "Help & Support": the information pages. */
export function HelpSupportScreen() {
  // Taken from a hook, so it has to be read here during render and not inside the press handler,
  // which merely uses the result.
  const navigator = useAppNavigator();
  const { colors } = useAppTheme();
  // The subtitle describes a row without becoming part of its name. On the phone it is the
  // accessibilityHint, while on the web aria-describedby points at the nativeID of the subtitle
  // text, so both must build the same id from the index: the second row uses help-entry-hint-1 in
  // both places. A pressed row gets a 0.06 tint, half the strength of the icon square's 0.12, so
  // the square still stands out. The last row has no divider.
  return (
    <Page title="Help & Support" testID="help-support-screen">
      <Text style={[styles.heading, { color: colors.onSurface }]}>How can we help?</Text>
      <Text style={[styles.body, { color: colors.onSurfaceMuted }]}>
        Guides, policies, and ways to reach support.
      </Text>
      <View style={[styles.bar, { backgroundColor: colors.accent }]} />
      <SettingsCard>
        {HelpEntries.map((entry, index) => (
          <View key={entry.route}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={entry.title}
              accessibilityHint={entry.subtitle}
              aria-describedby={`help-entry-hint-${index}`}
              onPress={() => void navigator.pushNamed(entry.route)}
              style={({ pressed }) => [styles.row, pressed && { backgroundColor: tint(colors.accent, 0.06) }]}
            >
              <View style={[styles.iconSquare, { backgroundColor: tint(colors.accent, 0.12) }]}>
                <ProfileIcon name={entry.icon} color={colors.accent} size={20} />
              </View>
              <View style={styles.texts}>
                <Text style={[styles.title, { color: colors.onSurface }]}>{entry.title}</Text>
                {/* The row's description, not part of its name (the hint on the phone). */}
                <Text
                  nativeID={`help-entry-hint-${index}`}
                  aria-hidden
                  style={[styles.subtitle, { color: colors.onSurfaceMuted }]}
                >
                  {entry.subtitle}
                </Text>
              </View>
              <ProfileIcon name="chevron" color={colors.onSurfaceMuted} size={18} />
            </Pressable>
            {index < HelpEntries.length - 1 ? (
              <View testID="help-divider" style={[styles.divider, { backgroundColor: colors.divider }]} />
            ) : null}
          </View>
        ))}
      </SettingsCard>
    </Page>
  );
}

/**
 * The divider starts at 64, where the texts start: 14 of row padding, 36 of icon square and 14 of
 * margin. The row's minHeight is also 64, but that is a separate number which keeps the touch
 * target tall.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 22, fontWeight: '800', marginTop: 8 },
  body: { fontSize: 14.5, marginTop: 6 },
  bar: { width: 36, height: 4, borderRadius: 2, marginTop: 12, marginBottom: 18 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  iconSquare: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  texts: { flex: 1, marginRight: 10 },
  title: { fontSize: 15.5, fontWeight: '600' },
  subtitle: { fontSize: 12.5, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth * 2, marginLeft: 64, opacity: 0.7 },
});
