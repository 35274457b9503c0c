import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/** A bundled picture (`require('…png')`) or one at an address (a URL or a file on the device). */
export type PictureSource = number | { uri: string };

export type PictureProps = {
  source: PictureSource;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box: cropped to fill it (the default) or whole inside it. */
  contentFit?: 'cover' | 'contain';
  /** Fades the picture in over this many milliseconds once loaded, where the platform can. */
  transition?: number;
  /** Where a loaded picture is kept for the next time; memory as well as disk for pictures shown again soon. */
  cachePolicy?: 'disk' | 'memory-disk';
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityIgnoresInvertColors?: boolean;
};

/** Shows a picture, bundled or from an address. */
export type PictureComponent = ComponentType<PictureProps>;
