// Planner benchmark: generation time over random households on the full catalogue, and the search's
// objective against the optimum that the HiGHS solver proves for the same programme.
// Run with `npx tsx bench/planner.ts [households] [instances] [--only 27,36,57]`; a count of 0 skips
// that part. Proven optima are kept in bench/results/planner-optima.json, keyed by the instance and
// a hash of its programme, so a planner change is checked in seconds; a changed instance is re-solved.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadCatalog } from '../server/catalog';
import type { Catalog } from '../server/catalog/types';
import { candidateRecipes } from '../server/planner/candidates';
import { householdServings, type Household } from '../server/planner/household';
import { buildInstance, type Instance } from '../server/planner/model';
import { planWeek } from '../server/planner/plan';
import { seededRandom } from '../server/planner/random';
import { searchWeek, WeekState } from '../server/planner/search';
import { ruleBreaks } from '../server/planner/testing/checks';
import { randomHousehold } from '../server/planner/testing/randomHousehold';
import { loadHighs } from './highsLoader';
import { mipText, solveMip, type Highs } from './plannerMip';
import { percentile } from './percentile';

const args = process.argv.slice(2);
const onlyAt = args.indexOf('--only');
const ONLY = onlyAt >= 0 ? new Set(args[onlyAt + 1].split(',').map(Number)) : null;
const positional = args.filter((_, j) => onlyAt < 0 || (j !== onlyAt && j !== onlyAt + 1));
const HOUSEHOLDS = Number(positional[0] ?? 1000);
const INSTANCES = Number(positional[1] ?? 60);
const WARM_UP = 20;
const OPTIMA_FILE = join(__dirname, 'results', 'planner-optima.json');

/** The solver's verdict on one instance; `cheapest` is the least cost when no week fits the budget. */
interface Proven {
  status: string;
  chosen: number[];
  cheapest?: { status: string; objective: number };
  solverMs: number;
}

function readOptima(): Record<string, Proven> {
  return existsSync(OPTIMA_FILE) ? (JSON.parse(readFileSync(OPTIMA_FILE, 'utf8')) as Record<string, Proven>) : {};
}

/** The cached verdict for this exact programme, else the solver's (then cached; other runs' entries are kept). */
function verdict(highs: () => Promise<Highs>, inst: Instance, i: number): Promise<Proven> | Proven {
  const key = `${i}:${createHash('sha256').update(mipText(inst, 'score')).digest('hex').slice(0, 16)}`;
  const cached = readOptima()[key];
  if (cached) return cached;
  return highs().then((h) => {
    const start = performance.now();
    const mip = solveMip(h, inst, 'score');
    const cheap = mip.status === 'Infeasible' ? solveMip(h, inst, 'cost', false) : undefined;
    const entry: Proven = {
      status: mip.status,
      chosen: mip.chosen,
      cheapest: cheap && { status: cheap.status, objective: cheap.objective },
      solverMs: performance.now() - start,
    };
    writeFileSync(OPTIMA_FILE, `${JSON.stringify({ ...readOptima(), [key]: entry }, null, 1)}\n`);
    return entry;
  });
}

function timing(catalog: Catalog): void {
  const random = seededRandom(2024);
  for (let i = 0; i < WARM_UP; i++) {
    try {
      planWeek({ household: randomHousehold(random), catalog, recent: [], seed: i });
    } catch {
      // a household no recipe fits; only warming up
    }
  }
  const times: number[] = [];
  let noRecipes = 0;
  let broken = 0;
  for (let i = 0; i < HOUSEHOLDS; i++) {
    const household = randomHousehold(random);
    const start = performance.now();
    try {
      const week = planWeek({ household, catalog, recent: [], seed: i });
      times.push(performance.now() - start);
      for (const id of week.recipeIds) broken += ruleBreaks(catalog.recipeById.get(id)!, household, catalog).length;
    } catch {
      times.push(performance.now() - start);
      noRecipes++;
    }
  }
  times.sort((a, b) => a - b);
  console.log(`Generation time over ${HOUSEHOLDS} random households (${catalog.recipes.length} recipes, after ${WARM_UP} warm-up runs):`);
  console.log(`  p50 ${percentile(times, 50).toFixed(2)} ms   p99 ${percentile(times, 99).toFixed(2)} ms   max ${times[times.length - 1].toFixed(2)} ms`);
  console.log(`  households no recipe fits: ${noRecipes}   hard rules broken: ${broken}`);
}

function instanceFor(catalog: Catalog, random: () => number, i: number): { household: Household; inst: Instance } {
  const base = randomHousehold(random);
  // Few restrictions, so that close to the whole catalogue competes.
  const household: Household = { ...base, diets: [], equipment: [], cookTimeMax: 999, allergens: random() < 0.3 ? [['fish', 'eggs', 'soy', 'sesame'][i % 4]] : [] };
  const recipes = candidateRecipes(household, catalog);
  const slots = Array.from({ length: household.dinnersPerWeek }, () => ({ servings: householdServings(household), fixed: -1 }));
  const recent = new Set(random() < 0.5 ? recipes.filter(() => random() < 0.04).map((r) => r.id) : []);
  const build = (budget: number) =>
    buildInstance({ recipes, candidate: recipes.map(() => true), slots, goal: household.goal, budget, shop: household, catalog, recent, seed: i });
  // Half the instances get a budget close to the cheapest week, where the budget binds.
  if (i % 2 === 1) {
    const cheapest = searchWeek(build(household.weeklyBudget), i).cheapest.cents / 100;
    household.weeklyBudget = Math.min(400, Math.max(40, 5 * Math.round((cheapest * (0.95 + random() * 0.35)) / 5)));
  }
  return { household, inst: build(household.weeklyBudget) };
}

function scoreOf(inst: Instance, chosen: number[]): number {
  const state = new WeekState(inst);
  chosen.forEach((r, k) => state.apply(k, r));
  return state.score;
}

async function optimality(catalog: Catalog): Promise<void> {
  let loaded: Promise<Highs> | null = null;
  const highs = () => (loaded ??= loadHighs());
  const random = seededRandom(77);
  let proven = 0;
  let within = 0;
  let budgetBroken = 0;
  let rulesBroken = 0;
  let infeasible = 0;
  let cheapestMatched = 0;
  const gaps: number[] = [];
  const sizes: number[] = [];
  let solverMs = 0;
  for (let i = 0; i < INSTANCES; i++) {
    // Every instance is drawn, so that the chosen ones see the same random stream as in a full run.
    const { household, inst } = instanceFor(catalog, random, i);
    if (ONLY && !ONLY.has(i)) continue;
    const ours = searchWeek(inst, i).best;
    for (const r of ours.slot) rulesBroken += ruleBreaks(inst.recipes[r], household, catalog).length;
    sizes.push(inst.recipes.length);
    const mip = await verdict(highs, inst, i);
    solverMs += mip.solverMs;
    if (mip.status === 'Infeasible') {
      const cheap = mip.cheapest!;
      if (cheap.status !== 'Optimal') continue;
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
    if (mip.status !== 'Optimal') continue;
    proven++;
    const opt = scoreOf(inst, mip.chosen);
    const gap = Math.max(0, (opt - ours.score) / Math.abs(opt));
    gaps.push(gap);
    if (gap <= 0.01) within++;
    if (ours.cents > inst.budgetCents) budgetBroken++;
    if (gap > 0.01) console.log(`  instance ${i}: ${household.goal}, ${inst.slots.length} dinners, gap ${(gap * 100).toFixed(2)}%`);
  }
  gaps.sort((a, b) => a - b);
  console.log(`Optimality against HiGHS on ${ONLY ? `instances ${[...ONLY].join(', ')} of ` : ''}${INSTANCES} seeded instances of ${Math.min(...sizes)}–${Math.max(...sizes)} candidate recipes:`);
  console.log(`  optimum proven: ${proven}   (of which no week fits the budget: ${infeasible}, planner found the cheapest week in ${cheapestMatched})`);
  console.log(`  planner within 1% of the optimum: ${within}/${proven} (${((100 * within) / Math.max(1, proven)).toFixed(1)}%)`);
  console.log(`  gap: median ${(percentile(gaps, 50) * 100).toFixed(3)}%   p95 ${(percentile(gaps, 95) * 100).toFixed(3)}%   worst ${(gaps[gaps.length - 1] * 100).toFixed(3)}%`);
  console.log(`  budget broken where the optimum kept it: ${budgetBroken}   hard rules broken: ${rulesBroken}`);
  console.log(`  solver time: ${(solverMs / 1000).toFixed(1)} s in all (cached verdicts count their first solve)`);
}

async function main(): Promise<void> {
  const catalog = loadCatalog();
  if (HOUSEHOLDS > 0) timing(catalog);
  if (INSTANCES > 0) await optimality(catalog);
}

void main();
