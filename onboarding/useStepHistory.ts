import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

const MARK = 'grovaQuizDepth';

export interface StepHistory {
  /** The quiz's own back control: on the web it goes through the browser's history. */
  back: () => void;
}

/**
 * Browser Back (and Android's back gesture, which a browser turns into it) and the hardware back
 * button go to the quiz's previous step instead of leaving the app with every answer. On the web
 * each forward move adds a history entry; popping one goes back one step. On steps that may not be
 * left backwards (generating, reveal) Back does nothing; on the welcome step it leaves as usual.
 */
export function useStepHistory(index: number, canGoBack: boolean, goBack: () => void): StepHistory {
  const state = useRef({ index, canGoBack, goBack, depth: 0, ignoreNextPop: false, shown: index });
  state.current.index = index;
  state.current.canGoBack = canGoBack;
  state.current.goBack = goBack;

  const web = Platform.OS === 'web' && typeof window !== 'undefined' && Boolean(window.history);

  useEffect(() => {
    const current = state.current;
    const forward = index > current.shown;
    current.shown = index;
    if (!web || !forward) return;
    current.depth += 1;
    window.history.pushState({ [MARK]: current.depth }, '');
  }, [web, index]);

  useEffect(() => {
    const current = state.current;
    if (!web) {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (current.index === 0) return false;
        if (current.canGoBack) current.goBack();
        return true;
      });
      return () => sub.remove();
    }
    const onPop = (event: PopStateEvent) => {
      const landed = Number((event.state as Record<string, unknown> | null)?.[MARK] ?? 0);
      if (current.ignoreNextPop) {
        current.ignoreNextPop = false;
        current.depth = landed;
        return;
      }
      if (landed > current.depth) {
        // Forward cannot replay an answer: undo the move.
        current.ignoreNextPop = true;
        window.history.go(current.depth - landed);
        return;
      }
      current.depth = landed;
      if (current.canGoBack) {
        current.goBack();
      } else if (current.index > 0) {
        current.depth += 1;
        window.history.pushState({ [MARK]: current.depth }, '');
      }
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // The quiz is over: its entries would only make Back seem dead in the app.
      if (current.depth > 0) window.history.go(-current.depth);
    };
  }, [web]);

  return {
    back: () => {
      const current = state.current;
      if (web && current.depth > 0) window.history.back();
      else current.goBack();
    },
  };
}
