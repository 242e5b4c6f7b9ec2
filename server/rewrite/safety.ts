// What a rewrite may bring into a dinner: nothing the household is allergic to, nothing outside its
// eating styles and nothing it dislikes. A recipe may already hold a disliked ingredient (the
// household chose the dinner), so dislikes bind additions only.
import { type HouseholdRules, whyNotAllowed } from '../catalog/diets';
import type { Catalog, RecipeLine } from '../catalog/types';
import { readFood } from '../food/read';

export interface HouseholdLimits extends HouseholdRules {
  dislikes?: string[];
}

/** Styles judged on a whole dish's nutrition, which no single line can be held to. */
function wholeDishOnly(style: string): boolean {
  const entries = readFood(style).read.flatMap((p) => p.entries);
  return entries.length > 0 && entries.every((e) => e.meanings.every((m) => m.kind === 'dish'));
}

export function rulesFor(diets: string[], allergens: string[] = []): HouseholdRules {
  return { diets, allergens, cookTimeMax: Infinity, equipment: [] };
}

function dislikeDiets(household: HouseholdLimits): string[] {
  return (household.dislikes ?? [])
    .map((d) => d.trim())
    .filter((d) => d !== '')
    .map((d) => `no ${d}`);
}

/** The household's limits that any single added ingredient must keep, with `extra` styles on top. */
export function lineRules(household: HouseholdLimits, extra: string[] = []): HouseholdRules {
  return rulesFor(
    [...extra, ...household.diets.filter((d) => !wholeDishOnly(d)), ...dislikeDiets(household)],
    household.allergens,
  );
}

function breaks(catalog: Catalog, line: RecipeLine, rules: HouseholdRules): string | null {
  return whyNotAllowed({ lines: [line], baseServings: 1, prepMin: 0, cookMin: 0, equipment: [] }, rules, catalog);
}

/** "eats vegetarian" for a style; "keeps to “no dairy or eggs”" for what the household typed. */
function followsStyle(style: string): string {
  const { read } = readFood(style);
  const isStyle = read.length > 0 && read.every(({ entries }) => entries.every((e) => e.style));
  return isStyle ? `eats ${style.toLowerCase()}` : `keeps to “${style.toLowerCase()}”`;
}

/** Why this ingredient may not be added for the household, as a sentence; null when it may. */
export function additionRefusal(catalog: Catalog, household: HouseholdLimits, line: RecipeLine): string | null {
  const name = catalog.ingredients.get(line.ingredient)?.name ?? line.ingredient;
  const allergen = breaks(catalog, line, rulesFor([], household.allergens));
  if (allergen !== null) return `I can't add ${name}: ${allergen}, which your household avoids.`;
  for (const style of household.diets.filter((d) => !wholeDishOnly(d))) {
    const reason = breaks(catalog, line, rulesFor([style]));
    if (reason !== null) return `I can't add ${name}: ${reason}, and your household ${followsStyle(style)}.`;
  }
  for (const dislike of household.dislikes ?? []) {
    if (dislike.trim() !== '' && breaks(catalog, line, rulesFor([`no ${dislike.trim()}`])) !== null) {
      return `I can't add ${name}: your household doesn't like ${dislike.trim().toLowerCase()}.`;
    }
  }
  return null;
}

/** The first line the rewrite brought in that the household may not have, as a sentence. */
export function firstUnsafeAddition(
  catalog: Catalog,
  household: HouseholdLimits,
  before: RecipeLine[],
  after: RecipeLine[],
): string | null {
  const had = new Set(before.map((l) => l.ingredient));
  for (const line of after) {
    if (had.has(line.ingredient)) continue;
    const refusal = additionRefusal(catalog, household, line);
    if (refusal !== null) return refusal;
  }
  return null;
}
