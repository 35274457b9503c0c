/**
 * Hands an address to another app: the browser, the Maps app, the phone dialer, the SMS app.
 * `open` rejects when nothing on the device can take the address.
 */
export type UrlLaunchMode = 'default' | 'external';

export type UrlLauncher = {
  open(url: string, mode?: UrlLaunchMode): Promise<void>;
  canOpen(url: string): Promise<boolean>;
};
