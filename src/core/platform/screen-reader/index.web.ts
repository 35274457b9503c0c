import type { FocusableView, ScreenReader } from './types';

const REGION_ID = 'kavel-announcer';
// Shown to assistive technology only: off-screen in a 1 px clip, as usual for live regions.
const HIDDEN_STYLE =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;' +
  'clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap;';

function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined' || document.body === null) return null;
  const existing = document.getElementById(REGION_ID);
  if (existing !== null) return existing;
  const region = document.createElement('div');
  region.id = REGION_ID;
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('style', HIDDEN_STYLE);
  document.body.appendChild(region);
  return region;
}

// The same text twice would not be a change for the reader; a trailing no-break space makes it one.
function nextText(previous: string, message: string): string {
  return previous === message ? `${message}\u00A0` : message;
}

function asElement(view: FocusableView): HTMLElement | null {
  const candidate: unknown = view;
  return typeof HTMLElement !== 'undefined' && candidate instanceof HTMLElement ? candidate : null;
}

export const screenReader: ScreenReader = {
  announce(message) {
    const region = liveRegion();
    if (region !== null) region.textContent = nextText(region.textContent ?? '', message);
  },
  // An element with role="alert" is spoken by browsers' readers when it is added.
  announceAlert: () => undefined,
  moveFocusTo(view) {
    const element = asElement(view);
    if (element === null) return () => undefined;
    const before = document.activeElement;
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: true });
    return () => {
      // Only where the focus still is in the view (or nowhere), and to an element still shown.
      const now = document.activeElement;
      const focusIsOurs = now === null || now === document.body || element.contains(now);
      if (focusIsOurs && before instanceof HTMLElement && before.isConnected)
        before.focus({ preventScroll: true });
    };
  },
};
