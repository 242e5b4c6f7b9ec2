/*
 * Checks the safe temperature note from two sides, on one shipped catalogue loaded once and
 * shared. The first test compares what each recipe's lines call for with what its finished text
 * says, so a missing note fails as surely as a needless one. The second feeds short handmade
 * methods through the same function to pin down which step receives the note.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loadCatalog } from './index';
import { needsSafeTemperature, SAFE_TEMPERATURE, withSafeTemperature } from './safeTemperature';
import { fixtureRecipe } from './testing/fixtureCatalog';

const catalog = loadCatalog();

describe('the safe temperature of minced meat and poultry', () => {
  it('is stated in the method of every catalogue dinner with minced meat or raw poultry, and no other', () => {
    // Mismatches are collected rather than asserted one by one, so a single failure lists every
    // recipe concerned.
    const missing: string[] = [];
    for (const recipe of catalog.recipes) {
      const needs = recipe.lines.some((line) => needsSafeTemperature(catalog.ingredients.get(line.ingredient)!));
      const stated = withSafeTemperature(recipe, catalog).some((step) => /75°C/.test(step));
      if (needs !== stated) missing.push(`${recipe.id}: ${needs ? 'no' : 'a needless'} note`);
    }
    assert.deepEqual(missing, []);
  });

  it('goes in the last step that names the meat, once, and only for meat that needs it', () => {
    // The last value is the index of the step expected to change, or null for none. For the
    // burger, 'Grill the burgers.' does not name the mince, so the note belongs in step 0; pork
    // mince is named nowhere, so the last step, 1, takes it.
    const cases: [string, [string, number, string][], string[], number | null][] = [
      ['burger', [['beef_mince', 500, 'g']], ['Shape the beef mince.', 'Grill the burgers.', 'Serve.'], 0],
      ['thighs', [['chicken_thigh', 500, 'g']], ['Season.', 'Roast the chicken thigh.', 'Serve.'], 1],
      ['unnamed', [['pork_mince', 500, 'g']], ['Cook it.', 'Serve.'], 1],
      ['already told', [['turkey_mince', 500, 'g']], ['Fry until 75°C in the middle.', 'Serve.'], null],
      ['steak', [['beef_steak', 500, 'g']], ['Sear the beef steak.', 'Serve.'], null],
      ['cooked chicken', [['rotisserie_chicken', 500, 'g']], ['Shred the cooked chicken.', 'Serve.'], null],
    ];
    for (const [label, lines, steps, at] of cases) {
      const recipe = { ...fixtureRecipe(label, lines), steps };
      const shown = withSafeTemperature(recipe, catalog);
      // Gives the indexes of the changed steps, [0] for the burger. It relies on
      // withSafeTemperature editing a copy, which leaves steps with the original text to compare
      // against.
      const changed = shown.flatMap((step, i) => (step === steps[i] ? [] : [i]));
      assert.deepEqual(changed, at === null ? [] : [at], label);
      if (at !== null) assert.ok(shown[at].includes(SAFE_TEMPERATURE), label);
    }
  });
});
