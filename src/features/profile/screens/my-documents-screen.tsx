/*
 * Shows the account's verification state as a banner and a card with a status pill for each
 * document. The controller hook loads the data, and the screen picks one of three pages from it:
 * the error with a retry, a spinner while there are no documents, or the list. Raw status strings
 * pass through documentStatusStyle, which gives the label, colour and look for the banner and the
 * pills alike. Pulling the list down and pressing Retry both call the same reload.
 */
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { colourOver, readableOn } from '@/core/theme/contrast';
import { useAppTheme } from '@/core/theme/theme-context';

import { documentStatusStyle, type DocumentStatusLook } from '../models/driver-documents';
import { ProfileIcon, type ProfileIconName } from '../widgets/profile-icons';
import { Page } from '@/core/page/page';
import { SettingsCard, tint } from '../widgets/settings-tiles';
import { useMyDocumentsController } from './use-my-documents-controller';

/**
 * Keyed by look, not by the raw status string. Because the Record covers the whole union, a new
 * DocumentStatusLook will not compile until it has an icon here.
 */
const ICONS: Readonly<Record<DocumentStatusLook, ProfileIconName>> = {
  verified: 'check',
  rejected: 'cross',
  missing: 'upload',
  pending: 'clock',
};

/**
 * Draws one status as an icon and label on a tint of the status colour. The tint is laid over the
 * card's surface colour before the ink is chosen, since contrast depends on the colour finally
 * seen. The pill therefore has to sit on colors.surface: on another background the ink would be
 * matched to the wrong colour.
 */
function StatusPill({ status }: { status: string }) {
  const { colors } = useAppTheme();
  const style = documentStatusStyle(status);
  const fill = tint(style.color, 0.14);
  // The status colour, as deep (or as light) as it must be to read on its tint of the card.
  const ink = readableOn(style.color, colourOver(fill, colors.surface));
  return (
    <View style={[styles.pill, { backgroundColor: fill }]}>
      <ProfileIcon name={ICONS[style.look]} color={ink} size={15} />
      <Text style={[styles.pillText, { color: ink }]}>{style.label}</Text>
    </View>
  );
}

/** "My Documents": the five registration documents and the account's verification state. */
export function MyDocumentsScreen() {
  const { colors } = useAppTheme();
  const myDocuments = useMyDocumentsController();

  // Tested before the documents, so a failed load with nothing to show gives the message and Retry
  // instead of an endless spinner. An error also replaces a list that was loaded earlier.
  if (myDocuments.error !== null) {
    return (
      <Page title="My Documents" isScrolling={false}>
        <View style={styles.centre}>
          <Text style={[styles.error, { color: colors.onSurface }]}>{myDocuments.error}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void myDocuments.reload()}
            style={styles.retry}
          >
            <Text style={[styles.retryText, { color: colors.accent }]}>Retry</Text>
          </Pressable>
        </View>
      </Page>
    );
  }

  const documents = myDocuments.documents;
  // Waits on missing documents, not on isLoading. A reload that keeps the old documents therefore
  // leaves the list in place, and its progress shows in the RefreshControl.
  if (documents === null) {
    return (
      <Page title="My Documents" isScrolling={false}>
        <View style={styles.centre}>
          <ActivityIndicator color={colors.accent} />
        </View>
      </Page>
    );
  }
  // The banner takes its look from the overall status, and each row from its item's own status. A
  // row's accessibility label uses the same mapped label as its pill, so what is spoken matches
  // what is drawn. The rejection reason appears just when it is a non-empty string.
  const overall = documentStatusStyle(documents.overallStatus);
  return (
    <Page
      title="My Documents"
      testID="my-documents-screen"
      refreshControl={
        <RefreshControl
          refreshing={myDocuments.isLoading}
          onRefresh={() => void myDocuments.reload()}
          colors={[colors.accent]}
        />
      }
    >
      <View
        style={[
          styles.banner,
          { backgroundColor: tint(overall.color, 0.12), borderColor: tint(overall.color, 0.35) },
        ]}
      >
        <View style={styles.bannerLine}>
          <ProfileIcon name={ICONS[overall.look]} color={overall.color} size={22} />
          <Text
            style={[styles.bannerText, { color: colors.onSurface }]}
          >{`Verification: ${overall.label}`}</Text>
        </View>
        {documents.rejectedReason ? (
          <Text style={[styles.reason, { color: colors.onSurfaceMuted }]}>{documents.rejectedReason}</Text>
        ) : null}
      </View>
      {documents.items.map((item) => (
        <SettingsCard key={item.key}>
          <View
            style={styles.row}
            accessible
            accessibilityLabel={`${item.label}: ${documentStatusStyle(item.status).label}`}
          >
            <View style={[styles.iconSquare, { backgroundColor: tint(colors.accent, 0.12) }]}>
              <ProfileIcon name="document" color={colors.accent} size={20} />
            </View>
            <Text style={[styles.label, { color: colors.onSurface }]}>{item.label}</Text>
            <StatusPill status={item.status} />
          </View>
        </SettingsCard>
      ))}
    </Page>
  );
}

/**
 * A radius of 999 is far more than half the pill's height, so its ends stay fully round whatever
 * the text size. In a row, flex: 1 on the label takes the free width and pushes the pill to the
 * right edge.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { fontSize: 15, textAlign: 'center', marginBottom: 12 },
  retry: { paddingHorizontal: 16, paddingVertical: 10 },
  retryText: { fontSize: 15, fontWeight: '700' },
  banner: { borderRadius: 16, borderWidth: 1, padding: 14, marginBottom: 18, marginTop: 4 },
  bannerLine: { flexDirection: 'row', alignItems: 'center' },
  bannerText: { fontSize: 15.5, fontWeight: '700', marginLeft: 10 },
  reason: { fontSize: 13.5, marginTop: 8, lineHeight: 19 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 14 },
  iconSquare: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  label: { flex: 1, fontSize: 15, fontWeight: '600', marginRight: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  pillText: { fontSize: 12.5, fontWeight: '700', marginLeft: 5 },
});
