/*
 * Renders expo-image's `Image` with the caller's props, calling the load and error callbacks
 * without arguments.
 */
import { Image } from 'expo-image';

import type { PictureComponent } from './types';

export * from './types';

export const Picture: PictureComponent = ({ onLoad, onError, ...props }) => (
  <Image {...props} onLoad={onLoad && (() => onLoad())} onError={onError && (() => onError())} />
);
