/*
 * Checks the phone's screen reader by spying on AccessibilityInfo: both kinds of announcement must
 * take the same spoken route, in call order.
 */
import { AccessibilityInfo } from 'react-native';

import type { FocusableView } from './types';
import { screenReader } from './index';

test('on the phone, announcements and alerts are spoken by TalkBack and the focus is sent to the view', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  const view = {} as FocusableView;

  screenReader.announce('New ride offer, LKR 980, pickup 1.2 km away');
  screenReader.announceAlert('Offer expired');
  // The second pair of brackets calls the returned way back, which must run without sending
  // another event or throwing.
  screenReader.moveFocusTo(view)();

  expect(announce.mock.calls).toEqual([['New ride offer, LKR 980, pickup 1.2 km away'], ['Offer expired']]);
  expect(send).toHaveBeenCalledWith(view, 'focus');
  jest.restoreAllMocks();
});
