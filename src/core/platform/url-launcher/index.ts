import * as Linking from 'expo-linking';

import { checkLaunchableUrl, launchableUrlOrThrow } from './launchable-url';
import type { UrlLauncher } from './types';

// Android starts every address in the app registered for it, so both modes are the same here.
export const urlLauncher: UrlLauncher = {
  async open(url) {
    await Linking.openURL(launchableUrlOrThrow(url));
  },
  async canOpen(url) {
    const check = checkLaunchableUrl(url);
    return check.ok && Linking.canOpenURL(check.url);
  },
};
