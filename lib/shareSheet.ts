// One message into the system share sheet. On the web the sheet is navigator.share, which many
// desktop browsers lack; there the text goes to the clipboard instead, so "Share" still does something.
import { Platform, Share } from 'react-native';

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
    await nav.clipboard.writeText(message);
    return 'shared';
  }
  throw new Error('Sharing is not available in this browser');
}
