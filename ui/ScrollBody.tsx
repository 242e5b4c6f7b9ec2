import React, { useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  Keyboard,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors, radius, space, type, weight, WHITE } from './theme';

export interface ScrollBodyProps {
  children: React.ReactNode;
  showsIndicator?: boolean;
  /** Keeps the end of the content (a field and its button) in view as the content or the window changes. */
  keepEndInView?: boolean;
}

/** How far a finger must travel before a touch counts as a drag that puts the keyboard away. */
const DRAG_PX = 10;

/** Content hidden below the window by more than this gets a hint, as a desktop shows no scroll bar. */
const HIDDEN_PX = 24;

export const MORE_BELOW = 'Scroll down for more.';

/** Whether part of the content lies below the window. */
export function moreBelow(contentHeight: number, windowHeight: number, offset: number): boolean {
  return windowHeight > 0 && contentHeight - (offset + windowHeight) > HIDDEN_PX;
}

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
  const [size, setSize] = useState({ content: 0, window: 0, offset: 0 });

  const toEnd = () => {
    if (keepEndInView) scroll.current?.scrollToEnd({ animated: false });
  };
  const onLayout = (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    setSize((s) => (s.window === height ? s : { ...s, window: height }));
    toEnd();
  };
  const onContentSizeChange = (_width: number, height: number) => {
    setSize((s) => (s.content === height ? s : { ...s, content: height }));
    toEnd();
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = e.nativeEvent.contentOffset.y;
    setSize((s) => (s.offset === offset ? s : { ...s, offset }));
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
    <View style={styles.scroll}>
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={web ? 'none' : 'on-drag'}
        showsVerticalScrollIndicator={showsIndicator}
        onContentSizeChange={onContentSizeChange}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={32}
        {...dragHandlers}
      >
        {children}
      </ScrollView>
      {moreBelow(size.content, size.window, size.offset) ? (
        <View style={styles.hintArea} pointerEvents="none" aria-hidden>
          <Text style={styles.hint}>{MORE_BELOW}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  hintArea: { position: 'absolute', left: 0, right: 0, bottom: space.sm, alignItems: 'center' },
  hint: {
    backgroundColor: colors.ink,
    color: WHITE,
    fontSize: type.caption,
    fontWeight: weight.bold,
    paddingVertical: space.xs,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  content: { flexGrow: 1, paddingBottom: space.lg },
});
