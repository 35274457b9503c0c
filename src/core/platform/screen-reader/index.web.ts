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

// The last control that had the focus: a view that takes over the screen may come up in the
// same frame as its page removes the focused control (home drops its bottom card under an
// offer), when the document's own focus is already gone.
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined')
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    },
    true,
  );

const quoted = (text: string) => `"${text.replace(/["\\]/g, '\\$&')}"`;

// The control that had the focus, or the one drawn in its place since (a page may redraw its
// controls while a card lies over it): the same test id, else the same role and name.
function sameControl(before: HTMLElement): HTMLElement | null {
  if (before.isConnected) return before;
  const id = before.getAttribute('data-testid');
  const role = before.getAttribute('role');
  const name = before.getAttribute('aria-label');
  const selector =
    id !== null
      ? `[data-testid=${quoted(id)}]`
      : role !== null && name !== null
        ? `[role=${quoted(role)}][aria-label=${quoted(name)}]`
        : null;
  const found = selector === null ? null : document.querySelector(selector);
  return found instanceof HTMLElement ? found : null;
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
    const active = document.activeElement;
    const before = active === null || active === document.body ? lastFocused : active;
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: true });
    // The focus is still ours on any control of the dialog the view heads (the card's buttons).
    const scope = element.closest('[aria-modal="true"]') ?? element;
    return () => {
      // Only where the focus still is in the view (or nowhere, as the view is gone).
      const now = document.activeElement;
      const focusIsOurs = now === null || now === document.body || scope.contains(now);
      const target = focusIsOurs && before instanceof HTMLElement ? sameControl(before) : null;
      target?.focus({ preventScroll: true });
    };
  },
};
