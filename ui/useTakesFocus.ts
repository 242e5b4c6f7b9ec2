import { useEffect, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, type Text } from 'react-native';

/**
 * A step's title takes the focus when the step appears, so keyboard and screen-reader users go on
 * from the new step's top instead of from the page's start.
 */
export function useTakesFocus(): { ref: React.RefObject<Text | null>; focusProps: object } {
  const ref = useRef<Text>(null);
  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    if (Platform.OS === 'web') {
      (node as unknown as { focus?: (options?: object) => void }).focus?.({ preventScroll: true });
      return;
    }
    const handle = findNodeHandle(node);
    if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
  }, []);
  return { ref, focusProps: Platform.OS === 'web' ? { tabIndex: -1 } : {} };
}
