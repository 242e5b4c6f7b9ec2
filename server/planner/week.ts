// One week being searched: which recipe fills each slot, the grams and whole packs it needs, and its
// score, kept up to date move by move. A scan over the candidates for one slot empties the slot once
// and then prices each candidate as an addition: only that candidate's own packs are repriced, each
// by the difference its grams make to what the rest of the week already buys.
import type { Instance } from './model';

/** "quality": within budget first, then the best score. "cheap": the lowest whole-pack cost first. */
export type Mode = 'quality' | 'cheap';

/** How candidates are ranked: a search mode, by score alone regardless of the budget, or by score
 *  less `state.softPenalty` points per cent over budget (lets the search cross over the budget). */
export type Rank = Mode | 'score' | 'soft';

export const EPS = 1e-9;
/** packs() rounds up only past this share of a pack, so that float noise never buys one. */
const PACK_SLACK = 1e-9;
/** Grams kept off the room under a pinch, so that grams counted as fitting never reach a pack. */
const PINCH_SLACK = 1e-6;

/** Grams the last call of centsFor() bought. */
let bought = 0;

// pricing.ts's cheapestBuy, kept here as a local function: called through the module import in
// the innermost loop, the search ran about 60% slower (bench/planner.ts).
function centsFor(inst: Instance, g: number, need: number): number {
  if (need <= EPS || need < inst.freeGrams[g]) {
    bought = 0;
    return 0;
  }
  const packGrams = inst.packGrams[g];
  const packs = Math.ceil(need / packGrams - PACK_SLACK);
  let cents = packs * inst.packCents[g];
  bought = packs * packGrams;
  const looseGrams = inst.looseGrams[g];
  if (looseGrams > 0) {
    const loose = Math.ceil((need - (packs - 1) * packGrams) / looseGrams - PACK_SLACK);
    const mixed = (packs - 1) * inst.packCents[g] + loose * inst.looseCents[g];
    if (mixed < cents) {
      cents = mixed;
      bought = (packs - 1) * packGrams + loose * looseGrams;
    }
  }
  return cents;
}

/** Grams that can join `need` before centsFor() pays more, after it bought `boughtGrams` for it
 *  (a little under, never over). */
function roomLeft(boughtGrams: number, need: number, freeBelow: number): number {
  if (boughtGrams === 0 && need < freeBelow) return freeBelow - need - PINCH_SLACK;
  return boughtGrams - need;
}

/** The instance's recipes at one slot size, laid out for the innermost loop. */
export interface Portions {
  /** Recipe r's priced ingredients are idx[start[r]] .. idx[start[r + 1] - 1]. */
  start: Int32Array;
  idx: Int32Array;
  /** Grams of each for the slot's servings, and what its packs cost when nothing else uses them. */
  grams: Float64Array;
  soloCents: Float64Array;
  /** What a dinner adds to the score before its packs: its value and its pro-rata refund. No
   *  dinner can raise a week's score by more, since its packs, ingredients and variety only cost. */
  gain: Float64Array;
  /** The recipes, highest gain first: a scan may stop at the first that cannot win. */
  order: Int32Array;
}

interface Cached {
  servings: number;
  from: Pick<
    Instance,
    | 'perServing'
    | 'value'
    | 'proRata'
    | 'wProRata'
    | 'packGrams'
    | 'packCents'
    | 'looseGrams'
    | 'looseCents'
    | 'freeGrams'
  >;
  portions: Portions;
}

// Keyed by the recipes' ingredient lists, so that an instance copied with other candidates (a
// varied week bans a dinner) shares its portions rather than laying them out again.
const portionsCache = new WeakMap<readonly Int32Array[], Cached[]>();

export function portionsFor(inst: Instance, servings: number): Portions {
  let cached = portionsCache.get(inst.ing);
  if (!cached) portionsCache.set(inst.ing, (cached = []));
  const same = cached.find(
    (c) =>
      c.servings === servings &&
      c.from.perServing === inst.perServing &&
      c.from.value === inst.value &&
      c.from.proRata === inst.proRata &&
      c.from.wProRata === inst.wProRata &&
      c.from.packGrams === inst.packGrams &&
      c.from.packCents === inst.packCents &&
      c.from.looseGrams === inst.looseGrams &&
      c.from.looseCents === inst.looseCents &&
      c.from.freeGrams === inst.freeGrams,
  );
  if (same) return same.portions;
  const n = inst.recipes.length;
  const start = new Int32Array(n + 1);
  for (let r = 0; r < n; r++) start[r + 1] = start[r] + inst.ing[r].length;
  const idx = new Int32Array(start[n]);
  const grams = new Float64Array(start[n]);
  const soloCents = new Float64Array(start[n]);
  const gain = new Float64Array(n);
  for (let r = 0; r < n; r++) {
    idx.set(inst.ing[r], start[r]);
    inst.perServing[r].forEach((g, j) => {
      const i = inst.ing[r][j];
      grams[start[r] + j] = g * servings;
      soloCents[start[r] + j] = centsFor(inst, i, g * servings);
    });
    gain[r] = inst.value[r] + inst.wProRata * inst.proRata[r] * servings;
  }
  // Every recipe, candidate or not: scans skip the others, and the order then holds for any
  // choice of candidates.
  const order = Int32Array.from({ length: n }, (_, r) => r).sort((a, b) => gain[b] - gain[a] || a - b);
  const portions = { start, idx, grams, soloCents, gain, order };
  cached.push({ servings, from: inst, portions });
  return portions;
}

export class WeekState {
  readonly slot: Int32Array;
  readonly uses: Int32Array;
  private readonly need: Float64Array;
  /** Per ingredient, what the cheapest buy of its need costs. */
  private readonly paid: Float64Array;
  /** Grams that fit in what is bought already before it costs more (as centsFor() rounds). */
  private readonly room: Float64Array;
  private readonly groups: Int32Array;
  /** Per slot, its recipes at its size. */
  readonly portions: Portions[];
  cents = 0;
  /** Ingredients bought, dinners over a variety cap, and the dinners' summed gains. */
  private distinct = 0;
  private excess = 0;
  private gains = 0;
  /** Points per cent over budget, for the 'soft' ranking. */
  softPenalty = 0;
  evalCents = 0;
  evalScore = 0;

  constructor(readonly inst: Instance) {
    const nIng = inst.ingredientIds.length;
    this.slot = new Int32Array(inst.slots.length).fill(-1);
    this.uses = new Int32Array(inst.recipes.length);
    // Stock at home is a need already met: packs are bought only once the dinners' grams pass it.
    this.need = Float64Array.from(inst.stockGrams, (g) => -g);
    this.paid = new Float64Array(nIng);
    this.room = Float64Array.from(this.need, (need, i) => roomLeft(0, need, inst.freeGrams[i]));
    this.groups = new Int32Array(inst.groupCount);
    this.portions = inst.slots.map((s) => portionsFor(inst, s.servings));
    inst.slots.forEach((s, k) => {
      if (s.fixed >= 0) this.apply(k, s.fixed);
    });
  }

  get score(): number {
    return this.scoreOf(this.gains, this.cents, this.distinct, this.excess);
  }

  private scoreOf(gains: number, cents: number, distinct: number, excess: number): number {
    const inst = this.inst;
    return inst.baseScore + gains - inst.wCost * cents - inst.wDistinct * distinct - inst.wVariety * excess;
  }

  copyFrom(other: WeekState): void {
    this.slot.set(other.slot);
    this.uses.set(other.uses);
    this.need.set(other.need);
    this.paid.set(other.paid);
    this.room.set(other.room);
    this.groups.set(other.groups);
    this.cents = other.cents;
    this.distinct = other.distinct;
    this.excess = other.excess;
    this.gains = other.gains;
  }

  /**
   * Prices putting recipe `r` into slot `k`, which must be empty: sets evalCents and evalScore.
   * The innermost loop of the search.
   */
  evaluateAdd(k: number, r: number): void {
    const inst = this.inst;
    const p = this.portions[k];
    const idx = p.idx;
    const grams = p.grams;
    const room = this.room;
    const paid = this.paid;
    let dCents = 0;
    let dDistinct = 0;
    for (let j = p.start[r], end = p.start[r + 1]; j < end; j++) {
      const g = idx[j];
      // Mostly the grams fit what is bought already, or nothing of it is bought yet.
      if (grams[j] <= room[g]) continue;
      const had = paid[g];
      if (had > 0) {
        dCents += centsFor(inst, g, this.need[g] + grams[j]) - had;
      } else {
        // Nothing bought yet, though the week may hold a pinch of it that these grams add to.
        const cents = this.need[g] === 0 ? p.soloCents[j] : centsFor(inst, g, this.need[g] + grams[j]);
        if (cents > 0) {
          dCents += cents;
          dDistinct++;
        }
      }
    }
    const cap = inst.varietyCap;
    const dExcess = (this.groups[inst.protein[r]] >= cap ? 1 : 0) + (this.groups[inst.cuisine[r]] >= cap ? 1 : 0);
    this.evalCents = this.cents + dCents;
    this.evalScore = this.scoreOf(
      this.gains + p.gain[r],
      this.evalCents,
      this.distinct + dDistinct,
      this.excess + dExcess,
    );
  }

  apply(k: number, r: number): void {
    const old = this.slot[k];
    if (old >= 0) this.move(k, old, -1);
    if (r >= 0) this.move(k, r, 1);
    this.slot[k] = r;
  }

  private move(k: number, r: number, sign: 1 | -1): void {
    const inst = this.inst;
    const p = this.portions[k];
    for (let j = p.start[r], end = p.start[r + 1]; j < end; j++) {
      const g = p.idx[j];
      let need = this.need[g] + sign * p.grams[j];
      if (Math.abs(need) < EPS) need = 0;
      this.need[g] = need;
      const had = this.paid[g];
      const now = centsFor(inst, g, need);
      this.paid[g] = now;
      this.room[g] = roomLeft(bought, need, inst.freeGrams[g]);
      this.cents += now - had;
      this.distinct += (now > 0 ? 1 : 0) - (had > 0 ? 1 : 0);
    }
    this.joinGroup(inst.protein[r], sign);
    this.joinGroup(inst.cuisine[r], sign);
    this.gains += sign * p.gain[r];
    this.uses[r] += sign;
  }

  private joinGroup(g: number, sign: 1 | -1): void {
    const cap = this.inst.varietyCap;
    if (sign > 0 ? this.groups[g] >= cap : this.groups[g] > cap) this.excess += sign;
    this.groups[g] += sign;
  }

  /** May recipe `r` go into slot `k` now? */
  allowed(k: number, r: number): boolean {
    return this.inst.candidate[r] && this.slot[k] !== r && this.uses[r] < this.inst.maxUses;
  }

  over(cents: number): number {
    return cents > this.inst.budgetCents ? cents - this.inst.budgetCents : 0;
  }

  /** Is (centsA, scoreA) better than (centsB, scoreB) in this mode? */
  better(mode: Rank, centsA: number, scoreA: number, centsB: number, scoreB: number): boolean {
    if (mode === 'score') return scoreA > scoreB + EPS;
    if (mode === 'soft') {
      return scoreA - this.softPenalty * this.over(centsA) > scoreB - this.softPenalty * this.over(centsB) + EPS;
    }
    const a = mode === 'quality' ? this.over(centsA) : centsA;
    const b = mode === 'quality' ? this.over(centsB) : centsB;
    if (a < b - 0.5) return true;
    if (a > b + 0.5) return false;
    return scoreA > scoreB + EPS;
  }

  /**
   * Can no dinner added to a week now worth (cents, score) beat (barCents, barScore) if it brings at
   * most `gain` points? Adding a dinner never lowers the cost, the ingredients bought or the dinners
   * over a variety cap, so no added dinner scores more than `score + gain` or costs less than `cents`.
   */
  beyondReach(mode: Rank, cents: number, score: number, gain: number, barCents: number, barScore: number): boolean {
    if (mode === 'cheap') return cents > barCents + 0.5;
    if (mode === 'quality' && this.over(cents) > this.over(barCents) + 0.5) return true;
    if (mode === 'score') return score + gain <= barScore + EPS;
    if (mode === 'soft') {
      return (
        score + gain - this.softPenalty * this.over(cents) <= barScore - this.softPenalty * this.over(barCents) + EPS
      );
    }
    return this.over(barCents) === 0 && score + gain <= barScore + EPS;
  }
}

/** Is (centsA, scoreA) better than (centsB, scoreB) in this mode? */
export function better(
  state: WeekState,
  mode: Rank,
  centsA: number,
  scoreA: number,
  centsB: number,
  scoreB: number,
): boolean {
  return state.better(mode, centsA, scoreA, centsB, scoreB);
}
