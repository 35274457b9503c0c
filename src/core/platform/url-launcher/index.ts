import * as Linking from 'expo-linking';

import type { UrlLauncher } from './types';

// Android starts every address in the app registered for it, so both modes are the same here.
export const urlLauncher: UrlLauncher = {
  async open(url) {
    await Linking.openURL(url);
  },
  canOpen: (url) => Linking.canOpenURL(url),
};
