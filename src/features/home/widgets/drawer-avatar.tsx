import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { localImageUri } from '@/core/widgets/local-image-source';
import { FixedGreys } from '@/core/theme/app-palette';

const PROFILE_ASSET = require('../../../../assets/images/profile.png') as number;

/**
 * The driver's photo: from the network for an "http" address, from the device for a local file,
 * and the profile picture when there is none or it cannot be loaded (a file that has gone).
 */
export function DrawerAvatar({ photo, size }: { photo: string | undefined; size: number }) {
  const trimmed = photo?.trim() ?? '';
  const uri = trimmed.startsWith('http') ? trimmed : localImageUri(trimmed);
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const shape = { width: size, height: size, borderRadius: size / 2 };
  if (uri === undefined || failedUri === uri) {
    return <Image testID="drawer-avatar-default" source={PROFILE_ASSET} style={[styles.avatar, shape]} />;
  }
  return (
    <Image
      testID="drawer-avatar-photo"
      source={{ uri }}
      style={[styles.avatar, shape]}
      onError={() => setFailedUri(uri)}
    />
  );
}

const styles = StyleSheet.create({
  avatar: { backgroundColor: FixedGreys.drawerAvatar },
});
