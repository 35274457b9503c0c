/*
 * Mounts style scopes with React Native's renderer and reads the outcome from a jsdom document set
 * as the global one. The module keeps its stack of scopes and its fallback style for the whole
 * file, so each test unmounts its view to leave the stack empty for the next.
 */
import { render } from '@testing-library/react-native';

import type { SystemBarStyle, SystemBars } from './types';

// The browser side is tried on jsdom's document, made here rather than through jest's jsdom
// environment, whose window the React Native preset cannot redefine.
type Dom = { window: Window & typeof globalThis };
const { JSDOM } = require('jsdom') as { JSDOM: new (html: string) => Dom };
const { window: domWindow } = new JSDOM('<!doctype html><html><head></head><body></body></html>');
const globals = globalThis as unknown as Record<string, unknown>;
globals.document = domWindow.document;
const { systemBars } = require('./index.web') as { systemBars: SystemBars };
const StyleScope = systemBars.StyleScope;

afterAll(() => {
  delete globals.document;
});

/**
 * Light icons mean a dark bar, so `icons` 'light' gives a `statusBarBrightness` of 'dark' and is
 * expected to show up as the colour scheme 'dark'.
 */
const bars = (colour: string, icons: 'light' | 'dark'): SystemBarStyle => ({
  statusBarColor: 'transparent',
  statusBarIconBrightness: icons,
  statusBarBrightness: icons === 'light' ? 'dark' : 'light',
  navigationBarColor: colour,
  navigationBarDividerColor: colour,
  navigationBarIconBrightness: icons,
  isNavigationBarContrastEnforced: false,
});
const LIGHT = bars('#F8F8FA', 'dark');
const DARK = bars('#07070A', 'light');

const shown = () => ({
  themeColor: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
  scheme: document.documentElement.style.colorScheme,
});

test('the page on top declares the bars, and closing it brings back those of the page below', () => {
  systemBars.apply(LIGHT);
  // Index keys keep the lower page mounted while pages come and go above it, so only the top scope
  // is added or removed.
  const stack = (pages: SystemBarStyle[]) => (
    <>
      {pages.map((style, i) => (
        <StyleScope key={i} style={style} />
      ))}
    </>
  );
  const view = render(stack([LIGHT]));
  expect(shown()).toEqual({ themeColor: '#F8F8FA', scheme: 'light' });

  view.rerender(stack([LIGHT, DARK]));
  expect(shown()).toEqual({ themeColor: '#07070A', scheme: 'dark' });

  // The root hands the theme's style over (a theme change): the dark page on top keeps its own.
  systemBars.apply(LIGHT);
  expect(shown()).toEqual({ themeColor: '#07070A', scheme: 'dark' });

  view.rerender(stack([LIGHT]));
  expect(shown()).toEqual({ themeColor: '#F8F8FA', scheme: 'light' });

  view.unmount();
  // With no scope left, the applied style is what shows.
  systemBars.apply(DARK);
  expect(shown()).toEqual({ themeColor: '#07070A', scheme: 'dark' });
});

test('a page whose style changes keeps its place under the page above it', () => {
  const view = render(
    <>
      <StyleScope style={LIGHT} />
      <StyleScope style={DARK} />
    </>,
  );
  view.rerender(
    <>
      <StyleScope style={DARK} />
      <StyleScope style={DARK} />
    </>,
  );
  // The step that tells the cases apart. The lower entry changes in place, so the stack reads
  // light, dark and the top stays dark; had the change put the entry back on top, the order would
  // be dark, light and the scheme 'light'.
  view.rerender(
    <>
      <StyleScope style={LIGHT} />
      <StyleScope style={DARK} />
    </>,
  );
  expect(shown().scheme).toBe('dark');
  view.unmount();
});
