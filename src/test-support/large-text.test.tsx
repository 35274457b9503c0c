/*
 * Renders one tree of boxes and texts and checks the three font-scale finders of `large-text` on
 * it, so a text that must be reported sits beside ones that must not.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { textsClippedAtFontScale, textsCutToLines, textsThatIgnoreFontScale } from './large-text';

test('a text grown past the fixed height of its box is found; room to grow, a cap or a minimum height pass', () => {
  render(
    <View>
      <View style={{ height: 30, paddingVertical: 4 }}>
        <Text style={{ fontSize: 16 }}>Clipped</Text>
      </View>
      <View style={{ minHeight: 30 }}>
        <Text style={{ fontSize: 16 }}>Grows</Text>
      </View>
      <View style={{ height: 30, minHeight: 48 }}>
        <Text style={{ fontSize: 16 }}>Tall enough</Text>
      </View>
      <View style={{ height: 30 }}>
        <Text maxFontSizeMultiplier={1.2} style={{ fontSize: 16 }}>
          Capped
        </Text>
      </View>
      <Text allowFontScaling={false} numberOfLines={1}>
        Fixed
      </Text>
    </View>,
  );
  expect(textsClippedAtFontScale(screen.root, 1)).toEqual([]);
  // `Clipped` needs 16 × 1.17 × 2 = 37.44 and has 30 - 4 - 4 = 22. `Capped` stops at 16 × 1.17 ×
  // 1.2 = 22.46, within its 30.
  expect(textsClippedAtFontScale(screen.root)).toEqual([{ text: 'Clipped', needs: 37, room: 22 }]);
  expect(textsThatIgnoreFontScale(screen.root)).toEqual(['Fixed']);
  expect(textsCutToLines(screen.root)).toEqual(['Fixed']);
});
