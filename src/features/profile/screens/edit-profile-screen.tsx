/*
 * Shows the driver's details as a heading with the photo and name, followed by a card of labelled
 * rows. The controller hook supplies the details, rowsOf turns them into display strings, and the
 * screen lays those out. Nothing here writes back, so there are no inputs and no save. Until
 * details arrive a skeleton takes the place of the page's content.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';

import { birthdayText } from '../models/birthday-text';
import { detailText, type ProfileDetails } from '../models/profile-details';
import { ProfileAvatar } from '../widgets/profile-avatar';
import { ProfileIcon, type ProfileIconName } from '../widgets/profile-icons';
import { ProfileSkeleton } from '../widgets/profile-skeleton';
import { Page } from '@/core/page/page';
import { SettingsCard, tint } from '../widgets/settings-tiles';
import { useEditProfileController } from './use-edit-profile-controller';

/**
 * Turns the details into rows in display order, with each value already a string, so the layout
 * needs no checks for missing data. The birthday is the one value formatted by birthdayText, and
 * it falls back to a dash when there is none.
 */
function rowsOf(details: ProfileDetails): { icon: ProfileIconName; label: string; value: string }[] {
  return [
    { icon: 'person', label: 'Full Name', value: detailText(details.name) },
    { icon: 'mail', label: 'Email', value: detailText(details.email) },
    { icon: 'phone', label: 'Phone', value: detailText(details.phone) },
    { icon: 'cake', label: 'Birthday', value: details.birthday ? birthdayText(details.birthday) : '—' },
    { icon: 'gender', label: 'Gender', value: detailText(details.gender) },
  ];
}

/** "My Profile": the driver's personal details, read-only. */
export function EditProfileScreen() {
  const { colors } = useAppTheme();
  const { isLoading, details } = useEditProfileController();

  // A null details keeps the skeleton up even when isLoading is false, and the check also narrows
  // the type for the code below. The five skeleton rows match the five that rowsOf returns, so
  // keep the two numbers together.
  if (isLoading || details === null) {
    return (
      <Page title="My Profile" isScrolling={false}>
        <ProfileSkeleton rows={5} />
      </Page>
    );
  }

  // Each label serves as the React key, so labels must stay unique. It is also joined with the
  // value for screen readers, which then announce a row as one element, such as "Gender: " and its
  // value, instead of separate texts.
  const rows = rowsOf(details);
  // Trimming is just for the test: a name of two spaces gives 'Driver', while a name with a space
  // at the end is shown as it is. The fallback affects the heading alone, since the Full Name row
  // has its own text from detailText.
  const name = details.name.trim().length > 0 ? details.name : 'Driver';
  return (
    <Page title="My Profile" testID="edit-profile-screen">
      <View style={styles.head}>
        <ProfileAvatar picture={details.photo} />
        <Text style={[styles.name, { color: colors.onSurface }]}>{name}</Text>
        <Text style={[styles.note, { color: colors.onSurfaceMuted }]}>
          View only · details cannot be changed
        </Text>
        <View style={[styles.bar, { backgroundColor: colors.accent }]} />
      </View>
      <SettingsCard>
        {rows.map((row, index) => (
          <View key={row.label}>
            <View style={styles.row} accessible accessibilityLabel={`${row.label}: ${row.value}`}>
              <View style={[styles.iconSquare, { backgroundColor: tint(colors.accent, 0.12) }]}>
                <ProfileIcon name={row.icon} color={colors.accent} size={20} />
              </View>
              <View style={styles.texts}>
                <Text style={[styles.label, { color: colors.onSurfaceMuted }]}>
                  {row.label.toUpperCase()}
                </Text>
                <Text style={[styles.value, { color: colors.onSurface }]}>{row.value}</Text>
              </View>
            </View>
            {index < rows.length - 1 ? (
              <View style={[styles.divider, { backgroundColor: colors.divider }]} />
            ) : null}
          </View>
        ))}
      </SettingsCard>
    </Page>
  );
}

/**
 * The divider's left margin of 64 lines it up with the texts: 14 of row padding, 36 of icon square
 * and 14 of margin after it. Change one of these and the divider has to follow.
 */
const styles = StyleSheet.create({
  head: { alignItems: 'center', marginTop: 12, marginBottom: 22 },
  name: { fontSize: 24, fontWeight: '800', marginTop: 16, textAlign: 'center' },
  note: { fontSize: 13, marginTop: 6 },
  bar: { width: 36, height: 4, borderRadius: 2, marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  iconSquare: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  texts: { flex: 1 },
  label: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8 },
  value: { fontSize: 15.5, fontWeight: '600', marginTop: 3 },
  divider: { height: StyleSheet.hairlineWidth * 2, marginLeft: 64, opacity: 0.7 },
});
