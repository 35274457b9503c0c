import { checkLaunchableUrl, launchableUrlOrThrow } from './launchable-url';
import type { UrlLauncher } from './types';

const WEB_SCHEMES = /^https?:/;

export const urlLauncher: UrlLauncher = {
  async open(url, mode = 'default') {
    const checked = launchableUrlOrThrow(url);
    if (typeof window === 'undefined') throw new Error('This link cannot be opened here.');
    // Web pages open beside the app; "tel:" and "sms:" go to the browser's handler in place,
    // which leaves the page as it is.
    const target = mode === 'external' || WEB_SCHEMES.test(checked) ? '_blank' : '_self';
    // With "noopener" browsers return null even on success, so the result says nothing.
    window.open(checked, target, 'noopener,noreferrer');
  },
  async canOpen(url) {
    return checkLaunchableUrl(url).ok;
  },
};
