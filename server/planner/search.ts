// A search of its own for the best week: greedy starts improved by single-dinner replacements, each
// priced incrementally (only the packs of the two recipes involved are recounted). It answers in
// milliseconds where an exact solver takes seconds; bench/planner.ts measures the gap.
import type { Instance } from './model';
import { seededRandom } from './random';

/** "quality": within budget first, then the best score. "cheap": the lowest whole-pack cost first. */
export type Mode = 'quality' | 'cheap';

const EPS = 1e-9;

// pricing.ts's packsFor, kept here as a local function: called through the module import in
// the innermost loop, the search ran about 60% slower (bench/planner.ts).
function packs(grams: number, packGrams: number): number {
  return grams <= EPS ? 0 : Math.ceil(grams / packGrams - 1e-9);
}

export class WeekState {
  readonly slot: Int32Array;
  readonly uses: Int32Array;
  private readonly need: Float64Array;
  private readonly packCount: Int32Array;
  private readonly groups: Int32Array;
  cents = 0;
  score = 0;
  /** Points per cent over budget, for the 'soft' ranking. */
  softPenalty = 0;
  // Scratch space for evaluating a move without changing the state.
  private readonly tmp: Float64Array;
  private readonly stamp: Int32Array;
  private readonly touched: Int32Array;
  private epoch = 0;
  evalCents = 0;
  evalScore = 0;

  constructor(readonly inst: Instance) {
    const nIng = inst.ingredientIds.length;
    this.slot = new Int32Array(inst.slots.length).fill(-1);
    this.uses = new Int32Array(inst.recipes.length);
    this.need = new Float64Array(nIng);
    this.packCount = new Int32Array(nIng);
    this.groups = new Int32Array(inst.groupCount);
    this.score = inst.baseScore;
    this.tmp = new Float64Array(nIng);
    this.stamp = new Int32Array(nIng);
    this.touched = new Int32Array(nIng);
    inst.slots.forEach((s, k) => {
      if (s.fixed >= 0) this.apply(k, s.fixed);
    });
  }

  copyFrom(other: WeekState): void {
    this.slot.set(other.slot);
    this.uses.set(other.uses);
    this.need.set(other.need);
    this.packCount.set(other.packCount);
    this.groups.set(other.groups);
    this.cents = other.cents;
    this.score = other.score;
  }

  private excess(count: number): number {
    return count > this.inst.varietyCap ? count - this.inst.varietyCap : 0;
  }

  private groupDelta(gOld: number, gNew: number): number {
    if (gOld === gNew) return 0;
    let d = 0;
    if (gOld >= 0) d += this.excess(this.groups[gOld] - 1) - this.excess(this.groups[gOld]);
    if (gNew >= 0) d += this.excess(this.groups[gNew] + 1) - this.excess(this.groups[gNew]);
    return d;
  }

  /** Prices putting recipe `r` (or nothing, -1) in slot `k`: sets evalCents and evalScore. */
  evaluate(k: number, r: number): void {
    const inst = this.inst;
    const old = this.slot[k];
    const servings = inst.slots[k].servings;
    const epoch = ++this.epoch;
    const stamp = this.stamp;
    const tmp = this.tmp;
    const touched = this.touched;
    const need = this.need;
    let t = 0;
    // Written out twice rather than as a helper: this is the search's innermost loop.
    if (old >= 0) {
      const idx = inst.ing[old];
      const grams = inst.perServing[old];
      for (let j = 0; j < idx.length; j++) {
        const g = idx[j];
        if (stamp[g] !== epoch) {
          stamp[g] = epoch;
          tmp[g] = need[g];
          touched[t++] = g;
        }
        tmp[g] -= grams[j] * servings;
      }
    }
    if (r >= 0) {
      const idx = inst.ing[r];
      const grams = inst.perServing[r];
      for (let j = 0; j < idx.length; j++) {
        const g = idx[j];
        if (stamp[g] !== epoch) {
          stamp[g] = epoch;
          tmp[g] = need[g];
          touched[t++] = g;
        }
        tmp[g] += grams[j] * servings;
      }
    }
    let dCents = 0;
    let dDistinct = 0;
    for (let j = 0; j < t; j++) {
      const g = touched[j];
      const p = packs(tmp[g], inst.packGrams[g]);
      dCents += (p - this.packCount[g]) * inst.packCents[g];
      dDistinct += (p > 0 ? 1 : 0) - (this.packCount[g] > 0 ? 1 : 0);
    }
    let dValue = 0;
    let dProRata = 0;
    if (old >= 0) {
      dValue -= inst.value[old];
      dProRata -= inst.proRata[old] * servings;
    }
    if (r >= 0) {
      dValue += inst.value[r];
      dProRata += inst.proRata[r] * servings;
    }
    const dVariety =
      this.groupDelta(old >= 0 ? inst.protein[old] : -1, r >= 0 ? inst.protein[r] : -1) +
      this.groupDelta(old >= 0 ? inst.cuisine[old] : -1, r >= 0 ? inst.cuisine[r] : -1);
    this.evalCents = this.cents + dCents;
    this.evalScore =
      this.score +
      dValue -
      inst.wCost * dCents +
      inst.wProRata * dProRata -
      inst.wDistinct * dDistinct -
      inst.wVariety * dVariety;
  }

  apply(k: number, r: number): void {
    this.evaluate(k, r);
    const inst = this.inst;
    const old = this.slot[k];
    const servings = inst.slots[k].servings;
    const move = (rec: number, sign: number) => {
      const idx = inst.ing[rec];
      const grams = inst.perServing[rec];
      for (let j = 0; j < idx.length; j++) {
        const g = idx[j];
        this.need[g] += sign * grams[j] * servings;
        if (Math.abs(this.need[g]) < EPS) this.need[g] = 0;
        this.packCount[g] = packs(this.need[g], inst.packGrams[g]);
      }
      this.groups[inst.protein[rec]] += sign;
      this.groups[inst.cuisine[rec]] += sign;
      this.uses[rec] += sign;
    };
    this.cents = this.evalCents;
    this.score = this.evalScore;
    if (old >= 0) move(old, -1);
    if (r >= 0) move(r, 1);
    this.slot[k] = r;
  }

  /** May recipe `r` go into slot `k` now? */
  allowed(k: number, r: number): boolean {
    return this.inst.candidate[r] && this.slot[k] !== r && this.uses[r] < this.inst.maxUses;
  }

  over(cents: number): number {
    return cents > this.inst.budgetCents ? cents - this.inst.budgetCents : 0;
  }
}

/** How candidates are ranked: a search mode, by score alone regardless of the budget, or by score
 *  less `state.softPenalty` points per cent over budget (lets the search cross over the budget). */
type Rank = Mode | 'score' | 'soft';

/** Is (centsA, scoreA) better than (centsB, scoreB) in this mode? */
export function better(state: WeekState, mode: Rank, centsA: number, scoreA: number, centsB: number, scoreB: number): boolean {
  if (mode === 'score') return scoreA > scoreB + EPS;
  if (mode === 'soft') {
    return scoreA - state.softPenalty * state.over(centsA) > scoreB - state.softPenalty * state.over(centsB) + EPS;
  }
  const a = mode === 'quality' ? state.over(centsA) : centsA;
  const b = mode === 'quality' ? state.over(centsB) : centsB;
  if (a < b - 0.5) return true;
  if (a > b + 0.5) return false;
  return scoreA > scoreB + EPS;
}

function freeSlots(state: WeekState): number[] {
  return state.inst.slots.flatMap((s, k) => (s.fixed < 0 ? [k] : []));
}

/** Fills empty free slots one by one; with `random`, picks among the best few to spread restarts. */
export function greedyFill(state: WeekState, mode: Mode, random?: () => number, spread = 3): void {
  for (const k of freeSlots(state)) {
    if (state.slot[k] >= 0) continue;
    const top = ranked(state, mode, k, random ? spread : 1);
    if (top.length === 0) continue;
    state.apply(k, random ? top[Math.floor(random() * top.length)] : top[0]);
  }
}

const MAX_ROUNDS = 200;

/** Replaces one dinner at a time, taking the best replacement each round, until none improves. */
export function improve(state: WeekState, mode: Rank, slots = freeSlots(state)): void {
  const n = state.inst.recipes.length;
  for (let round = 0; round < MAX_ROUNDS; round++) {
    let bestK = -1;
    let bestR = -1;
    let bestCents = state.cents;
    let bestScore = state.score;
    for (const k of slots) {
      for (let r = 0; r < n; r++) {
        if (!state.allowed(k, r)) continue;
        state.evaluate(k, r);
        if (better(state, mode, state.evalCents, state.evalScore, bestCents, bestScore)) {
          bestK = k;
          bestR = r;
          bestCents = state.evalCents;
          bestScore = state.evalScore;
        }
      }
    }
    if (bestK < 0) return;
    state.apply(bestK, bestR);
  }
}

/** The `size` best recipes for slot `k` if it alone changed, best first. */
function ranked(state: WeekState, mode: Rank, k: number, size: number): number[] {
  const top: { r: number; cents: number; score: number }[] = [];
  for (let r = 0; r < state.inst.recipes.length; r++) {
    if (!state.allowed(k, r)) continue;
    state.evaluate(k, r);
    const entry = { r, cents: state.evalCents, score: state.evalScore };
    let at = top.length;
    while (at > 0 && better(state, mode, entry.cents, entry.score, top[at - 1].cents, top[at - 1].score)) at--;
    if (at < size) {
      top.splice(at, 0, entry);
      if (top.length > size) top.pop();
    }
  }
  return top.map((e) => e.r);
}

/**
 * Partners worth pairing for slot `k`: the best by score even when over budget alone (another
 * change may pay for them), and the cheapest (they may pay for another).
 */
function shortlist(state: WeekState, mode: Rank, k: number, size: number): number[] {
  if (mode === 'cheap') return ranked(state, 'cheap', k, size);
  return [...new Set([...ranked(state, 'score', k, size), ...ranked(state, 'cheap', k, Math.ceil(size / 2))])];
}

/**
 * Replaces two dinners at once, drawing each from that slot's shortlist: escapes the local optima
 * where no single replacement helps (two dinners sharing packs, a variety cap, a tight budget).
 */
export function improvePairs(state: WeekState, mode: Rank, size = 12): boolean {
  const slots = freeSlots(state);
  const lists = new Map(slots.map((k) => [k, shortlist(state, mode, k, size)]));
  let move: [number, number, number, number] | null = null;
  let bestCents = state.cents;
  let bestScore = state.score;
  for (const k1 of slots) {
    const old = state.slot[k1];
    for (const r1 of lists.get(k1)!) {
      if (!state.allowed(k1, r1)) continue;
      state.apply(k1, r1);
      for (const k2 of slots) {
        if (k2 === k1) continue;
        for (const r2 of lists.get(k2)!) {
          if (!state.allowed(k2, r2)) continue;
          state.evaluate(k2, r2);
          if (better(state, mode, state.evalCents, state.evalScore, bestCents, bestScore)) {
            move = [k1, r1, k2, r2];
            bestCents = state.evalCents;
            bestScore = state.evalScore;
          }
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
  for (let round = 0; round < 20 && improvePairs(state, mode); round++) improve(state, mode);
}

/**
 * Ruin and recreate: clears two to four random dinners, puts one of the best few dozen recipes for
 * that slot alone in the first and refills the rest greedily around it. Reaches weeks where three
 * or four dinners must change together to share packs, which no single or paired replacement finds;
 * the anchor's spread matters because such a week's first dinner looks poor until its partners come.
 */
function recreate(best: WeekState, trial: WeekState, random: () => number): void {
  const slots = freeSlots(best);
  if (slots.length < 3) return;
  // A try costs about one pass over the recipes per free dinner, so longer weeks get fewer tries.
  const tries = Math.ceil(RECREATE_WORK / slots.length);
  for (let t = 0; t < tries; t++) {
    trial.copyFrom(best);
    const drop = Math.min(slots.length - 1, 2 + Math.floor(random() * 3));
    const order = [...slots];
    for (let j = 0; j < drop; j++) {
      const at = j + Math.floor(random() * (order.length - j));
      [order[j], order[at]] = [order[at], order[j]];
      trial.apply(order[j], -1);
    }
    const anchors = ranked(trial, 'score', order[0], ANCHORS);
    if (anchors.length > 0) trial.apply(order[0], anchors[Math.floor(random() * anchors.length)]);
    greedyFill(trial, 'quality', random);
    // Only the refilled dinners: the kept ones were already the best replies to each other.
    improve(trial, 'quality', order.slice(0, drop));
    if (better(trial, 'quality', trial.cents, trial.score, best.cents, best.score)) best.copyFrom(trial);
  }
}

/** Ruin-and-recreate tries times free dinners. */
const RECREATE_WORK = 120;
const ANCHORS = 40;
const CHEAP_RESTARTS = 2;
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
export function searchWeek(inst: Instance, seed: number, restarts = 3): SearchResult {
  const random = seededRandom(seed ^ 0x9e3779b9);
  const cheapest = new WeekState(inst);
  greedyFill(cheapest, 'cheap');
  polish(cheapest, 'cheap');
  const empty = new WeekState(inst);
  const trial = new WeekState(inst);
  // The cheapest week decides whether the budget can be kept, so it gets random starts of its own.
  // Near or over the budget it matters most, so it gets more of them there.
  const cheapRestarts = () => (cheapest.cents > TIGHT * inst.budgetCents ? CHEAP_RESTARTS_TIGHT : CHEAP_RESTARTS);
  for (let i = 0; i < cheapRestarts(); i++) {
    trial.copyFrom(empty);
    greedyFill(trial, 'cheap', random, 4);
    polish(trial, 'cheap');
    if (better(trial, 'cheap', trial.cents, trial.score, cheapest.cents, cheapest.score)) cheapest.copyFrom(trial);
  }

  const best = new WeekState(inst);
  best.copyFrom(cheapest);
  improve(best, 'quality');

  for (let i = 0; i <= restarts; i++) {
    trial.copyFrom(empty);
    greedyFill(trial, 'quality', i === 0 ? undefined : random);
    polish(trial, 'quality');
    if (better(trial, 'quality', trial.cents, trial.score, best.cents, best.score)) best.copyFrom(trial);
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
      if (better(trial, 'quality', trial.cents, trial.score, best.cents, best.score)) best.copyFrom(trial);
    }
  }
  return { best, cheapest };
}
