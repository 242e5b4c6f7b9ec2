export const SERVINGS_FAILED = "Couldn't update servings. Try again.";
export const REWRITE_FAILED = "Couldn't apply those changes.";

/**
 * The server explains why it could not rewrite a recipe ("No tofu in this store"), so its words are
 * shown as given, even when empty (which leaves no line). Anything else thrown gets the fixed text.
 */
export function rewriteFailureText(failure: unknown): string {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return REWRITE_FAILED;
}
