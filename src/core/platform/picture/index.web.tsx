import { Image } from 'react-native';

import type { PictureComponent } from './types';

export * from './types';

// React Native's own image is an <img> here, and the browser's HTTP cache keeps what it loaded, so
// the image library (tens of kilobytes the first screen would wait for) is not needed in the
// browser. Pictures appear without a fade.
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
