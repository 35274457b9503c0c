import { useEffect, useRef } from 'react';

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

// Like React Native's StatusBar: every mounted scope is an entry, the last mounted one is shown,
// and when it goes (the top page closes) the one below it is shown again. `apply` sets what shows
// when no scope is mounted.
type Entry = { style: SystemBarStyle };
const entries: Entry[] = [];
let fallback: SystemBarStyle | null = null;

function showTop(): void {
  const top = entries[entries.length - 1]?.style ?? fallback;
  if (top !== null) applyToDocument(top);
}

function StyleScope({ style }: { style: SystemBarStyle }): null {
  // One entry for the scope's whole life: a new style changes it in place, keeping its place.
  const entry = useRef<Entry>({ style });
  useEffect(() => {
    const mine = entry.current;
    entries.push(mine);
    return () => {
      entries.splice(entries.indexOf(mine), 1);
      showTop();
    };
  }, []);
  useEffect(() => {
    entry.current.style = style;
    showTop();
  }, [style]);
  return null;
}

export const systemBars: SystemBars = {
  apply(style) {
    fallback = style;
    showTop();
  },
  StyleScope,
};
