// Planner benchmark: generation time for random and unrestricted households, how it grows with the
// number of candidates, the same plans through the CPU pool, and the search's objective against the
// optimum HiGHS proves (bench/plannerOptimality.ts).
// Run with `npx tsx bench/planner.ts [households] [instances] [--rounds 3] [--jobs 4] [--only 27,36]`:
// households per kind and round (0 skips the timing), seeded instances (0 skips the optimality
// check), rounds of timing whose figures are reported as medians, solver processes at once.
import os from 'node:os';

import { loadCatalog } from '../server/catalog';
import { optimality } from './plannerOptimality';
import { growth, type Summary, summary, throughPool, timeRound, type Times } from './plannerTiming';

const args = process.argv.slice(2);
/**
 * Gives the word after the flag, or undefined when the flag is absent or comes last, which lets
 * the callers fall back with ??.
 */
function option(name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}
/**
 * Drops each flag and the word right after it, so every flag must take a value. For example, "500
 * --rounds 5 20" leaves 500 and 20, read as households and instances.
 */
const positional = args.filter((a, j) => !a.startsWith('--') && !(j > 0 && args[j - 1].startsWith('--')));
/**
 * The ?? replaces only a missing argument, so an explicit 0 survives and main skips that part.
 */
const HOUSEHOLDS = Number(positional[0] ?? 1000);
const INSTANCES = Number(positional[1] ?? 100);
const ROUNDS = Number(option('--rounds') ?? 3);
const JOBS = Number(option('--jobs') ?? 4);
/**
 * Stays null without the flag; "--only 27,36" becomes a set of the numbers 27 and 36.
 */
const ONLY = option('--only') ? new Set(option('--only')!.split(',').map(Number)) : null;
const SIZES = [50, 100, 200, Infinity];

const load = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');
const ms = (x: number) => `${x.toFixed(2)} ms`;

/** The median of the rounds' figures, with their range when there are several. */
function acrossRounds(figures: number[]): string {
  // Sorts a copy with a numeric comparison, since the default sort compares numbers as text and
  // would put 10 before 9.
  const sorted = [...figures].sort((a, b) => a - b);
  // An even number of rounds takes the lower of the two middle figures: 4, 1, 3, 2 gives index 1,
  // printed as "2.00 ms [1.0–4.0]".
  const median = sorted[Math.floor((sorted.length - 1) / 2)];
  return sorted.length > 1
    ? `${ms(median)} [${sorted[0].toFixed(1)}–${sorted[sorted.length - 1].toFixed(1)}]`
    : ms(median);
}

/**
 * Unlike p50 and p99, the maximum is the worst over all rounds, not a median. The count is read
 * from the first round, so the list must not be empty.
 */
function line(label: string, rounds: Summary[]): string {
  return `  ${label.padEnd(38)} p50 ${acrossRounds(rounds.map((s) => s.p50))}   p99 ${acrossRounds(rounds.map((s) => s.p99))}   max ${ms(Math.max(...rounds.map((s) => s.max)))}   (${rounds[0].n} a round)`;
}

/**
 * Keeps one summary per round rather than pooling every sample, so a single disturbed round widens
 * the printed range without dragging the median along.
 */
async function timing(catalog: ReturnType<typeof loadCatalog>): Promise<void> {
  const random: Summary[] = [];
  const all: Summary[] = [];
  const randomCpu: Summary[] = [];
  const allCpu: Summary[] = [];
  const byDinners = new Map<number, Summary[]>();
  let noRecipes = 0;
  let broken = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const result = timeRound(catalog, HOUSEHOLDS, round);
    random.push(summary(result.random.ms));
    randomCpu.push(summary(result.random.cpuMs));
    const unrestricted: Times[] = [...result.byDinners.values()];
    // The raw times of all dinner counts are joined before summarising, because percentiles of the
    // separate groups could not be combined into one afterwards.
    all.push(summary(unrestricted.flatMap((t) => t.ms)));
    allCpu.push(summary(unrestricted.flatMap((t) => t.cpuMs)));
    for (const [d, t] of result.byDinners) byDinners.set(d, [...(byDinners.get(d) ?? []), summary(t.ms)]);
    for (const t of [result.random, ...unrestricted]) {
      noRecipes += t.noRecipes;
      broken += t.broken;
    }
  }
  console.log(
    `Generation time, ${HOUSEHOLDS} random and ${HOUSEHOLDS} unrestricted households a round, drawn in turn, ${ROUNDS} rounds`,
  );
  console.log(`(${catalog.recipes.length} recipes; median of the rounds' figures, their range in brackets):`);
  console.log(line('random households (every quiz option)', random));
  console.log(line('unrestricted, 3–7 dinners', all));
  // The default sort orders the counts as text, which matches numeric order while they are single
  // digits.
  for (const d of [...byDinners.keys()].sort()) console.log(line(`unrestricted, ${d} dinners`, byDinners.get(d)!));
  console.log(`  households no recipe fits: ${noRecipes}   hard rules broken: ${broken}`);
  console.log("CPU time of the same plans (the process's, so garbage collection on other threads counts too):");
  console.log(line('random households (every quiz option)', randomCpu));
  console.log(line('unrestricted, 3–7 dinners', allCpu));

  // Capped at 300 households however many the timing uses. Each variant yields one summary, so its
  // line shows plain figures without a range.
  const pooled = await throughPool(Math.min(HOUSEHOLDS, 300));
  console.log(
    'Through the CPU pool (one worker thread, one plan at a time, the round trip included; unrestricted, 3–7 dinners):',
  );
  console.log(line('worker compiled (npm start)', [pooled.built]));
  console.log(line('worker under tsx', [pooled.tsx]));

  const grown = growth(catalog, SIZES, Math.min(HOUSEHOLDS, 300));
  console.log(
    'Time against the number of candidates (unrestricted households; recipes drawn at random, each size in turn):',
  );
  for (const [size, s] of grown) console.log(line(`${size} candidates`, [s]));
}

async function main(): Promise<void> {
  const catalog = loadCatalog();
  console.log(
    `# Node ${process.version}, ${os.availableParallelism()} cores; load average (1, 5, 15 min) at start: ${load()}`,
  );
  // The two parts run one after the other, so the solver processes do not compete for the CPUs
  // with the plans being timed.
  if (HOUSEHOLDS > 0) await timing(catalog);
  if (INSTANCES > 0) await optimality(catalog, INSTANCES, ONLY, JOBS);
  console.log(`# load average at the end: ${load()}`);
}

void main();
