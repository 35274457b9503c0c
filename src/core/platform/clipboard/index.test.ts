/*
 * Checks how the clipboard and the share sheet turn platform answers into plain results. Each test
 * queues one answer per call, and a rejection from the platform has to come back as `false` or
 * "failed", so callers never need to catch it.
 */
import * as ExpoClipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { shareSheet } from '../share/index';
import { clipboard } from './index';

// Jest hoists this above the imports, so the clipboard under test already receives the mock
// functions.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(), getStringAsync: jest.fn() }));

describe('native clipboard and share sheet', () => {
  it('copies through the clipboard library and reports a refusal as false', async () => {
    // Answers are used up in order: the first copy succeeds and the second is refused.
    jest
      .mocked(ExpoClipboard.setStringAsync)
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new Error('denied'));
    await expect(clipboard.setText('KVL-0042')).resolves.toBe(true);
    expect(ExpoClipboard.setStringAsync).toHaveBeenCalledWith('KVL-0042');
    await expect(clipboard.setText('x')).resolves.toBe(false);
  });

  it.each([
    [{ action: Share.sharedAction, activityType: undefined }, 'shared'],
    [{ action: Share.dismissedAction, activityType: undefined }, 'dismissed'],
  ] as const)('shares the message through the system sheet: %o', async (result, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValueOnce(result);
    await expect(shareSheet.shareText('Join KAVEL', 'Invite')).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith({ message: 'Join KAVEL', title: 'Invite' });
  });

  it('reports a failing sheet as failed', async () => {
    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('no activity'));
    await expect(shareSheet.shareText('Join KAVEL')).resolves.toBe('failed');
  });
});
