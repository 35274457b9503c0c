import { logFailure } from '@/core/logging/logger';

/**
 * The schemes the app ever hands to another app: web pages, the dialer and the SMS app. Addresses
 * come from the backend (banner links, passenger numbers) and settings, so anything else
 * ("javascript:", "intent:", "file:", "content:", "data:" …) could run script in a browser, start
 * an arbitrary activity or expose a local file; those are refused, never passed on.
 */
const ALLOWED_SCHEMES = new Set(['http', 'https', 'tel', 'sms']);

const SCHEME = /^([A-Za-z][A-Za-z\d+.-]*):(.*)$/;
// Blanks and control characters anywhere: launchers and browsers strip or reinterpret some of
// them, so what is checked would not be what is opened.
const BLANK_OR_CONTROL =
  /[\u0000-\u0020\u007f-\u009f\u00a0\u1680\u2000-\u200f\u2028-\u202f\u205f\u3000\ufeff]/;
const WEB_AUTHORITY = /^\/\/[^/?#\\]+/;

/** Why an address was refused; its message is what the driver may be shown. */
export class UrlRefusedError extends Error {
  constructor(readonly reason: string) {
    super('This link cannot be opened.');
    this.name = 'UrlRefusedError';
  }
}

export type LaunchCheck = { ok: true; url: string } | { ok: false; reason: string };

/**
 * Whether an address may be launched, and the form to launch: the scheme in lower case, as
 * Android matches schemes case-sensitively. Web addresses need a host; "tel:" and "sms:" a number.
 */
export function checkLaunchableUrl(url: unknown): LaunchCheck {
  if (typeof url !== 'string' || url.length === 0) return { ok: false, reason: 'empty' };
  if (BLANK_OR_CONTROL.test(url)) return { ok: false, reason: 'blank or control character' };
  const match = SCHEME.exec(url);
  if (match === null) return { ok: false, reason: 'no scheme' };
  const scheme = match[1].toLowerCase();
  const rest = match[2];
  if (!ALLOWED_SCHEMES.has(scheme)) return { ok: false, reason: `scheme ${schemeForLog(scheme)}` };
  if (scheme === 'http' || scheme === 'https') {
    if (!WEB_AUTHORITY.test(rest)) return { ok: false, reason: `${scheme} without host` };
  } else if (rest.length === 0 || rest.startsWith('/')) {
    return { ok: false, reason: `${scheme} without number` };
  }
  return { ok: true, url: `${scheme}:${rest}` };
}

/**
 * The address to launch, or a rejection: each refusal writes one log line naming the reason
 * (never the address itself, which may carry anything the backend sent).
 */
export function launchableUrlOrThrow(url: string): string {
  const check = checkLaunchableUrl(url);
  if (check.ok) return check.url;
  logFailure(`[url] not opened: ${check.reason}`);
  throw new UrlRefusedError(check.reason);
}

function schemeForLog(scheme: string): string {
  return scheme.length > 16 ? `${scheme.slice(0, 16)}…` : scheme;
}
