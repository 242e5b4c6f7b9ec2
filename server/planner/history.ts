// Weeks over months: what the household ate in the weeks it keeps decides how welcome each dinner
// is again. Everything here turns into points on a dinner's own value, so the search, the swap and
// the solver benchmark all see one objective, and the budget still comes first.
import type { CatalogRecipe } from '../catalog/types';

/** The dinners of the household's earlier weeks, newest first. */
export type History = readonly (readonly string[])[];

export const HISTORY = {
  /** Points lost by a dinner eaten 1, 2 or 3 weeks ago: more than any dinner's worth or price, so
   *  it comes back only when nothing else is left, and then the one eaten longest ago. */
  soon: [40, 30, 20],
  /** Points lost per earlier time a dinner was eaten four weeks ago or more, fading by `fade` a week:
   *  a dinner not had yet wins over one had before unless it is clearly worse, even where it buys
   *  packs a dinner had before would take from stock (at 3, small households kept coming back to
   *  those, several with fewer than 60% distinct dinners over 12 weeks where their budget allowed
   *  more). The three times a kept dinner can have been eaten that long ago (4, 8 and 12 weeks)
   *  still weigh less than `soon`'s last, so a dinner eaten three weeks ago stays the later choice. */
  old: 10,
  fade: 0.85,
  /** Points lost per dinner a week of one cuisine or one main protein had on average lately. */
  cuisine: 1.5,
  protein: 0.75,
} as const;

type Facts = Pick<CatalogRecipe, 'id' | 'cuisine' | 'protein'>;

/**
 * Points each recipe loses for having been eaten lately, and for its cuisine and main protein
 * having been eaten lately. `known` resolves the history's recipes (a rewritten recipe the
 * catalogue does not know counts only as itself).
 */
export function historyPoints(
  recipes: readonly Facts[],
  history: History,
  known: (id: string) => Facts | undefined,
): Float64Array {
  const points = new Float64Array(recipes.length);
  if (history.length === 0) return points;
  const eaten = new Map<string, number>();
  const groups = new Map<string, number>();
  let weight = 0;
  history.forEach((week, at) => {
    const age = at + 1;
    const fade = HISTORY.fade ** at;
    weight += fade;
    for (const id of new Set(week)) {
      const soon = age <= HISTORY.soon.length ? HISTORY.soon[age - 1] : 0;
      eaten.set(id, (eaten.get(id) ?? 0) + soon + (age > HISTORY.soon.length ? HISTORY.old * fade : 0));
    }
    for (const id of week) {
      const facts = known(id);
      if (!facts) continue;
      for (const key of [`c:${facts.cuisine}`, `p:${facts.protein}`]) groups.set(key, (groups.get(key) ?? 0) + fade);
    }
  });
  recipes.forEach((recipe, r) => {
    points[r] =
      (eaten.get(recipe.id) ?? 0) +
      (HISTORY.cuisine * (groups.get(`c:${recipe.cuisine}`) ?? 0)) / weight +
      (HISTORY.protein * (groups.get(`p:${recipe.protein}`) ?? 0)) / weight;
  });
  return points;
}

/** The same dinners, as often each, in any order. */
export function weekKey(recipeIds: readonly string[]): string {
  return [...recipeIds].sort().join('\n');
}
