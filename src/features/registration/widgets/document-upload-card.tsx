/*
 * Draws a tappable card for one document photo with two faces: the photo with its title along the
 * bottom, or an icon with the title and an upload hint. Which face shows follows from `path` and
 * from the last path that failed to load, the only state kept here. The card takes no photo
 * itself: a press goes to `onPress`, and a photo arrives as a new `path`.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/core/platform/picture';
import { useAppTheme } from '@/core/theme/theme-context';
import { AuthStyles } from '@/features/auth/widgets/auth-styles';

import { CameraIcon } from './registration-icons';
import { Hues, Overlays, paletteOf } from '@/core/theme/app-palette';

export type DocumentUploadCardProps = {
  title: string;
  height: number;
  /**
   * Undefined and an empty string both mean that there is no photo.
   */
  path: string | undefined;
  onPress: () => void;
  /**
   * Swaps the camera icon for a spinner on the empty face. The card still reports presses while
   * busy.
   */
  isBusy?: boolean;
};

/**
 * One document photo. A photo whose file has gone (it fails to load) shows the empty face again,
 * so the driver sees there is nothing to send.
 */
export function DocumentUploadCard({
  title,
  height,
  path,
  onPress,
  isBusy = false,
}: DocumentUploadCardProps) {
  const theme = useAppTheme();
  // Holds the path that failed rather than a flag, so a different path gets its own try without
  // any reset. If a.jpg fails, the empty face stays for a.jpg, but b.jpg is shown as soon as it is
  // passed in.
  const [failedPath, setFailedPath] = useState<string | undefined>(undefined);
  const showsPhoto = path !== undefined && path.length > 0 && failedPath !== path;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={showsPhoto ? 'Take the photo again' : 'Tap to upload'}
      accessibilityState={{ busy: isBusy }}
      onPress={onPress}
      style={[
        styles.card,
        {
          height,
          backgroundColor: paletteOf(theme).documentCard,
          borderColor: showsPhoto ? AuthStyles.accent : paletteOf(theme).documentCardBorder,
        },
      ]}
    >
      {showsPhoto ? (
        <>
          <Picture
            testID={`document-photo-${title}`}
            source={{ uri: path }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            onError={() => setFailedPath(path)}
          />
          <View style={styles.caption}>
            <Text style={styles.captionText}>{title}</Text>
          </View>
        </>
      ) : (
        <View style={styles.empty}>
          <View style={[styles.iconCircle, { backgroundColor: `${AuthStyles.accent}1F` }]}>
            {isBusy ? (
              <ActivityIndicator color={AuthStyles.accent} />
            ) : (
              <CameraIcon color={AuthStyles.accent} />
            )}
          </View>
          <Text style={[styles.title, { color: AuthStyles.titleColor(theme) }]}>{title}</Text>
          {/* The card's hint for a reader (accessibilityHint), not part of its name. */}
          <Text aria-hidden style={[styles.hint, { color: theme.colors.onSurfaceMuted }]}>
            Tap to upload
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The photo fills the card absolutely, so `overflow: 'hidden'` is what clips it to the rounded
 * corners. The caption is rendered after the photo and therefore lies on top of it.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1.5, borderRadius: 16, overflow: 'hidden', marginBottom: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  iconCircle: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 15, fontWeight: '700', marginTop: 4 },
  hint: { fontSize: 13 },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 8,
    paddingHorizontal: 12,
    backgroundColor: Overlays.black55,
  },
  captionText: { color: Hues.white, fontSize: 14, fontWeight: '700' },
});
