/*
 * Shows a row for each permission with its status, and lets the driver ask for it or open the
 * system settings. `useAppPermissionsController` holds the state and the actions; the code here
 * turns a row's key and state into texts, an icon and a badge. While the controller is loading
 * only a spinner is drawn, so no status shows before it is read. Taps go to the controller, and
 * their outcome comes back through its rows.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colourOver, readableOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/theme-context';

import type { ProfileIconName } from '../widgets/profile-icons';
import { ProfileIcon } from '../widgets/profile-icons';
import { Page } from '@/core/page/page';
import { SettingsCard, SettingsNavTile, tint } from '../widgets/settings-tiles';
import {
  useAppPermissionsController,
  type PermissionRowKey,
  type PermissionRowState,
} from './use-app-permissions-controller';

/** Said of a state the device gives no way to read, instead of a guess either way. */
export const UNKNOWN_STATUS_LINE = 'Status unknown on this device';

/**
 * Keyed by `PermissionRowKey`, so a new key does not compile until it has its texts here. The
 * unknown state has no entry, since its line is the same for every row.
 */
const ROW_TEXTS: Readonly<
  Record<PermissionRowKey, { title: string; icon: ProfileIconName; granted: string; notGranted: string }>
> = {
  notifications: { title: 'Notifications', icon: 'bell', granted: 'Allowed', notGranted: 'Not allowed' },
  location: { title: 'Location', icon: 'pin', granted: 'Allowed', notGranted: 'Not allowed' },
  backgroundLocation: {
    title: 'Background mode',
    icon: 'pinAlways',
    granted: 'Allowed · always-on location',
    notGranted: 'Allow background location',
  },
  drawOverApps: {
    title: 'Draw over other apps',
    icon: 'layers',
    granted: 'Allowed',
    notGranted: 'Needed for hire alerts',
  },
};

function statusLine(key: PermissionRowKey, state: PermissionRowState): string {
  // Must come first: 'unknown' would otherwise fall through to `notGranted` and claim a refusal
  // the device never reported.
  if (state === 'unknown') return UNKNOWN_STATUS_LINE;
  return state === 'granted' ? ROW_TEXTS[key].granted : ROW_TEXTS[key].notGranted;
}

/** "Allow" on green once granted; otherwise the call to "Enable" it. */
function PermissionBadge({ isGranted }: { isGranted: boolean }) {
  const { colors } = useAppTheme();
  const hue = isGranted ? colors.success : colors.accent;
  const fill = tint(hue, 0.14);
  // The fill is a thin tint, so the text colour is chosen against the tint laid over the surface,
  // which is the background actually seen.
  const color = readableOn(hue, colourOver(fill, colors.surface));
  return (
    // Said by the row's status line already; a reader would read it twice.
    <View
      style={[styles.badge, { backgroundColor: fill }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Text style={[styles.badgeText, { color }]}>{isGranted ? 'Allow' : 'Enable'}</Text>
    </View>
  );
}

/** The device permissions hire requests and background navigation depend on. */
export function AppPermissionsScreen() {
  const { colors } = useAppTheme();
  const permissions = useAppPermissionsController();

  // This early return stays below the hooks, because React needs the same hooks in the same order
  // on every render.
  if (permissions.isLoading) {
    return (
      <Page title="App Permissions" isScrolling={false}>
        <View style={styles.centre}>
          <ActivityIndicator color={colors.accent} />
        </View>
      </Page>
    );
  }

  // The last row gets no divider: with four rows, index 3 is not below 3. The badge hears only
  // granted or not, so an unknown state shows "Enable" beside its own line.
  return (
    <Page title="App Permissions" testID="app-permissions-screen">
      <Text style={[styles.intro, { color: colors.onSurfaceMuted }]}>
        Allow these permissions so hire requests and navigation keep working when the app is in the
        background.
      </Text>
      <SettingsCard>
        {permissions.rows.map((row, index) => (
          <SettingsNavTile
            key={row.key}
            icon={ROW_TEXTS[row.key].icon}
            title={ROW_TEXTS[row.key].title}
            subtitle={statusLine(row.key, row.state)}
            trailing={<PermissionBadge isGranted={row.state === 'granted'} />}
            onPress={() => void permissions.tap(row.key)}
            hasDivider={index < permissions.rows.length - 1}
          />
        ))}
      </SettingsCard>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open system settings"
        onPress={() => void permissions.openSystemSettings()}
        style={({ pressed }) => [styles.settingsButton, pressed && { opacity: 0.6 }]}
      >
        <ProfileIcon name="gear" color={colors.accent} size={20} />
        <Text style={[styles.settingsText, { color: readableOn(colors.accent, colors.background) }]}>
          Open system settings
        </Text>
      </Pressable>
    </Page>
  );
}

/**
 * The badge radius is far larger than half its height, which gives fully rounded ends; the
 * button's minimum height keeps it easy to hit despite its small text.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  intro: { fontSize: 14.5, lineHeight: 21, marginBottom: 14, marginTop: 4 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  settingsButton: {
    minHeight: 48,
    justifyContent: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  settingsText: { fontSize: 15, fontWeight: '600', marginLeft: 8 },
});
