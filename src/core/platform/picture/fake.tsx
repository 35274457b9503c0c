import { Image } from 'react-native';

import type { PictureComponent } from './types';

export * from './types';

/** React Native's image, so that tests find it by its test id and fire its load and error events. */
export const Picture: PictureComponent = ({
  contentFit = 'cover',
  transition: _transition,
  cachePolicy: _cachePolicy,
  onLoad,
  onError,
  ...props
}) => (
  <Image
    {...props}
    resizeMode={contentFit}
    onLoad={onLoad && (() => onLoad())}
    onError={onError && (() => onError())}
  />
);
