// The most any week of an instance can score, from each dinner alone: its gain, less the least its
// packs and ingredients can cost however the week shares them. A week scoring this much is the best.
import type { Instance } from './model';
import { portionsFor } from './week';

/**
 * Whole packs cost at least their pro-rata share, and an ingredient bought costs at least one pack,
 * shared by at most every dinner of the week: per ingredient either bound may be charged to each
 * dinner using it (whichever is larger for a typical dinner), since the sum over the week's dinners
 * stays below the packs' cost. Ingredients bought are counted the same way, each shared by at most
 * every dinner. Variety is left out, which only loosens the bound.
 */
export function scoreBound(inst: Instance): number {
  const slots = inst.slots;
  if (slots.length === 0 || slots.some((s) => s.fixed >= 0 || s.servings !== slots[0].servings)) return Infinity;
  const dinners = slots.length;
  const p = portionsFor(inst, slots[0].servings);
  // Per ingredient: charge pro rata, or one pack split over the week, whichever a typical user needs more.
  const nIng = inst.ingredientIds.length;
  const shareSum = new Float64Array(nIng);
  const users = new Int32Array(nIng);
  for (const r of p.order) {
    for (let j = p.start[r]; j < p.start[r + 1]; j++) {
      shareSum[p.idx[j]] += p.grams[j] / inst.packGrams[p.idx[j]];
      users[p.idx[j]]++;
    }
  }
  const byPack = Uint8Array.from(shareSum, (sum, g) => (sum / Math.max(1, users[g]) < 1 / dinners ? 1 : 0));
  const best: number[] = [];
  for (const r of p.order) {
    let cents = 0;
    for (let j = p.start[r]; j < p.start[r + 1]; j++) {
      const g = p.idx[j];
      cents += (byPack[g] ? 1 / dinners : p.grams[j] / inst.packGrams[g]) * inst.packCents[g];
    }
    const n = p.start[r + 1] - p.start[r];
    const u = p.gain[r] - inst.wCost * cents - (inst.wDistinct * n) / dinners;
    for (let use = 0; use < inst.maxUses; use++) best.push(u);
  }
  best.sort((a, b) => b - a);
  let bound = inst.baseScore;
  for (let k = 0; k < dinners && k < best.length; k++) bound += best[k];
  return bound;
}
