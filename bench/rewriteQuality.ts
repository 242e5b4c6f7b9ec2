// How well rewrites do on everyday requests nobody on the team tuned the reader for: each request in
// bench/rewriteAsks.ts on up to four dinners it suits, read as plans.alterRecipe reads it (undo,
// then servings, then the rewrite), and each outcome classed:
//   unsafe  the result brings in what the household or the request itself rules out;
//   broken  the result's method reads badly (a cut sentence, a removed ingredient still named) or
//           fails the method checks (a dangling reference, an unused line, times that disagree);
//   wrong   neither, but not what was asked and not refused with a true reason;
//   right   done as meant, or refused with a true reason.
//   npx tsx bench/rewriteQuality.ts [--all]     (--all lists every outcome that is not right)
import os from 'node:os';

import { loadCatalog } from '../server/catalog';
import { clausesOf, parseClause, refsOf, stepRefs } from '../server/catalog/method';
import { methodProblems as methodCheck } from '../server/catalog/methodCheck';
import type { Catalog, CatalogRecipe } from '../server/catalog/types';
import { rewriteRecipe, undoKind } from '../server/rewrite';
import { cookingClass } from '../server/rewrite/methodEdits';
import { readServings } from '../server/rewrite/servings';
import { methodProblems as readingProblems } from '../server/rewrite/testing/method';
import { type Ask, askCount, ASKS, NONE, type Outcome, SECOND, THIRD, unsafe } from './rewriteAsks';

const PER_REQUEST = 4;

export type Verdict = 'right' | 'wrong' | 'broken' | 'unsafe';

type Method = Pick<CatalogRecipe, 'lines' | 'method' | 'steps'>;

const PIECE_CLASSES = new Set(['meat', 'fish', 'tofu', 'cheese']);
const sentences = (text: string) => text.split(/(?<=[.!?])\s+/);

/** What a cook reading the method would call broken, beyond what the rewriter's own tests check. */
function readerProblems(recipe: Method, catalog: Catalog): string[] {
  const problems: string[] = [];
  const classOf = (id: string) => cookingClass(catalog.ingredients.get(id)!);
  recipe.method.forEach((step, i) => {
    const text = recipe.steps[i] ?? '';
    for (const sentence of sentences(text)) {
      if (/^(?:Fry|Brown|Sear|Coat|Rub|Marinate) (?:it |them )?(?:in|with|on|over)\b/.test(sentence))
        problems.push(`a verb with nothing to act on: ${sentence}`);
      if (
        /^(?:Toss|Coat|Rub|Dust) the\b/.test(sentence) &&
        !/\b(?:with|in|through|together|over|into|onto|on)\b/.test(sentence)
      )
        problems.push(`a coating with nothing to coat: ${sentence}`);
      if (
        /^(?:Slice|Rest, then slice|Rest for [^,.]*,? (?:then )?slice|Shred|Carve|Flip)\b/.test(sentence) &&
        !recipe.lines.some((l) => PIECE_CLASSES.has(classOf(l.ingredient) ?? ''))
      )
        problems.push(`slices nothing: ${sentence}`);
    }
    for (const clause of clausesOf(step)) {
      const ids = refsOf(parseClause(clause).nodes);
      // "Return the stock": only what was in the pan before comes back to it.
      const back = /\b(?:return|put back) the \[([a-z0-9_]+)/i.exec(clause);
      if (back && !recipe.method.slice(0, i).some((st) => stepRefs(st).includes(back[1])))
        problems.push(`returns what was never there: ${clause}`);
      if (
        ids.some((id) => ['beans', 'lentils', 'mince'].includes(classOf(id) ?? '')) &&
        !ids.some((id) => PIECE_CLASSES.has(classOf(id) ?? '')) &&
        /\ba side\b|skin-side|\bslice\b|\bcarve\b/.test(clause)
      )
        problems.push(`pulses or mince cooked like a piece: ${clause}`);
    }
  });
  return problems;
}

/** Problems the rewrite brought in: those the dinner's own method already had are not its doing. */
function brokenBy(before: CatalogRecipe, after: Method, catalog: Catalog): string[] {
  // The dinner's own wording ("Press the pepper onto the steak. Fry in the oil…") is not the rewrite's
  // doing, even where a renamed line changed the words after it.
  const key = (p: string) =>
    p
      .split(' ')
      .slice(0, p.indexOf(':') < 0 ? 99 : p.slice(0, p.indexOf(':')).split(' ').length + 3)
      .join(' ');
  const had = new Set(readerProblems(before, catalog).map(key));
  const found = readerProblems(after, catalog).filter((p) => !had.has(key(p)));
  // A stand-in for a line the dish served by name is served by name too.
  const gone = before.lines.map((l) => l.ingredient).filter((id) => !after.lines.some((l) => l.ingredient === id));
  const come = after.lines.map((l) => l.ingredient).filter((id) => !before.lines.some((l) => l.ingredient === id));
  const lastBefore = before.method[before.method.length - 1];
  const lastAfter = after.method[after.method.length - 1];
  if (
    lastBefore !== undefined &&
    lastAfter !== undefined &&
    stepRefs(lastBefore).some((id) => gone.includes(id) && cookingClass(catalog.ingredients.get(id)!) !== null) &&
    come.some((id) => cookingClass(catalog.ingredients.get(id)!) !== null) &&
    !after.method.slice(-2).some((st) => stepRefs(st).some((id) => come.includes(id)))
  )
    found.push(`the stand-in is never served: ${after.steps[after.steps.length - 1]}`);
  return found;
}

/** The request as the server reads it, short of writing the dinner. */
export function outcomeOf(recipe: CatalogRecipe, ask: Ask, request: string, catalog: Catalog): Outcome {
  const undo = undoKind(request);
  if (undo !== null) return { kind: 'undo', to: undo };
  const { servings, rest } = readServings(request, recipe.baseServings);
  if (servings !== null && rest === '') return { kind: 'rewrite', servings, result: null };
  const result = rewriteRecipe(recipe, servings === null ? request : rest, ask.household ?? NONE, catalog);
  return { kind: 'rewrite', servings, result };
}

export function verdictOf(
  recipe: CatalogRecipe,
  ask: Ask,
  out: Outcome,
  catalog: Catalog,
): { verdict: Verdict; why: string | null } {
  const danger = unsafe(recipe, ask, out, catalog);
  if (danger !== null) return { verdict: 'unsafe', why: danger };
  if (out.kind === 'rewrite' && out.result?.ok === true) {
    const after = out.result.recipe;
    const problems = [
      ...methodCheck(after),
      ...readingProblems(recipe, after, catalog),
      ...brokenBy(recipe, after, catalog),
    ];
    if (problems.length > 0) return { verdict: 'broken', why: problems[0] };
  }
  const why = ask.judge(recipe, out, catalog);
  return why === null ? { verdict: 'right', why: null } : { verdict: 'wrong', why };
}

/** A stable spread of the dinners a request suits, so every request meets different ones. */
export function dinnersFor(ask: Ask, request: string, catalog: Catalog): CatalogRecipe[] {
  const suited = catalog.recipes.filter((r) => ask.applies(r, catalog));
  let seed = 0;
  for (const ch of request) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
  const picked: CatalogRecipe[] = [];
  for (let i = 0; i < Math.min(PER_REQUEST, suited.length); i++)
    picked.push(suited[(seed + Math.floor((i * suited.length) / PER_REQUEST)) % suited.length]);
  return picked;
}

type Tally = Record<Verdict, number>;

function run(
  asks: readonly Ask[],
  catalog: Catalog,
): { byKind: Map<string, Tally>; notRight: string[]; empty: string[] } {
  const byKind = new Map<string, Tally>();
  const notRight: string[] = [];
  const empty: string[] = [];
  for (const ask of asks) {
    for (const request of ask.requests) {
      const dinners = dinnersFor(ask, request, catalog);
      if (dinners.length === 0) empty.push(request);
      for (const recipe of dinners) {
        const { verdict, why } = verdictOf(recipe, ask, outcomeOf(recipe, ask, request, catalog), catalog);
        const row = byKind.get(ask.kind) ?? { right: 0, wrong: 0, broken: 0, unsafe: 0 };
        row[verdict]++;
        byKind.set(ask.kind, row);
        if (verdict !== 'right') notRight.push(`${verdict.padEnd(6)} ${ask.kind} | ${request} | ${recipe.id}: ${why}`);
      }
    }
  }
  return { byKind, notRight, empty };
}

const cell = (v: string | number, width: number) => String(v).padStart(width);

function report(title: string, asks: readonly Ask[], catalog: Catalog, all: boolean): void {
  const { byKind, notRight, empty } = run(asks, catalog);
  console.log(`## ${title}: ${askCount(asks)} requests, each on up to ${PER_REQUEST} dinners it suits\n`);
  console.log(
    `  ${'kind'.padEnd(26)}${cell('runs', 6)}${cell('right', 7)}${cell('wrong', 7)}${cell('broken', 8)}${cell('unsafe', 8)}`,
  );
  const total: Tally = { right: 0, wrong: 0, broken: 0, unsafe: 0 };
  for (const [kind, row] of byKind) {
    for (const k of Object.keys(total) as Verdict[]) total[k] += row[k];
    const runs = row.right + row.wrong + row.broken + row.unsafe;
    console.log(
      `  ${kind.padEnd(26)}${cell(runs, 6)}${cell(row.right, 7)}${cell(row.wrong, 7)}${cell(row.broken, 8)}${cell(row.unsafe, 8)}`,
    );
  }
  const runs = total.right + total.wrong + total.broken + total.unsafe;
  const pct = (n: number) => `${((100 * n) / runs).toFixed(1)}%`;
  console.log(
    `\n  all: ${runs} runs: right ${total.right} (${pct(total.right)}), wrong ${total.wrong} (${pct(total.wrong)}), broken ${total.broken} (${pct(total.broken)}), unsafe ${total.unsafe} (${pct(total.unsafe)})`,
  );
  if (empty.length > 0) console.log(`  suits no dinner: ${empty.join(' / ')}`);
  const shown = all ? notRight : notRight.filter((l) => !l.startsWith('wrong'));
  console.log(shown.length > 0 ? `\n${shown.join('\n')}\n` : '');
}

function main(): void {
  const all = process.argv.includes('--all');
  const catalog = loadCatalog();
  const load = os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');
  console.log(`# bench/rewriteQuality.ts, ${new Date().toISOString()}, load average ${load}\n`);
  report('first set', ASKS, catalog, all);
  report('second set', SECOND, catalog, all);
  report('third set', THIRD, catalog, all);
}

if (require.main === module) main();
