/*
 * Follows shareRecipeLink from its input to the text handed to React Native's Share and the event
 * handed to track. Share.share is stubbed in each test, while the message builder and
 * openShareSheet run for real. The analytics module is mocked automatically, so track only records
 * its calls.
 */
import { Share } from 'react-native';

import { track } from './analytics';
import { shareRecipeLink } from './shareLinks';

jest.mock('./analytics');

/**
 * The total has three decimals to tell the two uses apart: the message shows £12.50, the event
 * carries 12.499.
 */
const input = {
  shareId: 'abc123',
  name: 'Chickpea curry',
  emoji: '🥘',
  total: 12.499,
  servings: 4,
  symbol: '£',
  placement: 'recipe_detail' as const,
};

afterEach(() => jest.restoreAllMocks());

test('opens the sheet with the message only and records the unrounded total', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  await shareRecipeLink(input);
  expect(share).toHaveBeenCalledTimes(1);
  const [content] = share.mock.calls[0];
  expect(Object.keys(content)).toEqual(['message']);
  expect((content as { message: string }).message).toMatch(
    /^🥘 Chickpea curry — whole dinner was £12\.50, fed all 4 of us\. recipe's free here 👇\n.*\/r\/abc123$/,
  );
  expect(track).toHaveBeenCalledWith('recipe_shared', { placement: 'recipe_detail', total: 12.499, shared: true });
});

test('a dismissed sheet still records the event, with shared false', async () => {
  jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
  await shareRecipeLink({ ...input, placement: 'onboarding_reveal' });
  expect(track).toHaveBeenCalledWith('recipe_shared', { placement: 'onboarding_reveal', total: 12.499, shared: false });
});

test('a failing sheet is dropped: no event, no failure', async () => {
  // The tests share one track mock, so the check for no calls must start from an empty record.
  (track as jest.Mock).mockClear();
  jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
  await expect(shareRecipeLink(input)).resolves.toBeUndefined();
  expect(track).not.toHaveBeenCalled();
});
