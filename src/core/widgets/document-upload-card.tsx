import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme-context';

import { CameraIcon } from './app-icons';
import { localImageUri } from './local-image-source';
import { ACCENT, cardBackground, withOpacity } from './widget-colors';

export type DocumentUploadCardProps = {
  title: string;
  height: number;
  /** The photo taken so far; a path whose file has gone shows the empty face. */
  photoPath?: string | null;
  onPress: () => void;
  testID?: string;
};

const EMPTY_BORDER = '#BDBDC4';

/**
 * The card of one document photo. With a photo it fills the card with the title on a dark label;
 * otherwise a camera circle, the title and "Tap to upload". A file that no longer exists is found
 * out by the image failing to load, which works alike for every kind of path.
 */
export function DocumentUploadCard({ title, height, photoPath, onPress, testID }: DocumentUploadCardProps) {
  const theme = useAppTheme();
  const uri = localImageUri(photoPath);
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  // Remembered by address: a new path is tried afresh.
  const hasPhoto = uri !== undefined && failedUri !== uri;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[
        styles.card,
        { height, backgroundColor: cardBackground(theme), borderColor: hasPhoto ? ACCENT : EMPTY_BORDER },
      ]}
    >
      {hasPhoto ? (
        <>
          <Image
            testID={testID === undefined ? undefined : `${testID}-photo`}
            source={{ uri }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            onError={() => setFailedUri(uri)}
          />
          <View style={styles.label}>
            <Text numberOfLines={1} style={styles.labelText}>
              {title}
            </Text>
          </View>
        </>
      ) : (
        <View style={styles.empty}>
          <View style={[styles.circle, { backgroundColor: withOpacity(ACCENT, 0.12) }]}>
            <CameraIcon size={24} color={ACCENT} />
          </View>
          <Text style={[styles.title, { color: theme.colors.onSurface }]} numberOfLines={2}>
            {title}
          </Text>
          <Text style={[styles.hint, { color: theme.colors.onSurfaceMuted }]}>Tap to upload</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: 1.5, overflow: 'hidden' },
  label: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 6,
    paddingHorizontal: 10,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  labelText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12, gap: 6 },
  circle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
  hint: { fontSize: 12 },
});
