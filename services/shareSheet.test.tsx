/*
 * Drives openShareSheet with a stubbed Share.share or a replaced navigator, then checks the
 * outcome it returns and, where a fallback ran, the notice left behind. The browser tests add to
 * an empty navigator only what they need, so what is absent decides which fallback runs. The
 * notice is module state that outlives a test, so it is cleared after each browser test.
 */
import { Platform, Share } from 'react-native';

import { clearShareNotice, currentShareNotice } from './shareNotice';
import { openShareSheet } from './shareSheet';

describe('on a phone', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('the sheet reporting %s counts as %s', async (action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    await expect(openShareSheet('hello')).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith({ message: 'hello' });
  });
});

describe('in a browser', () => {
  // The test environment has no navigator of its own; each test gets a fresh, empty one.
  let nav: Record<string, unknown>;
  // Undefined when the environment has no such property; afterEach then deletes the replacement
  // instead of putting a descriptor back.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    nav = {};
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    clearShareNotice();
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  test('without a share sheet the text goes to the clipboard, and the copy is confirmed', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    nav.clipboard = { writeText };
    await expect(openShareSheet('hello')).resolves.toBe('shared');
    expect(writeText).toHaveBeenCalledWith('hello');
    expect(currentShareNotice()).toEqual({ kind: 'copied' });
  });

  test('a refused clipboard shows the text to copy by hand', async () => {
    // The error's name plays no part here: whatever the clipboard rejects with leads to the
    // notice.
    nav.clipboard = {
      writeText: jest.fn().mockRejectedValue(Object.assign(new Error('denied'), { name: 'NotAllowedError' })),
    };
    await expect(openShareSheet('hello')).resolves.toBe('dismissed');
    expect(currentShareNotice()).toEqual({ kind: 'copyByHand', text: 'hello' });
  });

  test('closing the browser sheet counts as dismissed', async () => {
    // This only has to be a function to pass the check; the rejection comes from Share.share,
    // which openShareSheet calls.
    nav.share = jest.fn();
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    jest.spyOn(Share, 'share').mockRejectedValue(abort);
    await expect(openShareSheet('hello')).resolves.toBe('dismissed');
  });

  test('a sheet refused for another reason falls back to the clipboard', async () => {
    nav.share = jest.fn();
    const writeText = jest.fn().mockResolvedValue(undefined);
    nav.clipboard = { writeText };
    // Only AbortError ends the attempt, so this error goes on to the clipboard, whose success
    // gives the outcome shared.
    jest.spyOn(Share, 'share').mockRejectedValue(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }));
    await expect(openShareSheet('hello')).resolves.toBe('shared');
    expect(writeText).toHaveBeenCalledWith('hello');
  });

  test('with neither sheet nor clipboard the text is shown to copy by hand', async () => {
    await expect(openShareSheet('hello')).resolves.toBe('dismissed');
    expect(currentShareNotice()).toEqual({ kind: 'copyByHand', text: 'hello' });
  });
});
