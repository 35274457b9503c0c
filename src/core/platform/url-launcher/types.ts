/**
 * Hands an address to another app: the browser, the Maps app, the phone dialer, the SMS app.
 * Only "http:", "https:", "tel:" and "sms:" addresses are ever handed on (see launchable-url.ts);
 * `open` rejects with `UrlRefusedError` for any other, and rejects when nothing on the device can
 * take the address. Either way the address was not opened.
 */
export type UrlLaunchMode = 'default' | 'external';

export type UrlLauncher = {
  open(url: string, mode?: UrlLaunchMode): Promise<void>;
  canOpen(url: string): Promise<boolean>;
};
