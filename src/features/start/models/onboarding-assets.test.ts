/*
 * Checks the order of the bundled onboarding pictures and the width each is decoded at for a given
 * screen, without warming the image cache.
 */
import { decodeWidth, OnboardingAssets } from './onboarding-assets';

describe('onboarding pictures', () => {
  test('all eight, the page pictures first and then the icons in page order', () => {
    expect(OnboardingAssets.allAssets.map((picture) => picture.path)).toEqual([
      'assets/images/onboarding1.png',
      'assets/images/onboarding2.png',
      'assets/images/onboarding3.png',
      'assets/images/onboarding1_icon1.png',
      'assets/images/onboarding2_icon1.png',
      'assets/images/onboarding2_icon2.png',
      'assets/images/onboarding2_icon3.png',
      'assets/images/onboarding3_icon1.png',
    ]);
  });

  // 412 × 2.625 = 1081.5 rounds to 1082; 100 is raised to 320 and 3840 is cut to 2400. An icon
  // counts as 44 wide whatever the screen: 115.5 is raised to 320, while 44 × 10 = 440 stays.
  test.each([
    // path, screen width, pixel ratio, decoded width
    ['assets/images/onboarding1.png', 412, 2.625, 1082],
    ['assets/images/onboarding1.png', 100, 1, 320],
    ['assets/images/onboarding1.png', 1280, 3, 2400],
    ['assets/images/onboarding2_icon1.png', 412, 2.625, 320],
    ['assets/images/onboarding2_icon1.png', 412, 10, 440],
  ])('%s on a %p-wide screen at ratio %p decodes %p px wide', (path, width, ratio, expected) => {
    expect(decodeWidth(path, width, ratio)).toBe(expected);
  });
});
