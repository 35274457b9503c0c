/**
 * @jest-environment jsdom
 */
import type { FocusableView } from './types';
import { screenReader } from './index.web';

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
});
