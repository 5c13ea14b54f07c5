/*
 * Runs the device sharer against a spied `Share.share`, once for each action the sheet can report,
 * and checks both the returned outcome and the exact arguments.
 */
import { Share } from 'react-native';

import { platformSharer } from './share.platform';

// Puts the real `Share.share` back, so one case's spy cannot leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('sharing on a device', () => {
  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ] as const)('opens the system share sheet with the title and the link (%s)', async (action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action } as never);
    await expect(platformSharer.share({ title: 'هەواڵێک', url: 'https://news.test/7' })).resolves.toBe(
      outcome,
    );
    // Android shares the message alone, so the link is in it as well.
    expect(share).toHaveBeenCalledWith(
      { title: 'هەواڵێک', message: 'هەواڵێک\nhttps://news.test/7', url: 'https://news.test/7' },
      { dialogTitle: 'هەواڵێک' },
    );
  });
});
