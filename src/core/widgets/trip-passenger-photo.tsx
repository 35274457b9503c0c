import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Picture } from '@/core/platform/picture';

import { PersonIcon } from './trip-icons';
import { TripPhotoPlaceholderColors } from './trip-ui';

function isWebAddress(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://');
}

/**
 * The address to load a trip panel's passenger photo from, or undefined for the placeholder.
 * Backend photo addresses sometimes carry stray blanks, so panels trim them first.
 */
export function tripPanelPhotoUri(photoUrl: string | undefined): string | undefined {
  const trimmed = (photoUrl ?? '').trim();
  return isWebAddress(trimmed) ? trimmed : undefined;
}

/** The hire card takes the offer's photo address only when it is a web address exactly as sent. */
export function hireCardPhotoUri(photoUrl: string | undefined): string | undefined {
  return photoUrl !== undefined && isWebAddress(photoUrl) ? photoUrl : undefined;
}

type Props = {
  /** A web address to load, or undefined to show the placeholder at once. */
  uri: string | undefined;
  size: number;
  radius: number;
};

/**
 * A passenger photo in a rounded square. The placeholder sits underneath, so it shows while the
 * image loads and stays when loading fails.
 */
export function TripPassengerPhoto({ uri, size, radius }: Props) {
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const shouldShowImage = uri !== undefined && failedUri !== uri;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Passenger photo"
      style={[styles.frame, { width: size, height: size, borderRadius: radius }]}
    >
      <View testID="passenger-photo-placeholder" style={styles.placeholder}>
        <PersonIcon size={Math.round(size * 0.55)} color={TripPhotoPlaceholderColors.icon} />
      </View>
      {shouldShowImage ? (
        <Picture
          testID="passenger-photo-image"
          source={{ uri }}
          cachePolicy="memory-disk"
          contentFit="cover"
          transition={120}
          style={StyleSheet.absoluteFill}
          onError={() => setFailedUri(uri)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    backgroundColor: TripPhotoPlaceholderColors.background,
  },
  placeholder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
