// Households with the same answers should not all eat the same week. The search finds the best
// week; the household's seed then bans one of its dinners at a time and lets the search's own
// moves rebuild the week around the gap. Each rebuilt week within a small share of the best score
// (and keeping the budget the best week kept) joins the choice, and the seed picks among them.
import type { Instance } from './model';
import { seededRandom } from './random';
import { greedyFill, improve, improvePairs, WeekState } from './search';
import { EPS } from './week';

/** How far below the best score a varied week may fall, as a share of it. */
export const VARIETY_SHARE = 0.01;
/** Rebuilt weeks tried per plan: each costs about one restart of the search. */
const TRIES = 4;

/** A week picked by `seed` among those found within `share` of `best`'s score; `best` is not changed. */
export function varyWeek(best: WeekState, seed: number, share = VARIETY_SHARE, tries = TRIES): WeekState {
  const inst = best.inst;
  const floor = best.score - share * Math.abs(best.score);
  const keptBudget = best.over(best.cents) === 0;
  const fits = (week: WeekState) => week.score >= floor - EPS && (keptBudget ? best.over(week.cents) === 0 : week.cents <= best.cents + 0.5);
  const random = seededRandom(seed ^ 0x5bd1e995);
  const free = inst.slots.map((_, k) => k).filter((k) => inst.slots[k].fixed < 0 && best.slot[k] >= 0);
  const choices: WeekState[] = [best];
  const seen = new Set([weekKey(best)]);
  // A repeat dinner fills a week that has too few recipes to vary.
  if (inst.maxUses > 1) return best;
  for (let t = 0; t < tries && free.length > 0; t++) {
    const k = free.splice(Math.floor(random() * free.length), 1)[0];
    const banned = best.slot[k];
    // The dinners that shared packs with the banned one often go with it, so a second one is
    // cleared too and the search's moves may rebuild both.
    const cleared = free.length > 0 ? free[Math.floor(random() * free.length)] : -1;
    const without: Instance = { ...inst, candidate: inst.candidate.map((allowed, r) => allowed && r !== banned) };
    const trial = new WeekState(without);
    best.slot.forEach((r, j) => {
      if (j !== k && j !== cleared && inst.slots[j].fixed < 0) trial.apply(j, r);
    });
    greedyFill(trial, 'quality');
    improve(trial, 'quality');
    improvePairs(trial, 'quality');
    const key = weekKey(trial);
    if (trial.slot.every((r) => r >= 0) && fits(trial) && !seen.has(key)) {
      seen.add(key);
      choices.push(trial);
    }
  }
  return choices[Math.floor(random() * choices.length)];
}

function weekKey(week: WeekState): string {
  return Array.from(week.slot).sort((a, b) => a - b).join();
}
