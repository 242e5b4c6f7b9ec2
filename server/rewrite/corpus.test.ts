// The request corpus against every catalogue dinner each group applies to. Requests that read to
// the same edits are run once per dinner, which keeps this to seconds.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { loadCatalog } from '../catalog';
import { applyEdits, type HouseholdLimits, NOT_UNDERSTOOD, type RewriteResult, undoKind } from './index';
import { parseInstructions } from './parse';
import { CORPUS, corpusSize, UNDO_REQUESTS } from './testing/corpus';
import { methodProblems } from './testing/method';

/**
 * An empty equipment list means no limit rather than a bare kitchen: the quicker edit still swaps
 * in microwave rice under it.
 */
const NONE: HouseholdLimits = { diets: [], allergens: [], cookTimeMax: 999, equipment: [] };

test('the corpus holds at least 300 requests', () => {
  assert.ok(corpusSize() >= 300, `${corpusSize()} requests`);
});

test('undoing one change and asking for the original back are told apart in their many wordings, and only then', () => {
  for (const [ask, kind] of UNDO_REQUESTS) assert.equal(undoKind(ask), kind, ask);
  // These share words such as "back" and "no" with undo requests but ask for an ordinary edit, so
  // they must give null.
  for (const ask of ['make it spicier', 'go back to using chicken', 'no bacon', 'back bacon instead'])
    assert.equal(undoKind(ask), null, ask);
});

test('every request in the corpus does what it asks on every dinner it applies to', () => {
  const catalog = loadCatalog();
  const problems: string[] = [];
  let runs = 0;
  for (const group of CORPUS) {
    const household = group.household ?? NONE;
    const recipes = catalog.recipes.filter((r) => group.applies(r, catalog));
    // Without this a group matching no dinner would pass, since the loops below would never run.
    if (recipes.length === 0) problems.push(`${group.intent}: applies to no dinner`);
    const byEdits = new Map<string, string[]>();
    for (const ask of group.requests) {
      const edits = parseInstructions(ask);
      // A request that could not be read gives null, which becomes the key "null", so all unread
      // wordings in a group share one entry. Three wordings with equal edits over 40 dinners make
      // 40 runs, not 120.
      const key = JSON.stringify(edits);
      byEdits.set(key, [...(byEdits.get(key) ?? []), ask]);
    }
    for (const [key, asks] of byEdits) {
      const edits = JSON.parse(key) as ReturnType<typeof parseInstructions>;
      for (const recipe of recipes) {
        runs++;
        const result: RewriteResult =
          edits === null ? { ok: false, message: NOT_UNDERSTOOD } : applyEdits(recipe, edits, household, catalog);
        const problem = group.expect(recipe, result, catalog);
        // Only the first wording is named; the others under this key gave the same edits.
        if (problem !== null) problems.push(`${group.intent} | ${asks[0]} | ${recipe.id}: ${problem}`);
        if (result.ok)
          for (const p of methodProblems(recipe, result.recipe, catalog))
            problems.push(`${group.intent} | ${asks[0]} | ${recipe.id}: ${p}`);
        if (!result.ok && !/[.!?”]$/.test(result.message))
          problems.push(`${asks[0]} | ${recipe.id}: not a sentence: ${result.message}`);
      }
    }
  }
  // One problem is enough to fail; the slice only shortens the printed diff, while the message
  // keeps the full count.
  assert.deepEqual(problems.slice(0, 30), [], `${problems.length} problems in ${runs} runs`);
});
