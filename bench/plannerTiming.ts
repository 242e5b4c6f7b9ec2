// Generation time: planWeek as the functions call it, for random households (every quiz option) and
// for unrestricted ones that can use the whole catalogue, the two drawn in turn so that the
// machine's load falls on both alike; then how time grows with the number of candidate recipes.
import { join } from 'node:path';

import type { Catalog } from '../server/catalog/types';
import type { Household } from '../server/planner/householdNeeds';
import { planWeek } from '../server/planner/plan';
import { seededRandom } from '../server/planner/random';
import { ruleBreaks } from '../server/planner/testing/checks';
import { randomHousehold } from '../server/planner/testing/randomHousehold';
import { workerEntry } from '../server/pool/workerEntry';
import { WorkerPool } from '../server/pool/workerPool';
import { percentile } from './percentile';

const WARM_UP = 20;

export function unrestricted(h: Household): Household {
  return { ...h, diets: [], allergens: [], cookTimeMax: 999, equipment: [], dislikes: [] };
}

export interface Times {
  ms: number[];
  /** The process's CPU time for each plan: on a loaded machine, the part of `ms` spent running. */
  cpuMs: number[];
  noRecipes: number;
  broken: number;
}

function timeOne(catalog: Catalog, household: Household, seed: number, into: Times): void {
  const cpu = process.cpuUsage();
  const start = performance.now();
  const done = () => {
    into.ms.push(performance.now() - start);
    const used = process.cpuUsage(cpu);
    into.cpuMs.push((used.user + used.system) / 1000);
  };
  try {
    const week = planWeek({ household, catalog, history: [], seed });
    done();
    for (const id of week.recipeIds) into.broken += ruleBreaks(catalog.recipeById.get(id)!, household, catalog).length;
  } catch {
    done();
    into.noRecipes++;
  }
}

const fresh = (): Times => ({ ms: [], cpuMs: [], noRecipes: 0, broken: 0 });

/** One round: `count` random and `count` unrestricted households, alternating. */
export function timeRound(
  catalog: Catalog,
  count: number,
  round: number,
): { random: Times; byDinners: Map<number, Times> } {
  const draw = seededRandom(2024 + round);
  for (let i = 0; i < WARM_UP; i++) timeOne(catalog, randomHousehold(draw), i, fresh());
  const random = fresh();
  const byDinners = new Map<number, Times>();
  for (let i = 0; i < count; i++) {
    timeOne(catalog, randomHousehold(draw), i, random);
    const household = unrestricted(randomHousehold(draw));
    if (!byDinners.has(household.dinnersPerWeek)) byDinners.set(household.dinnersPerWeek, fresh());
    timeOne(catalog, household, i, byDinners.get(household.dinnersPerWeek)!);
  }
  return { random, byDinners };
}

export interface Summary {
  p50: number;
  p99: number;
  max: number;
  n: number;
}

export function summary(ms: readonly number[]): Summary {
  const sorted = [...ms].sort((a, b) => a - b);
  return { p50: percentile(sorted, 50), p99: percentile(sorted, 99), max: sorted[sorted.length - 1], n: sorted.length };
}

/** A catalogue of `size` recipes drawn at random from this one (all of it when size is larger). */
export function subCatalog(catalog: Catalog, size: number, seed: number): Catalog {
  if (size >= catalog.recipes.length) return catalog;
  const draw = seededRandom(seed);
  const shuffled = catalog.recipes.map((r) => ({ r, key: draw() })).sort((a, b) => a.key - b.key);
  const recipes = shuffled.slice(0, size).map((e) => e.r);
  return { ...catalog, recipes, recipeById: new Map(recipes.map((r) => [r.id, r])) };
}

/** Unrestricted households on catalogues of each size: time against the number of candidates. */
export function growth(catalog: Catalog, sizes: readonly number[], count: number): Map<number, Summary> {
  const out = new Map<number, Summary>();
  const subs = sizes.map((size) => subCatalog(catalog, size, size));
  const times = sizes.map(() => fresh());
  const draw = seededRandom(99);
  for (let i = 0; i < WARM_UP; i++) timeOne(catalog, unrestricted(randomHousehold(draw)), i, fresh());
  for (let i = 0; i < count; i++) {
    const household = unrestricted(randomHousehold(draw));
    subs.forEach((sub, j) => timeOne(sub, household, i, times[j]));
  }
  sizes.forEach((size, j) => out.set(Math.min(size, catalog.recipes.length), summary(times[j].ms)));
  return out;
}

/**
 * Unrestricted households planned one at a time through a one-thread CPU pool, as the server plans
 * them: the worker under tsx (tests, development) and the compiled one that `npm start` runs, in turn.
 */
export async function throughPool(count: number): Promise<{ tsx: Summary; built: Summary }> {
  const { buildServer, staleReason, OUT_DIR } = await import('../scripts/buildServer.mjs');
  if (staleReason() !== null) await buildServer();
  const pools = {
    tsx: new WorkerPool({ entry: workerEntry(), threads: 1, maxQueued: 4, workerData: { catalog: null } }),
    built: new WorkerPool({
      entry: join(__dirname, '..', OUT_DIR, 'cpuWorker.js'),
      threads: 1,
      maxQueued: 4,
      workerData: { catalog: null },
    }),
  };
  const draw = seededRandom(7);
  const ms = { tsx: [] as number[], built: [] as number[] };
  try {
    for (let i = 0; i < WARM_UP + count; i++) {
      const household = unrestricted(randomHousehold(draw));
      for (const way of i % 2 === 0 ? (['tsx', 'built'] as const) : (['built', 'tsx'] as const)) {
        const start = performance.now();
        await pools[way].run('bench', { kind: 'plan', input: { household, history: [], seed: i } });
        if (i >= WARM_UP) ms[way].push(performance.now() - start);
      }
    }
  } finally {
    await Promise.all([pools.tsx.close(), pools.built.close()]);
  }
  return { tsx: summary(ms.tsx), built: summary(ms.built) };
}
