/*
 * Opens React Native's share sheet and turns its result into an outcome; a rejection becomes
 * 'failed' and never reaches the caller.
 */
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  async shareText(message, title) {
    try {
      const result = await Share.share({ message, ...(title === undefined ? {} : { title }) });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
};
