// A search of its own for the best week: greedy starts improved by single and paired dinner
// replacements, then ruin and recreate. It answers in milliseconds where an exact solver takes
// seconds; bench/planner.ts measures the gap.
import type { Instance } from './model';
import { seededRandom } from './random';
import { better, type Mode, type Rank, WeekState } from './week';

export { better, type Mode, WeekState };

interface Pick {
  r: number;
  cents: number;
  score: number;
}

function freeSlots(state: WeekState): number[] {
  return state.inst.slots.flatMap((s, k) => (s.fixed < 0 ? [k] : []));
}

/**
 * The `size` best recipes for slot `k` if it alone changed, best first. The slot is emptied once
 * for the whole scan; candidates come highest gain first, and the scan stops at the first whose
 * gain cannot beat the last pick.
 */
function ranked(state: WeekState, mode: Rank, k: number, size: number): Pick[] {
  const old = state.slot[k];
  const { gain, order: list } = state.portions[k];
  const { candidate, maxUses } = state.inst;
  if (old >= 0) state.apply(k, -1);
  const baseCents = state.cents;
  const baseScore = state.score;
  const top: Pick[] = [];
  for (let i = 0; i < list.length; i++) {
    const r = list[i];
    if (r === old || !candidate[r] || state.uses[r] >= maxUses) continue;
    const last = top.length === size ? top[size - 1] : null;
    if (last && state.beyondReach(mode, baseCents, baseScore, gain[r], last.cents, last.score)) break;
    state.evaluateAdd(k, r);
    const cents = state.evalCents;
    const score = state.evalScore;
    let at = top.length;
    while (at > 0 && state.better(mode, cents, score, top[at - 1].cents, top[at - 1].score)) at--;
    if (at < size) {
      top.splice(at, 0, { r, cents, score });
      if (top.length > size) top.pop();
    }
  }
  if (old >= 0) state.apply(k, old);
  return top;
}

/** The price of the last recipe bestFor() found. */
const found = { cents: 0, score: 0 };

/**
 * ranked() for the one best recipe that beats (barCents, barScore), or -1, drawn from `from` (all
 * candidates unless told; either way highest gain first), with nothing allocated: the search's
 * most frequent scan. The winner's price is left in `found`.
 */
function bestFor(
  state: WeekState,
  mode: Rank,
  k: number,
  barCents: number,
  barScore: number,
  from?: ArrayLike<number>,
): number {
  const old = state.slot[k];
  const { gain, order } = state.portions[k];
  const list = from ?? order;
  const { candidate, maxUses } = state.inst;
  if (old >= 0) state.apply(k, -1);
  const baseCents = state.cents;
  const baseScore = state.score;
  let best = -1;
  for (let i = 0; i < list.length; i++) {
    const r = list[i];
    if (r === old || !candidate[r] || state.uses[r] >= maxUses) continue;
    if (state.beyondReach(mode, baseCents, baseScore, gain[r], barCents, barScore)) break;
    state.evaluateAdd(k, r);
    if (state.better(mode, state.evalCents, state.evalScore, barCents, barScore)) {
      best = r;
      barCents = state.evalCents;
      barScore = state.evalScore;
    }
  }
  if (old >= 0) state.apply(k, old);
  found.cents = barCents;
  found.score = barScore;
  return best;
}

/** Fills empty free slots one by one; with `random`, picks among the best few to spread restarts. */
export function greedyFill(state: WeekState, mode: Mode, random?: () => number, spread = 3): void {
  for (const k of freeSlots(state)) {
    if (state.slot[k] >= 0) continue;
    const top = ranked(state, mode, k, random ? spread : 1);
    if (top.length === 0) continue;
    state.apply(k, (random ? top[Math.floor(random() * top.length)] : top[0]).r);
  }
}

const MAX_MOVES = 200;

/**
 * Replaces one dinner at a time: each slot in turn takes its best replacement when that improves
 * the week, until a whole pass over the slots changes nothing. A pass costs what one scan of every
 * slot for the single best move used to, and makes as many moves as slots improve.
 */
export function improve(state: WeekState, mode: Rank, slots = freeSlots(state)): void {
  let moves = 0;
  let idle = 0;
  for (let i = 0; idle < slots.length && moves < MAX_MOVES; i = (i + 1) % slots.length) {
    const k = slots[i];
    const r = bestFor(state, mode, k, state.cents, state.score);
    if (r >= 0) {
      state.apply(k, r);
      moves++;
      // This slot now holds its best reply to the others; the others must be looked at again.
      idle = 1;
    } else {
      idle++;
    }
  }
}

/**
 * Partners worth pairing for slot `k`: the best by score even when over budget alone (another
 * change may pay for them), and the cheapest (they may pay for another). Highest gain first.
 */
function shortlist(state: WeekState, mode: Rank, k: number, size: number): Int32Array {
  // Well within budget the score already prices what a dinner costs, so the cheapest add nothing.
  const roomy = mode === 'quality' && state.cents <= TIGHT * state.inst.budgetCents;
  const picks =
    mode === 'cheap'
      ? ranked(state, 'cheap', k, size)
      : [...ranked(state, 'score', k, size), ...(roomy ? [] : ranked(state, 'cheap', k, Math.ceil(size / 2)))];
  const { gain } = state.portions[k];
  return Int32Array.from(new Set(picks.map((p) => p.r))).sort((a, b) => gain[b] - gain[a] || a - b);
}

/**
 * Each slot's shortlist, kept from one round of paired replacements to the next: only the lists of
 * slots whose dinner changed since are drawn again. The others still hold good partners, since one
 * or two changed dinners move a slot's ranking little, and drawing every list again cost more than
 * the paired search itself.
 */
class Shortlists {
  private readonly lists = new Map<number, Int32Array>();
  private readonly drawnFor = new Map<number, number>();

  of(state: WeekState, mode: Rank, k: number): Int32Array {
    let list = this.lists.get(k);
    if (!list || this.drawnFor.get(k) !== state.slot[k]) {
      list = shortlist(state, mode, k, PAIR_LIST);
      this.lists.set(k, list);
      this.drawnFor.set(k, state.slot[k]);
    }
    return list;
  }
}

const PAIR_LIST = 12;

/**
 * Replaces two dinners at once, drawing each from that slot's shortlist: escapes the local optima
 * where no single replacement helps (two dinners sharing packs, a variety cap, a tight budget).
 */
export function improvePairs(state: WeekState, mode: Rank, shortlists = new Shortlists()): boolean {
  const slots = freeSlots(state);
  const lists = slots.map((k) => shortlists.of(state, mode, k));
  let move: [number, number, number, number] | null = null;
  let barCents = state.cents;
  let barScore = state.score;
  // Each unordered pair of slots once: the other order tries the same pairs of recipes.
  for (let a = 0; a < slots.length; a++) {
    const k1 = slots[a];
    const old = state.slot[k1];
    for (const r1 of lists[a]) {
      if (!state.allowed(k1, r1)) continue;
      state.apply(k1, r1);
      for (let b = a + 1; b < slots.length; b++) {
        const r2 = bestFor(state, mode, slots[b], barCents, barScore, lists[b]);
        if (r2 >= 0) {
          move = [k1, r1, slots[b], r2];
          barCents = found.cents;
          barScore = found.score;
        }
      }
      state.apply(k1, old);
    }
  }
  if (!move) return false;
  state.apply(move[0], move[1]);
  state.apply(move[2], move[3]);
  return true;
}

/** Single and paired replacements until neither improves. */
function polish(state: WeekState, mode: Rank): void {
  improve(state, mode);
  const shortlists = new Shortlists();
  for (let round = 0; round < 20 && improvePairs(state, mode, shortlists); round++) improve(state, mode);
}

/**
 * Ruin and recreate: clears two random dinners or more, up to the whole week, puts one of the best
 * few dozen recipes for that slot alone in the first and refills the rest greedily around it.
 * Reaches weeks where three or more dinners must change together to share packs, which no single
 * or paired replacement finds; the anchor's spread matters because such a week's first dinner looks
 * poor until its partners come. Clearing the whole week now and then reaches weeks that share
 * nearly nothing with the best so far.
 */
function recreate(best: WeekState, trial: WeekState, random: () => number): void {
  const slots = freeSlots(best);
  if (slots.length < 3) return;
  // A try costs about one pass over the recipes per free dinner, so longer weeks get fewer tries.
  const tries = Math.ceil(RECREATE_WORK / slots.length);
  for (let t = 0; t < tries; t++) {
    trial.copyFrom(best);
    const drop = 2 + Math.floor(random() * (slots.length - 1));
    const order = [...slots];
    for (let j = 0; j < drop; j++) {
      const at = j + Math.floor(random() * (order.length - j));
      [order[j], order[at]] = [order[at], order[j]];
      trial.apply(order[j], -1);
    }
    const anchors = ranked(trial, 'score', order[0], ANCHORS);
    if (anchors.length > 0) trial.apply(order[0], anchors[Math.floor(random() * anchors.length)].r);
    greedyFill(trial, 'quality', random);
    // Only the refilled dinners: the kept ones were already the best replies to each other.
    improve(trial, 'quality', order.slice(0, drop));
    if (trial.better('quality', trial.cents, trial.score, best.cents, best.score)) best.copyFrom(trial);
  }
}

/** Ruin-and-recreate tries times free dinners. */
const RECREATE_WORK = 120;
const ANCHORS = 40;
const CHEAP_RESTARTS_TIGHT = 10;
/** Points per dinner-budget over the budget while crossing it. */
const SOFT_PRICES = [1, 4];
/** A week costing at least this share of its budget may be walled in by it. */
const TIGHT = 0.85;

export interface SearchResult {
  best: WeekState;
  cheapest: WeekState;
}

/** The best week found: several starts (cheapest, greedy by score, seeded random greedy), each improved. */
export function searchWeek(inst: Instance, seed: number, restarts = 1): SearchResult {
  const random = seededRandom(seed ^ 0x9e3779b9);
  const cheapest = new WeekState(inst);
  greedyFill(cheapest, 'cheap');
  // The cheapest week decides whether the budget can be kept, so near or over the budget it is
  // polished and gets random starts of its own; well within it, any good week keeps the budget.
  const tight = () => cheapest.cents > TIGHT * inst.budgetCents;
  if (tight()) polish(cheapest, 'cheap');
  const empty = new WeekState(inst);
  const trial = new WeekState(inst);
  for (let i = 0; i < (tight() ? CHEAP_RESTARTS_TIGHT : 0); i++) {
    trial.copyFrom(empty);
    greedyFill(trial, 'cheap', random, 4);
    polish(trial, 'cheap');
    if (trial.better('cheap', trial.cents, trial.score, cheapest.cents, cheapest.score)) cheapest.copyFrom(trial);
  }

  const best = new WeekState(inst);
  best.copyFrom(cheapest);
  improve(best, 'quality');

  for (let i = 0; i <= restarts; i++) {
    trial.copyFrom(empty);
    greedyFill(trial, 'quality', i === 0 ? undefined : random);
    polish(trial, 'quality');
    if (trial.better('quality', trial.cents, trial.score, best.cents, best.score)) best.copyFrom(trial);
  }
  polish(best, 'quality');
  const before = best.score;
  recreate(best, trial, random);
  if (best.score !== before) polish(best, 'quality');

  // A tight budget can wall the search in: every better week is several changes away and each
  // single change costs too much. Searching with the budget as a price lets it cross over and
  // come back (the repair puts the budget first again); kept only when it ends better.
  if (best.over(best.cents) === 0 && best.cents >= TIGHT * inst.budgetCents) {
    const dinnerBudget = inst.budgetCents / Math.max(1, inst.slots.length);
    for (const price of SOFT_PRICES) {
      trial.copyFrom(best);
      trial.softPenalty = price / dinnerBudget;
      polish(trial, 'soft');
      polish(trial, 'quality');
      if (trial.better('quality', trial.cents, trial.score, best.cents, best.score)) best.copyFrom(trial);
    }
  }
  return { best, cheapest };
}
