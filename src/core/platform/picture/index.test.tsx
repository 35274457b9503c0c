/*
 * Renders the device `Picture` with a full set of props and checks both directions: what reaches
 * expo-image and what comes back to the caller.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { Picture } from './index';

describe('Picture on the device', () => {
  it('hands fit, fade and cache to the image library and reports load and failure without the event', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    const screen = render(
      <Picture
        testID="photo"
        source={{ uri: 'https://img.example/p.jpg' }}
        contentFit="contain"
        transition={120}
        cachePolicy="memory-disk"
        onLoad={onLoad}
        onError={onError}
      />,
    );
    // The lookup goes by component type, so the assertions read the props that expo-image itself
    // receives.
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({
      source: { uri: 'https://img.example/p.jpg' },
      contentFit: 'contain',
      transition: 120,
      cachePolicy: 'memory-disk',
    });
    fireEvent(image, 'load', { source: { width: 1, height: 1 } });
    fireEvent(image, 'error', { error: 'gone' });
    // An empty argument list is required here: a forwarded event object would fail the match.
    expect(onLoad).toHaveBeenCalledWith();
    expect(onError).toHaveBeenCalledWith();
  });
});
