import React, { useRef } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, type GestureResponderEvent } from 'react-native';
import { space } from './theme';

export interface ScrollBodyProps {
  children: React.ReactNode;
  showsIndicator?: boolean;
  /** Keeps the end of the content (a field and its button) in view as the content or the window changes. */
  keepEndInView?: boolean;
}

/** How far a finger must travel before a touch counts as a drag that puts the keyboard away. */
const DRAG_PX = 10;

/**
 * The scrolling container for steps with a text field: a tap on a row, card or button acts at once
 * while the keyboard is open, and dragging the content puts the keyboard away. A browser scrolls the
 * page itself to keep the caret in view; that scroll is no drag, so there only a moving finger
 * dismisses the keyboard.
 */
export function ScrollBody({ children, showsIndicator = true, keepEndInView = false }: ScrollBodyProps) {
  const scroll = useRef<ScrollView>(null);
  const touchY = useRef<number | null>(null);
  const web = Platform.OS === 'web';

  const toEnd = () => {
    if (keepEndInView) scroll.current?.scrollToEnd({ animated: false });
  };

  const dragHandlers = web
    ? {
        onTouchStart: (e: GestureResponderEvent) => {
          touchY.current = e.nativeEvent.pageY;
        },
        onTouchMove: (e: GestureResponderEvent) => {
          if (touchY.current !== null && Math.abs(e.nativeEvent.pageY - touchY.current) > DRAG_PX) {
            touchY.current = null;
            Keyboard.dismiss();
          }
        },
        onTouchEnd: () => {
          touchY.current = null;
        },
      }
    : {};

  return (
    <ScrollView
      ref={scroll}
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={web ? 'none' : 'on-drag'}
      showsVerticalScrollIndicator={showsIndicator}
      onContentSizeChange={toEnd}
      onLayout={toEnd}
      {...dragHandlers}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: space.lg },
});
