import type { UrlLauncher } from './types';

const WEB_SCHEMES = /^https?:/i;

export const urlLauncher: UrlLauncher = {
  async open(url, mode = 'default') {
    if (typeof window === 'undefined') throw new Error(`Cannot open ${url}`);
    // Web pages open beside the app; "tel:" and "sms:" go to the browser's handler in place,
    // which leaves the page as it is.
    const target = mode === 'external' || WEB_SCHEMES.test(url) ? '_blank' : '_self';
    // With "noopener" browsers return null even on success, so the result says nothing.
    window.open(url, target, 'noopener,noreferrer');
  },
  async canOpen(url) {
    return /^(https?|tel|sms|mailto):/i.test(url);
  },
};
