/*
 * Pins the contrast arithmetic to known ratios first, since the later tests measure with that same
 * function. Next come the shades derived for coloured text, and last both palettes of the app, so
 * a theme text colour changed to something too faint fails here.
 */
import { AppTheme } from './app-theme';
import { colourOver, contrastRatio, readableOn } from './contrast';

test.each([
  ['#000000', '#FFFFFF', 21],
  ['#FFFFFF', '#FFFFFF', 1],
  ['#FFFFFF', '#2563EB', 5.17],
  ['#E91E63', '#FFFFFF', 4.35],
  ['#fff', '#000', 21],
])('%s on %s is %d:1', (foreground, background, ratio) => {
  expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 1);
});

test('a translucent colour is measured as it is seen over the background', () => {
  // Alpha 80 is 128/255, so each white channel falls from 255 by 128 to 127, which is 7F.
  expect(colourOver('#00000080', '#FFFFFF')).toBe('#7F7F7F');
  expect(contrastRatio('#1C1B1F9E', '#F8F8FA')).toBeCloseTo(contrastRatio('#706F72', '#F8F8FA'), 1);
});

test.each([
  ['green on its light tint', '#1DBF73', colourOver('#1DBF7324', '#FFFFFF')],
  ['pink on its dark tint', '#E91E63', colourOver('#E91E6324', '#1A1A1F')],
  ['red on the dark card', '#E53935', '#1A1A1F'],
  ['amber on white', '#FFA000', '#FFFFFF'],
])('%s gets a shade that reads at 4.5:1, close to the colour', (_, colour, background) => {
  const shade = readableOn(colour, background);
  expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5);
  // Shows that the colour itself fell short. The result comes back in upper case, so a row written
  // in lower case would pass here even if unchanged.
  expect(shade).not.toBe(colour);
});

test('a colour that reads already is kept, and large text may ask for 3:1 only', () => {
  expect(readableOn('#2563EB', '#FFFFFF')).toBe('#2563EB');
  // This pair is about 4.1:1, so the default minimum would have lightened it.
  expect(readableOn('#E91E63', '#16161C', 3)).toBe('#E91E63');
});

test.each(['light', 'dark'] as const)('the %s theme’s texts read at 4.5:1 on its surfaces', (name) => {
  const { colors } = AppTheme[name];
  for (const text of [colors.onSurface, colors.onSurfaceMuted, colors.textButton, colors.error])
    for (const background of [colors.surface, colors.background])
      expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  // White on the accent is about 4.35:1, so this pair is held to the large-text minimum.
  expect(contrastRatio(colors.onAccent, colors.accent)).toBeGreaterThanOrEqual(3);
  expect(contrastRatio(colors.topBarForeground, colors.topBarBackground)).toBeGreaterThanOrEqual(4.5);
});
