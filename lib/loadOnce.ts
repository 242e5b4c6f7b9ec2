// One load shared by every caller, as the parts of the web app fetched after its first screen are.

/**
 * `load` run on the first call and its promise handed to every caller after; a load that failed
 * (a lost connection) is run again on the next call, so a retry can succeed.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (pending) return pending;
    const attempt = load();
    pending = attempt;
    attempt.catch(() => {
      if (pending === attempt) pending = undefined;
    });
    return attempt;
  };
}
