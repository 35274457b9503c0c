import { NavigationBar } from 'expo-navigation-bar';
import { createElement, Fragment } from 'react';
import { Platform, StatusBar } from 'react-native';

import type { SystemBarStyle, SystemBars } from './types';

// The app draws edge to edge (React Native's only layout on Android now: the status bar has no
// colour or translucency of its own): the root paints the bars' colour behind them, so only the
// icon brightness has to be handed to the platform.
const statusBarStyle = (style: SystemBarStyle) =>
  style.statusBarIconBrightness === 'light' ? 'light-content' : 'dark-content';

// expo-navigation-bar names the button colour: "dark" buttons belong on a light bar.
const navigationBarStyle = (style: SystemBarStyle) =>
  style.navigationBarIconBrightness === 'light' ? 'light' : 'dark';

let lastApplied: string | null = null;

export const systemBars: SystemBars = {
  apply(style) {
    // Called on every frame of the root; only a real change crosses to the platform.
    const key = JSON.stringify(style);
    if (key === lastApplied) return;
    lastApplied = key;
    StatusBar.setBarStyle(statusBarStyle(style), true);
    if (Platform.OS === 'android') {
      NavigationBar.setStyle(navigationBarStyle(style));
    }
  },
  StyleScope({ style }) {
    return createElement(
      Fragment,
      null,
      createElement(StatusBar, {
        barStyle: statusBarStyle(style),
        animated: true,
      }),
      Platform.OS === 'android' ? createElement(NavigationBar, { style: navigationBarStyle(style) }) : null,
    );
  },
};
