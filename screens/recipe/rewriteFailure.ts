import { DINNER_CHANGED_ELSEWHERE } from '../../backend/errors';

export const SERVINGS_FAILED = "Couldn't update servings. Try again.";

/** The server refused the call because another phone swapped or rewrote the dinner meanwhile. */
export function dinnerChangedElsewhere(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { message?: unknown }).message === DINNER_CHANGED_ELSEWHERE
  );
}
export const REWRITE_FAILED = "Couldn't apply those changes.";

/** A message written for the household: a sentence, not a validator's or a socket's report. */
function readsAsSentence(message: string): boolean {
  return !/^(?:Invalid arguments|Error:|TypeError|fetch failed)/.test(message) && !/[{}[\]]|\bat \//.test(message);
}

/**
 * The server explains why it could not rewrite a recipe ("No tofu in this store"), so its words are
 * shown as given, even when empty (which leaves no line). Anything else thrown, or a message that is
 * not written for the household, gets the fixed text.
 */
export function rewriteFailureText(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string' && (message === '' || readsAsSentence(message))) return message;
  }
  return REWRITE_FAILED;
}
