// The objective of the week a household is given (the planner path of plans.generate, after the
// seed's pick among the near-best weeks) against the optimum HiGHS proves for the same programme,
// over seeded instances where close to the whole catalogue competes. Scoring the search's best
// week instead would credit the planner with weeks no household receives. Proven optima are kept in
// bench/results/planner-optima.json, keyed by the instance and a hash of its programme, so a planner
// change is checked in seconds; a new or changed instance is solved, several at once in processes.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Catalog } from '../server/catalog/types';
import { candidateRecipes } from '../server/planner/candidates';
import { type Household, householdServings } from '../server/planner/householdNeeds';
import { buildInstance, type Instance } from '../server/planner/model';
import { householdWeek } from '../server/planner/plan';
import { seededRandom } from '../server/planner/random';
import { WeekState } from '../server/planner/search';
import { ruleBreaks } from '../server/planner/testing/checks';
import { randomHousehold } from '../server/planner/testing/randomHousehold';
import { percentile } from './percentile';
import { mipText } from './plannerMip';
import type { Proven } from './plannerSolve';

const OPTIMA_FILE = join(__dirname, 'results', 'planner-optima.json');

function readOptima(): Record<string, Proven> {
  return existsSync(OPTIMA_FILE) ? (JSON.parse(readFileSync(OPTIMA_FILE, 'utf8')) as Record<string, Proven>) : {};
}

/**
 * A cheap week found by filling each dinner in turn with whatever adds least: the budget's yardstick.
 * It is the benchmark's own, so that an instance (and its cached optimum) does not change with the
 * search under test.
 */
function greedyCheapCents(inst: Instance): number {
  const state = new WeekState(inst);
  inst.slots.forEach((_, k) => {
    let best = -1;
    let bestCents = Infinity;
    for (let r = 0; r < inst.recipes.length; r++) {
      if (!state.allowed(k, r)) continue;
      state.evaluateAdd(k, r);
      if (state.evalCents < bestCents) [best, bestCents] = [r, state.evalCents];
    }
    if (best >= 0) state.apply(k, best);
  });
  return state.cents;
}

interface Case {
  i: number;
  household: Household;
  inst: Instance;
  key: string;
}

function caseFor(catalog: Catalog, random: () => number, i: number): Case {
  const base = randomHousehold(random);
  // Few restrictions, so that close to the whole catalogue competes.
  const household: Household = {
    ...base,
    diets: [],
    equipment: [],
    cookTimeMax: 999,
    allergens: random() < 0.3 ? [['fish', 'eggs', 'soy', 'sesame'][i % 4]] : [],
  };
  const recipes = candidateRecipes(household, catalog);
  const slots = Array.from({ length: household.dinnersPerWeek }, () => ({
    servings: householdServings(household),
    fixed: -1,
  }));
  const recent = new Set(random() < 0.5 ? recipes.filter(() => random() < 0.04).map((r) => r.id) : []);
  const build = (budget: number) =>
    buildInstance({
      recipes,
      candidate: recipes.map(() => true),
      slots,
      goal: household.goal,
      budget,
      shop: household,
      catalog,
      recent,
      seed: i,
    });
  // Half the instances get a budget close to the cheapest week, where the budget binds; some of
  // those fit no week at all.
  const factor = 0.8 + random() * 0.4;
  if (i % 2 === 1) {
    const cheap = greedyCheapCents(build(household.weeklyBudget)) / 100;
    household.weeklyBudget = Math.min(400, Math.max(40, 5 * Math.round((cheap * factor) / 5)));
  }
  const inst = build(household.weeklyBudget);
  return {
    i,
    household,
    inst,
    key: `${i}:${createHash('sha256').update(mipText(inst, 'score')).digest('hex').slice(0, 16)}`,
  };
}

function solveApart(inst: Instance): Promise<Proven> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'plannerSolve.ts')], {
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(JSON.parse(out) as Proven) : reject(new Error(`solver process exited with ${code}`)),
    );
    child.stdin.end(JSON.stringify({ score: mipText(inst, 'score'), cost: mipText(inst, 'cost', false) }));
  });
}

/** Solves the cases the cache lacks, `jobs` at a time, writing each verdict as it comes; verdicts
 *  on earlier versions of these instances (another catalogue) are dropped. */
async function solveMissing(cases: Case[], jobs: number): Promise<void> {
  const current = new Set(cases.map((c) => c.key));
  const drawn = new Set(cases.map((c) => c.i));
  const kept = Object.entries(readOptima()).filter(
    ([key]) => current.has(key) || !drawn.has(Number(key.split(':')[0])),
  );
  writeFileSync(OPTIMA_FILE, `${JSON.stringify(Object.fromEntries(kept), null, 1)}\n`);
  const missing = cases.filter((c) => !(c.key in readOptima()));
  if (missing.length === 0) return;
  console.log(`  solving ${missing.length} instances with HiGHS, ${jobs} at a time…`);
  let next = 0;
  const worker = async () => {
    while (next < missing.length) {
      const c = missing[next++];
      const proven = await solveApart(c.inst);
      writeFileSync(OPTIMA_FILE, `${JSON.stringify({ ...readOptima(), [c.key]: proven }, null, 1)}\n`);
    }
  };
  await Promise.all(Array.from({ length: Math.min(jobs, missing.length) }, worker));
}

function scoreOf(inst: Instance, chosen: number[]): number {
  const state = new WeekState(inst);
  chosen.forEach((r, k) => state.apply(k, r));
  return state.score;
}

export async function optimality(
  catalog: Catalog,
  count: number,
  only: Set<number> | null,
  jobs: number,
): Promise<void> {
  const random = seededRandom(77);
  // Every instance is drawn, so that the chosen ones see the same random stream as in a full run.
  const cases = Array.from({ length: count }, (_, i) => caseFor(catalog, random, i)).filter(
    (c) => !only || only.has(c.i),
  );
  await solveMissing(cases, jobs);
  const optima = readOptima();
  let proven = 0;
  let within = 0;
  let budgetBroken = 0;
  let rulesBroken = 0;
  let infeasible = 0;
  let cheapestMatched = 0;
  let unproven = 0;
  const gaps: number[] = [];
  /** Where no optimum was proven: the planner's shortfall against the solver's best week found. */
  const unprovenGaps: number[] = [];
  /** The search's best week's gaps on the same optima, beside the household's, for what the pick costs. */
  const bestGaps: number[] = [];
  let solverMs = 0;
  for (const { i, household, inst, key } of cases) {
    const given = householdWeek(inst, i, []);
    const ours = given.week;
    for (const r of ours.slot) rulesBroken += ruleBreaks(inst.recipes[r], household, catalog).length;
    const mip = optima[key];
    solverMs += mip.solverMs;
    if (mip.status === 'Infeasible') {
      const cheap = mip.cheapest!;
      if (cheap.status !== 'Optimal') {
        unproven++;
        continue;
      }
      proven++;
      infeasible++;
      // No week fits: the planner owes the cheapest week, so its gap is the extra cost.
      const least = Math.round(cheap.objective);
      const gap = Math.max(0, (ours.cents - least) / least);
      gaps.push(gap);
      if (gap <= 0.01) within++;
      if (ours.cents <= least) cheapestMatched++;
      else console.log(`  instance ${i}: no week fits; planner's cheapest ${ours.cents} cents, solver's ${least}`);
      continue;
    }
    if (mip.status !== 'Optimal') {
      unproven++;
      // The solver's best week when time ran out is no proof, but a week the planner must match.
      if (mip.chosen.length === inst.slots.length) {
        const found = scoreOf(inst, mip.chosen);
        unprovenGaps.push(Math.max(0, (found - ours.score) / Math.abs(found)));
      }
      continue;
    }
    proven++;
    const opt = scoreOf(inst, mip.chosen);
    const gap = Math.max(0, (opt - ours.score) / Math.abs(opt));
    gaps.push(gap);
    bestGaps.push(Math.max(0, (opt - given.best.score) / Math.abs(opt)));
    if (gap <= 0.01) within++;
    if (ours.cents > inst.budgetCents) budgetBroken++;
    if (gap > 0.01)
      console.log(`  instance ${i}: ${household.goal}, ${inst.slots.length} dinners, gap ${(gap * 100).toFixed(2)}%`);
  }
  gaps.sort((a, b) => a - b);
  bestGaps.sort((a, b) => a - b);
  const sizes = cases.map((c) => c.inst.recipes.length);
  console.log(
    `Optimality against HiGHS on ${only ? `instances ${[...only].join(', ')} of ` : ''}${count} seeded instances of ${Math.min(...sizes)}–${Math.max(...sizes)} candidate recipes (catalogue of ${catalog.recipes.length}):`,
  );
  console.log(
    `  optimum proven: ${proven}, not proven within the solver's time limit: ${unproven}   (no week fits the budget: ${infeasible}, planner found the cheapest week in ${cheapestMatched})`,
  );
  console.log(
    `  planner within 1% of the optimum: ${within}/${proven} (${((100 * within) / Math.max(1, proven)).toFixed(1)}%)`,
  );
  console.log(
    `  gap: median ${(percentile(gaps, 50) * 100).toFixed(3)}%   p95 ${(percentile(gaps, 95) * 100).toFixed(3)}%   worst ${(gaps[gaps.length - 1] * 100).toFixed(3)}%`,
  );
  console.log(
    `  the search's best week, before the pick (where a week fits): median ${(percentile(bestGaps, 50) * 100).toFixed(3)}%   p95 ${(percentile(bestGaps, 95) * 100).toFixed(3)}%   worst ${(bestGaps[bestGaps.length - 1] * 100).toFixed(3)}%`,
  );
  if (unprovenGaps.length > 0) {
    unprovenGaps.sort((a, b) => a - b);
    console.log(
      `  not proven, against the solver's best week when its time ran out: planner as good or better in ${unprovenGaps.filter((g) => g === 0).length}/${unprovenGaps.length}, within 1% in ${unprovenGaps.filter((g) => g <= 0.01).length}, worst ${(unprovenGaps[unprovenGaps.length - 1] * 100).toFixed(3)}%`,
    );
  }
  console.log(`  budget broken where the optimum kept it: ${budgetBroken}   hard rules broken: ${rulesBroken}`);
  console.log(`  solver time: ${(solverMs / 1000).toFixed(1)} s in all (cached verdicts count their first solve)`);
}
