/*
 * Runs openShareSheet as if in a browser, covering the clipboard fallback, a dismissed sheet and
 * the case where neither exists.
 */
import { Platform, Share } from 'react-native';
import { openShareSheet } from './shareSheet';

describe('in a browser', () => {
  const nav = globalThis.navigator as unknown as Record<string, unknown>;
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => {
    jest.restoreAllMocks();
    // These were assigned directly, so restoreAllMocks would leave them behind for the next test.
    delete nav.share;
    delete nav.clipboard;
  });

  test('without a share sheet the text goes to the clipboard', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    nav.clipboard = { writeText };
    await expect(openShareSheet('hello')).resolves.toBe('shared');
    expect(writeText).toHaveBeenCalledWith('hello');
  });

  test('closing the browser sheet counts as dismissed', async () => {
    // Only its presence matters here: shareOnWeb checks for it, then calls Share.share, which is
    // mocked to reject.
    nav.share = jest.fn();
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    jest.spyOn(Share, 'share').mockRejectedValue(abort);
    await expect(openShareSheet('hello')).resolves.toBe('dismissed');
  });

  test('with neither sheet nor clipboard the call fails', async () => {
    await expect(openShareSheet('hello')).rejects.toThrow();
  });
});
