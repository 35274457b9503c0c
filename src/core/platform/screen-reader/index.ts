import { AccessibilityInfo } from 'react-native';

import type { FocusableView, ScreenReader } from './types';

// TalkBack keeps no focus history the app can read; when the focused view goes, it puts the focus
// on the window's first element by itself, so the way back has nothing to do.
const noWayBack = () => undefined;

export const screenReader: ScreenReader = {
  announce(message) {
    AccessibilityInfo.announceForAccessibility(message);
  },
  // Android has no alert role; a live region drawn with its text is not spoken either.
  announceAlert(message) {
    AccessibilityInfo.announceForAccessibility(message);
  },
  moveFocusTo(view: FocusableView) {
    AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
    return noWayBack;
  },
};
