// How long one rewrite takes, side by side in one run: the rewriter that edits the method as data
// (this tree) and the one before it that edited the method's sentences (a commit given by its id,
// unpacked beside this file for the run), over every catalogue dinner × the common requests, each
// request read and applied as plans.alterRecipe does in its worker thread. Quiet, then with
// `LOAD` busy threads beside it; the machine's load average is printed with each.
//   npx tsx bench/rewrite.ts [before-commit] [rounds]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { percentile } from './percentile';

const ROOT = path.resolve(__dirname, '..');
const BEFORE = process.argv[2] ?? '71f0777~1';
const ROUNDS = Number(process.argv[3] ?? 2);
const LOAD = Math.max(1, Math.min(8, os.cpus().length - 2));

const REQUESTS = [
  'swap chicken for tofu',
  'make it with prawns instead',
  'no onions',
  'no garlic',
  'without the cheese',
  'no mushrooms',
  'make it vegetarian',
  'make it vegan',
  'make it dairy-free',
  'make it gluten-free',
  'make it spicier',
  'not spicy at all',
  'add a side salad',
  'more garlic',
  'double the veg',
  'less salt',
  'make it cheaper',
  'make it quicker',
  'fewer calories',
  'more protein',
  'add chickpeas',
  'swap the rice for quinoa',
  'no onions, add spinach and make it quicker',
];

interface Rewriter {
  rewriteRecipe: (recipe: unknown, instructions: string, rules: unknown, catalog: unknown) => unknown;
  loadCatalog: () => { recipes: readonly unknown[] };
}

async function rewriterAt(root: string): Promise<Rewriter> {
  const { rewriteRecipe } = (await import(path.join(root, 'server/rewrite/index.ts'))) as Rewriter;
  const { loadCatalog } = (await import(path.join(root, 'server/catalog/index.ts'))) as Rewriter;
  return { rewriteRecipe, loadCatalog };
}

function samples(r: Rewriter): number[] {
  const catalog = r.loadCatalog();
  const rules = { diets: [], allergens: [], cookTimeMax: 999, equipment: [] };
  const out: number[] = [];
  for (const recipe of catalog.recipes) {
    for (const ask of REQUESTS) {
      const t = process.hrtime.bigint();
      r.rewriteRecipe(recipe, ask, rules, catalog);
      out.push(Number(process.hrtime.bigint() - t) / 1e6);
    }
  }
  return out.sort((a, b) => a - b);
}

const ms = (v: number) => `${v.toFixed(2)} ms`;
const load = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');

function line(label: string, s: number[]): string {
  return `  ${label.padEnd(34)} p50 ${ms(percentile(s, 50))}   p99 ${ms(percentile(s, 99))}   max ${ms(s[s.length - 1])}   (n=${s.length})`;
}

/** Threads that keep a CPU each busy until stopped. */
function busy(n: number): Worker[] {
  return Array.from(
    { length: n },
    () =>
      new Worker('const end = () => {}; for (;;) { let x = 0; for (let i = 0; i < 1e7; i++) x += i; end(x); }', {
        eval: true,
      }),
  );
}

async function main(): Promise<void> {
  const old = path.join(ROOT, 'bench', '.rewrite-before');
  fs.rmSync(old, { recursive: true, force: true });
  fs.mkdirSync(old, { recursive: true });
  const archive = execFileSync('git', ['archive', BEFORE, 'server', 'backend', 'lib'], {
    cwd: ROOT,
    maxBuffer: 1 << 28,
  });
  execFileSync('tar', ['-x', '-C', old], { input: archive });
  try {
    const now = await rewriterAt(ROOT);
    const before = await rewriterAt(old);
    // Warm both (module loading, the catalogue, the compiled patterns) before timing.
    samples(now);
    samples(before);
    console.log(`# bench/rewrite.ts, ${new Date().toISOString()}`);
    console.log(`${os.cpus().length} CPUs (${os.cpus()[0]?.model.trim()}), Node ${process.version}`);
    console.log(`${REQUESTS.length} requests × every catalogue dinner, read and applied, ${ROUNDS} rounds each`);
    console.log(`before = the sentence-editing rewriter at ${BEFORE}\n`);
    for (const [label, threads] of [
      ['quiet', 0],
      [`beside ${LOAD} busy threads`, LOAD],
    ] as const) {
      const workers = busy(threads);
      await new Promise((r) => setTimeout(r, 200));
      console.log(`## ${label}: load average ${load()}`);
      for (let round = 1; round <= ROUNDS; round++) {
        console.log(line(`methods as data, round ${round}`, samples(now)));
        console.log(line(`before (sentences), round ${round}`, samples(before)));
      }
      console.log(`  load average after: ${load()}\n`);
      await Promise.all(workers.map((w) => w.terminate()));
    }
  } finally {
    fs.rmSync(old, { recursive: true, force: true });
  }
}

void main();
