// Misspelt names: within one letter for a short word, two for a long one (a swap of two
// neighbouring letters counts as one), and never a guess for words of four letters or fewer.

/** Optimal string alignment distance, stopping early once it passes `limit`. */
export function editDistance(a: string, b: string, limit = 2): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  const rows: number[][] = [];
  for (let i = 0; i <= a.length; i++) rows.push([i]);
  for (let j = 1; j <= b.length; j++) rows[0][j] = j;
  for (let i = 1; i <= a.length; i++) {
    let best = Infinity;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let d = Math.min(rows[i - 1][j] + 1, rows[i][j - 1] + 1, rows[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) d = Math.min(d, rows[i - 2][j - 2] + 1);
      rows[i][j] = d;
      best = Math.min(best, d);
    }
    if (best > limit) return limit + 1;
  }
  return rows[a.length][b.length];
}

/** How far a word of this length may be misspelt. */
export function allowedSlips(length: number): number {
  return length <= 4 ? 0 : length <= 7 ? 1 : 2;
}

/** The closest of `known` to the typed text within the allowed slips, or null; ties go to the first. */
export function closeTo(typed: string, known: readonly string[]): string | null {
  const limit = allowedSlips(typed.length);
  if (limit === 0) return null;
  let best: string | null = null;
  let bestDistance = limit + 1;
  for (const candidate of known) {
    if (Math.abs(candidate.length - typed.length) > limit) continue;
    // Slips keep the start of a word: "chiken", "onoin"; a short word keeps its first two letters,
    // if only in the wrong order.
    if (candidate[0] !== typed[0] || (typed.length <= 6 && candidate[1] !== typed[1] && !swapsSecond(typed, candidate)))
      continue;
    const d = editDistance(typed, candidate, limit);
    if (d < bestDistance) {
      best = candidate;
      bestDistance = d;
      if (d === 0) break;
    }
  }
  return best;
}

/** Second and third letters typed the wrong way round ("oinon"): the start is still all there. */
function swapsSecond(typed: string, candidate: string): boolean {
  return typed[1] === candidate[2] && typed[2] === candidate[1];
}

/** A slip of a letter or two; never a shorter word grown into a longer one ("crunch", "crunchy"). */
export function slipOf(typed: string, known: readonly string[]): string | null {
  const found = closeTo(typed, known);
  return found !== null && found.length > typed.length && found.startsWith(typed) ? null : found;
}
