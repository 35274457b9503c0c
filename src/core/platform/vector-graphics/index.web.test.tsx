/*
 * Renders the lazy elements and follows them from the empty first render to the loaded drawing.
 */
import { render, screen } from '@testing-library/react-native';

import { Circle, Svg } from './index.web';

describe('vector graphics in the browser', () => {
  it('draws nothing until the library has arrived, then the drawing with its props', async () => {
    render(
      <Svg testID="drawing" width={24} height={24}>
        <Circle testID="dot" cx={12} cy={12} r={4} fill="#fff" />
      </Svg>,
    );
    // The import starts in an effect and settles later, so nothing can be drawn yet.
    expect(screen.queryByTestId('drawing')).toBeNull();

    expect(await screen.findByTestId('dot')).toHaveProp('r', 4);
    expect(screen.getByTestId('drawing')).toBeTruthy();
  });
});
