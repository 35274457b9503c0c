/*
 * Lays out the driver's photo and name, a link to the profile page, one row per drawer entry and a
 * logout row, all inside a scroll view padded for the screen's safe areas. Taps are not handled
 * here: page rows call `open` on the drawer controller with a route, and the logout row calls
 * `logout`. The controller also says whether the confirmation dialog is visible, and the dialog
 * reports the choice back through `answerLogout`.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRoutes } from '@/core/navigation/route-names';
import { useAppTheme } from '@/core/theme/theme-context';
import { LogoutIcon } from '@/core/widgets/app-icons';
import { KavelDialog } from '@/core/widgets/kavel-dialog';
import { ProfileMenuTile } from '@/core/widgets/profile-menu-tile';
import { ACCENT, cardBackground } from '@/core/widgets/widget-colors';

import { DrawerAvatar } from './drawer-avatar';
import { DRAWER_ENTRIES } from './drawer-entries';
import { useSideDrawerController } from './use-side-drawer-controller';
import { Hues } from '@/core/theme/app-palette';

const LOGOUT_RED = Hues.materialRed;

export type DriverSideDrawerProps = {
  name: string;
  /**
   * May be undefined; the avatar then shows the default profile picture.
   */
  photo: string | undefined;
  /** Closes the drawer. */
  onClose: () => void;
  /** Run after any page opened from the drawer has closed. */
  onPageClosed: () => void;
};

/** The side drawer's content: the driver's header, the menu rows and logout. */
export function DriverSideDrawer({ name, photo, onClose, onPageClosed }: DriverSideDrawerProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Both callbacks go straight to the controller and are not called in this component. Logging out
  // takes two steps: Cancel and dismissing the dialog both answer false, and only the dialog's
  // Logout button answers true.
  const drawer = useSideDrawerController({ onClose, onPageClosed });
  return (
    <View style={[styles.panel, { backgroundColor: cardBackground(theme) }]} testID="driver-side-drawer">
      <ScrollView contentContainerStyle={{ paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }}>
        <View style={styles.header}>
          <DrawerAvatar photo={photo} size={64} />
          <View style={styles.headerText}>
            <Text numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
              {name}
            </Text>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="View Profile"
              onPress={() => drawer.open(AppRoutes.editProfile)}
              hitSlop={8}
            >
              <Text style={styles.viewProfile}>View Profile</Text>
            </Pressable>
          </View>
        </View>
        <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
        {DRAWER_ENTRIES.map((entry) => {
          // Props shared by both kinds of tile. `key` is left out and written on each tile, since
          // React warns about a key that arrives through a spread. It is the route, so two entries
          // with the same route would clash.
          const common = {
            title: entry.title,
            hasDivider: entry.hasDivider,
            onPress: () => drawer.open(entry.route),
          };
          // An entry carries either SVG text or an icon component. The `in` check tells them apart
          // and lets TypeScript narrow the type, so each branch reads a field that exists.
          return 'svgXml' in entry ? (
            <ProfileMenuTile key={entry.route} svgXml={entry.svgXml} {...common} />
          ) : (
            <ProfileMenuTile key={entry.route} icon={entry.icon} {...common} />
          );
        })}
        <ProfileMenuTile
          icon={LogoutIcon}
          title="Logout"
          titleColor={theme.colors.error}
          iconColor={LOGOUT_RED}
          hasDivider={false}
          onPress={drawer.logout}
        />
      </ScrollView>
      <KavelDialog
        testID="logout-dialog"
        visible={drawer.isLogoutConfirmShown}
        title="Logout"
        message="Are you sure you want to logout?"
        actions={[
          { label: 'Cancel', onPress: () => drawer.answerLogout(false) },
          { label: 'Logout', tone: 'danger', onPress: () => drawer.answerLogout(true) },
        ]}
        onDismiss={() => drawer.answerLogout(false)}
      />
    </View>
  );
}

/**
 * `flex: 1` on `headerText` confines the name to the space beside the photo, so a long one is cut
 * to its single line instead of running off the panel.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 20 },
  headerText: { flex: 1, marginLeft: 14 },
  name: { fontSize: 18, fontWeight: '700' },
  viewProfile: { color: ACCENT, fontSize: 14, fontWeight: '600', marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth * 2, marginHorizontal: 20, marginBottom: 6 },
});
