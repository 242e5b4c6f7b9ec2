import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

const MARK = 'grovaOverlay';

/**
 * While an overlay is open, the system Back closes it instead of leaving the app: Android's back
 * button, and in a browser the Back button, through a history entry the overlay adds and takes
 * away again when it is closed some other way.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return undefined;
    if (Platform.OS !== 'web') {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        close();
        return true;
      });
      return () => sub.remove();
    }
    if (typeof window === 'undefined' || !window.history) return undefined;
    window.history.pushState({ [MARK]: true }, '');
    let popped = false;
    const onPop = () => {
      popped = true;
      close();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      const state = window.history.state as Record<string, unknown> | null;
      if (!popped && state?.[MARK]) window.history.back();
    };
  }, [open, close]);
}
