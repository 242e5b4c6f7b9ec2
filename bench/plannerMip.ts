// The planning problem written as a mixed-integer programme (LP format) for the HiGHS solver, from
// the same Instance the planner's search optimises, so the solver's optimum is a true referee.
//
//   maximise  base + Σr value_r·x_r + wProRata·Σr proRata_r·s·x_r − wCost·Σg (cents_g·n_g + looseCents_g·l_g) − wDistinct·Σg y_g − wVariety·Σk o_k
//   subject to Σr x_r = D                              (exactly D dinners, each recipe at most once)
//              packGrams_g·n_g + looseGrams_g·l_g − Σr s·grams_rg·x_r ≥ 0
//                                                      (whole packs, and units sold loose where the
//                                                       chain sells them, cover what the dinners use)
//              x_r − y_g ≤ 0                            (an ingredient is bought when any chosen dinner uses it)
//   where a week's total under free_g grams is a pinch that buys nothing, for an ingredient some
//   dinner uses less than that of (the use rows stay for the dinners that use more; M_g = Σr s·grams_rg):
//              packGrams_g·n_g − Σr s·grams_rg·x_r − free_g·y_g ≥ −free_g        (packs cover the week once bought)
//              Σr s·grams_rg·x_r − (M_g − free_g + δ)·y_g ≤ free_g − δ           (unbought, it stays a pinch)
//              Σ{r in group k} x_r − o_k ≤ cap          (variety: dinners over the cap are penalised)
//              Σg cents_g·n_g ≤ budget                  (dropped when no week fits; then cost is minimised)
//   x, y binary; n, l, o integer ≥ 0 (l only where the chain sells the ingredient loose)
import type { Instance } from '../server/planner/model';

export interface Highs {
  solve(
    problem: string,
    options?: Record<string, unknown>,
  ): {
    Status: string;
    ObjectiveValue: number;
    Columns: Record<string, { Primal: number }>;
  };
}

/** How far under its pinch an unbought ingredient must stay: the search's pinch is strictly below. */
const PINCH_DELTA = 1e-4;

const num = (x: number) => (Number.isInteger(x) ? String(x) : x.toPrecision(15));

function terms(pairs: [number, string][]): string {
  const out: string[] = [];
  for (const [c, v] of pairs) {
    if (c === 0) continue;
    const sign = c < 0 ? '-' : '+';
    // Long rows continue on further lines: the solver's LP reader has a line buffer of about 560 characters.
    out.push(`${out.length > 0 && out.length % 12 === 0 ? '\n ' : ''}${sign} ${num(Math.abs(c))} ${v}`);
  }
  return out.length === 0 ? '0 x_none' : out.join(' ');
}

/** "score": the planner's objective within budget. "cost": the cheapest week of the same dinners. */
export function mipText(inst: Instance, goal: 'score' | 'cost', withBudget = true): string {
  const servings = inst.slots[0].servings;
  const D = inst.slots.length;
  const R = inst.recipes.map((_, r) => r).filter((r) => inst.candidate[r]);
  const G = inst.ingredientIds.map((_, g) => g);
  // Instances with nothing sold loose keep the programme they had, and so their cached optima.
  const L = G.filter((g) => inst.looseGrams[g] > 0);
  const cost: [number, string][] = [
    ...G.map((g): [number, string] => [inst.packCents[g], `n${g}`]),
    ...L.map((g): [number, string] => [inst.looseCents[g], `l${g}`]),
  ];
  const obj: [number, string][] =
    goal === 'cost'
      ? cost
      : [
          ...R.map((r): [number, string] => [inst.value[r] + inst.wProRata * inst.proRata[r] * servings, `x${r}`]),
          ...cost.map(([c, v]): [number, string] => [-inst.wCost * c, v]),
          ...G.map((g): [number, string] => [-inst.wDistinct, `y${g}`]),
          // The constant part of the score, carried by a variable fixed at 1.
          [inst.baseScore, 'one'],
        ];
  const groups = new Map<number, number[]>();
  for (const r of R) {
    for (const k of [inst.protein[r], inst.cuisine[r]]) groups.set(k, [...(groups.get(k) ?? []), r]);
  }
  if (goal === 'score') for (const k of groups.keys()) obj.push([-inst.wVariety, `o${k}`]);

  const rows: string[] = [`dinners: ${terms(R.map((r) => [1, `x${r}`]))} = ${D}`];
  const usedBy = new Map<number, [number, number][]>();
  for (const r of R) {
    inst.ing[r].forEach((g, j) => usedBy.set(g, [...(usedBy.get(g) ?? []), [r, inst.perServing[r][j] * servings]]));
  }
  for (const g of G) {
    const users = usedBy.get(g) ?? [];
    const uses = users.map(([r, a]): [number, string] => [-a, `x${r}`]);
    const free = inst.freeGrams[g];
    const bought: [number, string][] = [[inst.packGrams[g], `n${g}`]];
    if (inst.looseGrams[g] > 0) bought.push([inst.looseGrams[g], `l${g}`]);
    const small = users.filter(([, a]) => a < free);
    if (small.length > 0) {
      // Dinners that use less than a pinch each may together stay a pinch: y says whether they do not.
      const most = users.reduce((sum, [, a]) => sum + a, 0);
      rows.push(`need${g}: ${terms([...bought, ...uses, [-free, `y${g}`]])} >= ${num(-free)}`);
      rows.push(
        `pinch${g}: ${terms([...uses.map(([a, x]): [number, string] => [-a, x]), [-(most - free + PINCH_DELTA), `y${g}`]])} <= ${num(free - PINCH_DELTA)}`,
      );
    } else {
      rows.push(`need${g}: ${terms([...bought, ...uses])} >= 0`);
    }
    for (const [r, a] of users) if (a >= free) rows.push(`use${r}_${g}: x${r} - y${g} <= 0`);
  }
  for (const [k, members] of groups) {
    rows.push(
      `group${k}: ${terms([...members.map((r): [number, string] => [1, `x${r}`]), [-1, `o${k}`]])} <= ${inst.varietyCap}`,
    );
  }
  if (withBudget) rows.push(`budget: ${terms(cost)} <= ${inst.budgetCents}`);
  return [
    goal === 'cost' ? 'Minimize' : 'Maximize',
    ` obj: ${terms(obj)}`,
    'Subject To',
    ...rows.map((row) => ` ${row}`),
    'Bounds',
    ...(goal === 'score' ? [' one = 1'] : []),
    ...G.map((g) => ` 0 <= n${g} <= 1000`),
    ...L.map((g) => ` 0 <= l${g} <= 1000`),
    ...[...groups.keys()].map((k) => ` 0 <= o${k} <= ${D}`),
    'General',
    ...G.map((g) => ` n${g}`),
    ...L.map((g) => ` l${g}`),
    ...[...groups.keys()].map((k) => ` o${k}`),
    'Binary',
    ...R.map((r) => ` x${r}`),
    ...G.map((g) => ` y${g}`),
    'End',
    '',
  ].join('\n');
}

export interface MipOutcome {
  status: string;
  objective: number;
  /** Recipe indexes the solver chose. */
  chosen: number[];
}

/** How far from the best bound the solver may stop and still call a week optimal. */
export const MIP_REL_GAP = 1e-4;

/** Solves a programme written by mipText; `chosen` reads the recipe columns back by name. */
export function solveText(highs: Highs, text: string, timeLimit = 120): MipOutcome {
  const result = highs.solve(text, { mip_rel_gap: MIP_REL_GAP, time_limit: timeLimit });
  const chosen = Object.entries(result.Columns)
    .flatMap(([name, column]) => (/^x\d+$/.test(name) && column.Primal > 0.5 ? [Number(name.slice(1))] : []))
    .sort((a, b) => a - b);
  return { status: result.Status, objective: result.ObjectiveValue, chosen };
}

export function solveMip(
  highs: Highs,
  inst: Instance,
  goal: 'score' | 'cost',
  withBudget = true,
  timeLimit = 120,
): MipOutcome {
  return solveText(highs, mipText(inst, goal, withBudget), timeLimit);
}
