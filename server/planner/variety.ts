// Households with the same answers should not all eat the same week. The search finds the best
// week; then every week near it that the search's own moves reach is gathered (the best with one
// dinner replaced, and the best rebuilt around a banned dinner), those within a small share of the
// best score that keep the budget the best week kept make the choice, and the seed picks one.
import { type History, weekKey as idsKey } from './history';
import type { Instance } from './model';
import { seededRandom } from './random';
import { greedyFill, improve, improvePairs, WeekState } from './search';
import { EPS } from './week';

/** How far below the best score a varied week may fall, as a share of it. */
export const VARIETY_SHARE = 0.01;
/** Weeks rebuilt around a banned dinner per plan: each costs a fraction of one search. */
const REBUILDS = 4;

/** A week picked by `seed` among those found within `share` of `best`'s score; `best` is not changed. */
export function varyWeek(best: WeekState, seed: number, share = VARIETY_SHARE, rebuilds = REBUILDS): WeekState {
  const inst = best.inst;
  // A repeat dinner fills a week that has too few recipes to vary.
  if (inst.maxUses > 1) return best;
  const floor = best.score - share * Math.abs(best.score);
  const keptBudget = best.over(best.cents) === 0;
  const fits = (cents: number, score: number) =>
    score >= floor - EPS && (keptBudget ? best.over(cents) === 0 : cents <= best.cents + 0.5);
  const choices: WeekState[] = [best];
  const seen = new Set([weekKey(best)]);
  const offer = (week: WeekState) => {
    const key = weekKey(week);
    if (seen.has(key) || !week.slot.every((r) => r >= 0) || !fits(week.cents, week.score)) return;
    seen.add(key);
    choices.push(week);
  };
  const free = inst.slots.map((_, k) => k).filter((k) => inst.slots[k].fixed < 0 && best.slot[k] >= 0);

  const probe = new WeekState(inst);
  for (const k of free) {
    probe.copyFrom(best);
    const current = probe.slot[k];
    probe.apply(k, -1);
    for (let r = 0; r < inst.recipes.length; r++) {
      if (r === current || !probe.allowed(k, r)) continue;
      probe.evaluateAdd(k, r);
      if (!fits(probe.evalCents, probe.evalScore)) continue;
      const week = new WeekState(inst);
      week.copyFrom(probe);
      week.apply(k, r);
      offer(week);
    }
  }

  // Dinners that share packs often leave together: a banned dinner takes a second one with it,
  // and the search's moves rebuild both places.
  const random = seededRandom(seed ^ 0x5bd1e995);
  const order = [...free];
  for (let t = 0; t < rebuilds && order.length > 0; t++) {
    const k = order.splice(Math.floor(random() * order.length), 1)[0];
    const cleared = order.length > 0 ? order[Math.floor(random() * order.length)] : -1;
    const banned = best.slot[k];
    const without: Instance = { ...inst, candidate: inst.candidate.map((allowed, r) => allowed && r !== banned) };
    const trial = new WeekState(without);
    best.slot.forEach((r, j) => {
      if (j !== k && j !== cleared && inst.slots[j].fixed < 0) trial.apply(j, r);
    });
    greedyFill(trial, 'quality');
    improve(trial, 'quality');
    improvePairs(trial, 'quality');
    offer(trial);
  }
  return choices[Math.floor(random() * choices.length)];
}

function weekKey(week: WeekState): string {
  return Array.from(week.slot)
    .sort((a, b) => a - b)
    .join();
}

/**
 * The week itself, or when it holds exactly the dinners of an earlier week, the best week one
 * dinner away that none of them held. Unchanged when no such week exists, or none keeps a budget
 * the week keeps: the budget is the household's first rule.
 */
export function unlikeEarlierWeeks(week: WeekState, history: History): WeekState {
  if (history.length === 0) return week;
  const inst = week.inst;
  const earlier = new Set(history.map(idsKey));
  const ids = (state: WeekState, k = -1, r = -1) => Array.from(state.slot, (s, j) => inst.recipes[j === k ? r : s].id);
  if (!earlier.has(idsKey(ids(week)))) return week;
  const probe = new WeekState(inst);
  let move: [number, number] | null = null;
  let bestCents = 0;
  let bestScore = 0;
  for (let k = 0; k < inst.slots.length; k++) {
    if (inst.slots[k].fixed >= 0) continue;
    probe.copyFrom(week);
    probe.apply(k, -1);
    for (let r = 0; r < inst.recipes.length; r++) {
      if (r === week.slot[k] || !probe.allowed(k, r) || earlier.has(idsKey(ids(week, k, r)))) continue;
      probe.evaluateAdd(k, r);
      if (!move || probe.better('quality', probe.evalCents, probe.evalScore, bestCents, bestScore)) {
        move = [k, r];
        bestCents = probe.evalCents;
        bestScore = probe.evalScore;
      }
    }
  }
  if (!move || week.over(bestCents) > week.over(week.cents)) return week;
  const out = new WeekState(inst);
  out.copyFrom(week);
  out.apply(move[0], move[1]);
  return out;
}
