import { useEffect } from 'react';

import type { SystemBarStyle, SystemBars } from './types';

// A browser has no system bars of its own; the nearest things are the toolbar colour of mobile
// browsers (theme-color), the colour scheme of built-in controls and the page behind the app.
function applyToDocument(style: SystemBarStyle): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = style.navigationBarColor;
  const isDark = style.statusBarIconBrightness === 'light';
  document.documentElement.style.colorScheme = isDark ? 'dark' : 'light';
  document.body.style.backgroundColor = style.navigationBarColor;
}

export const systemBars: SystemBars = {
  apply: applyToDocument,
  StyleScope({ style }) {
    useEffect(() => {
      applyToDocument(style);
    }, [style]);
    return null;
  },
};
