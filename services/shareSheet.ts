// One message into the system share sheet. On the web the sheet is navigator.share, which many
// desktop browsers lack; there the text goes to the clipboard instead, and the app says so, or shows
// the text to copy by hand when the clipboard is refused too, so "Share" always does something.
import { Platform, Share } from 'react-native';

import { showShareNotice } from './shareNotice';

export type ShareOutcome = 'shared' | 'dismissed';

export async function openShareSheet(message: string): Promise<ShareOutcome> {
  if (Platform.OS === 'web') return shareOnWeb(message);
  const result = await Share.share({ message });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

async function shareOnWeb(message: string): Promise<ShareOutcome> {
  const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await Share.share({ message });
      return 'shared';
    } catch (error) {
      // The user closed the browser's sheet.
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      // Otherwise (e.g. refused outside a user gesture) try the clipboard below.
    }
  }
  if (nav?.clipboard && typeof nav.clipboard.writeText === 'function') {
    try {
      await nav.clipboard.writeText(message);
      showShareNotice({ kind: 'copied' });
      return 'shared';
    } catch {
      // Refused (no permission, page not focused): the text is shown instead.
    }
  }
  showShareNotice({ kind: 'copyByHand', text: message });
  return 'dismissed';
}
