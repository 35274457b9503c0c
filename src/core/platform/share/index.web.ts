import { clipboard } from '@/core/platform/clipboard';

import type { ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  async shareText(message, title) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: message, ...(title === undefined ? {} : { title }) });
        return 'shared';
      } catch (error) {
        // The driver closing the sheet rejects with AbortError; anything else falls back to a copy.
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      }
    }
    return (await clipboard.setText(message)) ? 'copied' : 'failed';
  },
};
