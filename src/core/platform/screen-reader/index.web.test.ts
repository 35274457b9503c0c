import type { FocusableView, ScreenReader } from './types';

// The browser side is tried on jsdom's document. It is made here rather than through jest's jsdom
// environment, whose window the React Native preset cannot redefine.
type Dom = { window: Window & typeof globalThis };
const { JSDOM } = require('jsdom') as { JSDOM: new (html: string) => Dom };
const { window: domWindow } = new JSDOM('<!doctype html><html><body></body></html>');
const globals = globalThis as unknown as Record<string, unknown>;
globals.document = domWindow.document;
globals.HTMLElement = domWindow.HTMLElement;
const { screenReader } = require('./index.web') as { screenReader: ScreenReader };

afterAll(() => {
  delete globals.document;
  delete globals.HTMLElement;
});

const region = () => document.getElementById('kavel-announcer');
const asView = (element: HTMLElement) => element as unknown as FocusableView;

afterEach(() => {
  document.body.innerHTML = '';
});

test('announcements go to one polite live region; the same text twice is still a change', () => {
  screenReader.announce('New ride offer, LKR 1,250.75, pickup 1.2 km away');
  screenReader.announce('New ride offer, LKR 1,250.75, pickup 1.2 km away');
  expect(document.querySelectorAll('[aria-live]')).toHaveLength(1);
  expect(region()?.getAttribute('aria-live')).toBe('polite');
  expect(region()?.textContent).toBe('New ride offer, LKR 1,250.75, pickup 1.2 km away\u00A0');
  // Alerts are the browser reader's own business: nothing is added.
  screenReader.announceAlert('Could not go online.');
  expect(region()?.textContent).not.toContain('Could not go online.');
});

test('the focus goes to the view and back to where it was, unless the driver has moved it on', () => {
  const before = document.createElement('button');
  const card = document.createElement('div');
  const elsewhere = document.createElement('button');
  document.body.append(before, card, elsewhere);
  before.focus();

  const back = screenReader.moveFocusTo(asView(card));
  expect(document.activeElement).toBe(card);
  expect(card.getAttribute('tabindex')).toBe('-1');
  card.remove();
  back();
  expect(document.activeElement).toBe(before);

  const card2 = document.createElement('div');
  document.body.append(card2);
  const back2 = screenReader.moveFocusTo(asView(card2));
  elsewhere.focus();
  back2();
  expect(document.activeElement).toBe(elsewhere);

  // From a button of the dialog the view heads, it comes back as well.
  const dialog = document.createElement('div');
  dialog.setAttribute('aria-modal', 'true');
  const header = document.createElement('div');
  const cancel = document.createElement('button');
  dialog.append(header, cancel);
  document.body.append(dialog);
  before.focus();
  const back4 = screenReader.moveFocusTo(asView(header));
  cancel.focus();
  back4();
  expect(document.activeElement).toBe(before);

  // The control redrawn meanwhile gets it, found by its test id.
  const old = document.createElement('div');
  old.setAttribute('data-testid', 'online-switch');
  old.tabIndex = 0;
  document.body.append(old);
  old.focus();
  const card3 = document.createElement('div');
  document.body.append(card3);
  const back3 = screenReader.moveFocusTo(asView(card3));
  old.remove();
  const redrawn = old.cloneNode() as HTMLElement;
  document.body.append(redrawn);
  card3.remove();
  back3();
  expect(document.activeElement).toBe(redrawn);

  // Removed in the same frame as the view came up: the last focused control is the one to return to.
  redrawn.focus();
  redrawn.remove();
  const card4 = document.createElement('div');
  document.body.append(card4);
  const back5 = screenReader.moveFocusTo(asView(card4));
  const again = redrawn.cloneNode() as HTMLElement;
  document.body.append(again);
  card4.remove();
  back5();
  expect(document.activeElement).toBe(again);
});
