// Faults seen with the shipped catalogue: swaps the wrong way round, allergens added for a household
// that avoids them, dislikes brought back, badges that outlived their reason.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { loadCatalog } from '../catalog';
import { whyNotAllowed } from '../catalog/diets';
import { recipeFacts } from '../catalog/facts';
import type { CatalogRecipe } from '../catalog/types';
import { type HouseholdLimits, rewriteRecipe } from './index';

/**
 * This is the full catalogue and not the fixtures, so dinners are picked by what they contain.
 * Lookups with `!` or [0] need at least one dinner that fits.
 */
const catalog = loadCatalog();
const NONE: HouseholdLimits = { diets: [], allergens: [], cookTimeMax: 999, equipment: [] };
const has = (r: Pick<CatalogRecipe, 'lines'>, id: string) => r.lines.some((l) => l.ingredient === id);
/**
 * With no exclusions, `every` on the empty list is true, so having the ingredient is enough.
 */
const recipesWith = (id: string, without: string[] = []) =>
  catalog.recipes.filter((r) => has(r, id) && without.every((w) => !has(r, w)));

test('the field’s own example never turns a tofu dinner into chicken, and is not undone by a repeat', () => {
  const tofuDinners = recipesWith('tofu', ['chicken_thigh', 'chicken_breast']);
  // Without this, an empty list would let the loop pass with nothing checked.
  assert.ok(tofuDinners.length > 0);
  for (const recipe of tofuDinners) {
    const result = rewriteRecipe(recipe, 'swap chicken for tofu', NONE, catalog);
    assert.equal(result.ok, false, recipe.id);
    if (!result.ok) assert.match(result.message, /has no chicken to swap/, recipe.id);
  }
  // Starting from a dinner without tofu means that any tofu found afterwards came from the swap.
  const chicken = recipesWith('chicken_thigh', ['tofu'])[0];
  const once = rewriteRecipe(chicken, 'swap chicken for tofu', NONE, catalog);
  assert.ok(once.ok && has(once.recipe, 'tofu') && !has(once.recipe, 'chicken_thigh'));
  const twice = rewriteRecipe({ ...once.recipe, id: 'mine' }, 'swap chicken for tofu', NONE, catalog);
  assert.equal(twice.ok, false, 'the second request finds no chicken left');
});

test('an allergen asked for by name is refused with the reason, and nothing else grows in its place', () => {
  const cases: Array<[string, string[], RegExp]> = [
    ['add peanuts', ['peanuts'], /^I can't add peanuts: it contains peanuts/],
    ['throw in some prawns', ['shellfish'], /^I can't add prawns: it contains shellfish/],
    ['add cashews on top', ['nuts'], /^I can.t add cashew(?: nut)?s: it contains tree nuts/],
    ['swap the rice for couscous', ['gluten'], /^I can't add couscous: it contains gluten/],
  ];
  for (const recipe of catalog.recipes.slice(0, 40)) {
    for (const [ask, allergens, message] of cases) {
      // A dinner that already breaks the allergy is skipped, since its answer would not show how
      // the new food alone is treated.
      if (whyNotAllowed(recipe, { ...NONE, allergens }, catalog) !== null) continue;
      // Success is never accepted. A refusal may say “has no” (no rice to swap) or “already”; any
      // other must give the allergen as its reason.
      const result = rewriteRecipe(recipe, ask, { ...NONE, allergens }, catalog);
      if (result.ok) assert.fail(`${recipe.id}: ${ask} was answered as a success`);
      else if (!/has no|already/.test(result.message)) assert.match(result.message, message, `${recipe.id}: ${ask}`);
    }
  }
});

test('nothing the household dislikes comes in, and a removed main protein is replaced within its styles', () => {
  const salmon = recipesWith('salmon_fillet')[0];
  const cheaper = rewriteRecipe(salmon, 'make it cheaper', { ...NONE, dislikes: ['white fish'] }, catalog);
  // A refusal is fine too; what matters is that a cheaper version does not bring in the disliked
  // fish.
  if (cheaper.ok) assert.ok(!has(cheaper.recipe, 'white_fish'), cheaper.summary);
  // The dinner chosen has no hot ingredient to increase, so more heat would have to come from
  // adding the disliked chilli.
  const spicier = rewriteRecipe(
    catalog.recipes.find(
      (r) => !r.lines.some((l) => /chilli|chili|cayenne|harissa|jalapen|sriracha/.test(l.ingredient)),
    )!,
    'make it spicier',
    { ...NONE, dislikes: ['chilli'] },
    catalog,
  );
  assert.equal(spicier.ok, false);
  if (!spicier.ok) assert.match(spicier.message, /doesn't like chilli/);

  const strict: HouseholdLimits = { ...NONE, allergens: ['soy'], diets: ['halal'] };
  for (const recipe of recipesWith('chicken_thigh')
    .filter((r) => whyNotAllowed(r, strict, catalog) === null)
    .slice(0, 10)) {
    const result = rewriteRecipe(recipe, 'no chicken', strict, catalog);
    assert.ok(result.ok, recipe.id);
    if (!result.ok) continue;
    assert.ok(!has(result.recipe, 'chicken_thigh') && !has(result.recipe, 'tofu'), `${recipe.id}: ${result.summary}`);
    assert.ok(result.recipe.protein !== 'chicken', `${recipe.id}: another protein stands in`);
    // Keeps a token replacement from passing: a dinner with 50 g of protein must still have at
    // least 20 g.
    assert.ok(
      recipeFacts(result.recipe, catalog).nutrition.protein >= recipeFacts(recipe, catalog).nutrition.protein * 0.4,
      `${recipe.id}: ${result.summary}`,
    );
  }
});

test('a badge keeps only the claims the new lines still earn', () => {
  const fibre = catalog.recipes.find(
    (r) =>
      r.healthHighlight?.includes('High in fibre') && r.lines.some((l) => /beans|chickpeas|lentils/.test(l.ingredient)),
  );
  assert.ok(fibre);
  // This is the first pulse in the dinner and perhaps not the only one, so the fibre claim is
  // tested only if the new total falls below 6.
  const beans = fibre.lines.find((l) => /beans|chickpeas|lentils/.test(l.ingredient))!;
  const result = rewriteRecipe(fibre, `no ${catalog.ingredients.get(beans.ingredient)!.name}`, NONE, catalog);
  assert.ok(result.ok);
  if (recipeFacts(result.recipe, catalog).nutrition.fibre < 6)
    assert.doesNotMatch(result.recipe.healthHighlight ?? '', /fibre/);
  const protein = catalog.recipes.find((r) => /g protein/.test(r.healthHighlight ?? ''))!;
  const halved = rewriteRecipe(
    protein,
    `halve the ${catalog.ingredients.get(protein.lines[0].ingredient)!.name}`,
    NONE,
    catalog,
  );
  if (halved.ok && halved.recipe.healthHighlight) {
    // “32 g protein” gives 32. A badge without a protein claim gives 0, which passes.
    const claimed = Number(/(\d+) g protein/.exec(halved.recipe.healthHighlight)?.[1] ?? 0);
    assert.ok(claimed <= recipeFacts(halved.recipe, catalog).nutrition.protein);
  }
});

test('a restriction typed into the request leaves no carrier in the dinner, or is refused', () => {
  // [request, what it must keep out, read as the planner reads a typed style]
  const asks: Array<[string, string]> = [
    ['my son is allergic to fish', 'no fish'],
    ['we cant have soy', 'no soy'],
    ['allergic to sesame', 'no sesame'],
    ["we're coeliac", 'gluten-free'],
    ['no shellfish please, my wife is allergic', 'no shellfish'],
    ['I have a peanut allergy', 'no peanuts'],
    ['make it dairy free', 'dairy-free'],
    ['my daughter cannot eat eggs', 'no eggs'],
    ['no mustard', 'no mustard'],
    ['my daughter has a severe fish allergy', 'no fish'],
    ['we have a nut allergy', 'no nuts'],
    ['celery allergy', 'no celery'],
    ['lactose intolerant', 'no dairy'],
  ];
  let checked = 0;
  for (const [ask, rule] of asks) {
    const keep = { ...NONE, diets: [rule] };
    // Only dinners that break the rule are tried; in the others the request would have nothing to
    // remove.
    for (const recipe of catalog.recipes.filter((r) => whyNotAllowed(r, keep, catalog) !== null)) {
      const result = rewriteRecipe(recipe, ask, NONE, catalog);
      // Counted before refusals are skipped, so the total shows how many dinners were tried, not
      // how many were rewritten.
      checked++;
      if (!result.ok) continue;
      const left = whyNotAllowed(result.recipe, keep, catalog);
      assert.equal(left, null, `${recipe.id}: “${ask}” answered “${result.summary}” but ${left}`);
    }
  }
  // Guards against a rule that whyNotAllowed stops recognising: no dinner would break it, and its
  // loop would pass empty.
  assert.ok(checked > 200, `only ${checked} dinners carried a restriction`);

  // A later part of the request cannot bring back what an earlier part kept out.
  const stirFry = catalog.recipes.find((r) => has(r, 'oyster_sauce'))!;
  // The household itself has no allergens, so the refusal can come only from the first half of the
  // same request.
  const readded = rewriteRecipe(stirFry, 'allergic to shellfish, add prawns', NONE, catalog);
  assert.equal(readded.ok, false, readded.ok ? readded.summary : '');
  if (!readded.ok) assert.match(readded.message, /contains shellfish/);
});

test('a food Grova does not know is refused by name, never answered with another food', () => {
  const recipe = catalog.recipes[0];
  // The second value is the food as the message must quote it: “some” is dropped from “some
  // crunch”, while “unicorn tears” stays whole.
  for (const [ask, word] of [
    ['add satay sauce', 'satay sauce'],
    ['add some crunch', 'crunch'],
    ['add unicorn tears', 'unicorn tears'],
  ]) {
    const result = rewriteRecipe(recipe, ask, NONE, catalog);
    assert.equal(result.ok, false, `${ask} was answered with ${result.ok ? result.summary : ''}`);
    if (!result.ok) assert.ok(result.message.includes(`I don't know “${word}” yet`), result.message);
  }
  assert.equal(rewriteRecipe(recipe, 'sin gluten', NONE, catalog).ok, false);
});

test('a restriction the household typed binds what a rewrite adds, in its own words', () => {
  const household = { ...NONE, diets: ["cow's milk protein allergy"] };
  // The dinner already keeps to the typed restriction, so the cheddar alone can cause the refusal.
  // The restriction names no known style, and the message has to quote it as typed.
  const recipe = catalog.recipes.find((r) => whyNotAllowed(r, household, catalog) === null)!;
  const result = rewriteRecipe(recipe, 'add some cheddar', household, catalog);
  assert.equal(result.ok, false);
  if (!result.ok)
    assert.equal(
      result.message,
      "I can't add cheddar: it contains dairy, and your household keeps to “cow's milk protein allergy”.",
    );
});
