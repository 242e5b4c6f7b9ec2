// What a rewritten method must look like: sentences a cook would write, and no word about an
// ingredient the recipe no longer holds.
import type { Catalog, CatalogRecipe, Ingredient } from '../../catalog/types';
import { mentions } from '../nameText';
import { phrasePattern } from '../words';

/**
 * Reads the steps of a rewritten recipe as text and gathers every problem found, rather than
 * stopping at the first. Each step is tested for sentence shape and leftovers of cut words, then
 * for ingredients that were dropped, and last for safety notes that fit no meat or come too early.
 * The old recipe supplies only its ingredient lines; its steps are not read.
 */
type Lines = Pick<CatalogRecipe, 'lines' | 'steps'>;

/**
 * Traces that cutting a name out of a sentence can leave. "Fry the onion." without its noun
 * becomes "Fry the .", which is reported both as a space before punctuation and as an orphaned
 * word.
 */
const BROKEN: Array<[RegExp, string]> = [
  [/\s[,.;:!?]/, 'space before punctuation'],
  [/[,;:]\s*[.!?]|,\s*,|\.\s*\.|;\s*;/, 'stray punctuation'],
  [/\(\s*\)/, 'empty brackets'],
  [/\b(?:the|a|an|and|with|of|to|until|or|into|for)\s*[.,;:!?]/i, 'an orphaned word'],
  [
    /\b(?:until|once|when|while)\s+(?:melts|melt|is|are|softens|wilts|thickens|starts|has|have|bubbles|turns|goes)\b/i,
    'a clause without its subject',
  ],
  [/\b(the|and|with|a|of|to|in)\s+\1\b/i, 'a repeated word'],
  [/\b(?:and|with|or)\s+(?:and|with|or)\b/i, 'joining words in a row'],
];

/** Problems with a rewritten method; empty when it reads well. */
export function methodProblems(before: Lines, after: Lines, catalog: Catalog): string[] {
  const problems: string[] = [];
  for (const step of after.steps) {
    if (step.trim() === '') problems.push('an empty step');
    else {
      if (!/^[A-Z0-9]/.test(step)) problems.push(`does not start a sentence: ${step}`);
      if (!/[.!?)]$/.test(step)) problems.push(`does not end a sentence: ${step}`);
    }
    for (const [pattern, what] of BROKEN) if (pattern.test(step)) problems.push(`${what}: ${step}`);
  }
  const kept = new Set(after.lines.map((l) => l.ingredient));
  const keptNames = [...kept].flatMap((id) => {
    const ing = catalog.ingredients.get(id);
    return ing ? [ing.name, ...ing.aliases] : [];
  });
  for (const line of before.lines) {
    if (kept.has(line.ingredient)) continue;
    const ing = catalog.ingredients.get(line.ingredient);
    if (!ing) continue;
    // A word of a kept ingredient's name ("chicken" in "chicken stock") is not a mention.
    const names = [ing.name, ...ing.aliases].filter((n) => !keptNames.some((k) => phrasePattern(n, 'i').test(k)));
    for (const step of after.steps) {
      let masked = step;
      // Longest names go first, so that "chicken stock" is masked whole. Masking "chicken" first
      // would break the longer name and leave "stock" behind.
      for (const k of [...keptNames].sort((a, b) => b.length - a.length))
        masked = masked.replace(phrasePattern(k), '#');
      if (mentions(masked, names)) problems.push(`mentions the removed ${ing.name}: ${step}`);
    }
  }
  // Adds the first word of the name, so a step that says just "beef" still counts as being about
  // beef mince.
  const named = (ing: Ingredient) => [ing.name, ...ing.aliases, ing.name.split(' ')[0]];
  after.steps.forEach((step, i) => {
    if (!/no pink|right through/i.test(step)) return;
    const about = after.lines
      .map((l) => catalog.ingredients.get(l.ingredient)!)
      .filter((ing) => mentions(step, named(ing)));
    const meat = about.find((ing) => cooksPink(ing.facts));
    if (!meat) {
      const other = about.find((ing) =>
        /tofu|fish|prawn|bean|lentil|egg|paneer|halloumi|chickpea|mushroom/.test(ing.id),
      );
      if (other) problems.push(`a meat safety note about ${other.name}: ${step}`);
      return;
    }
    const cooksItHere =
      /\b(?:fry|stir-fry|brown|cook|sear|grill|roast|season|rub|air-fry|put|arrange|lay|add|microwave|bake|simmer|poach|toss|coat)\b/i.test(
        step,
      );
    // A note passes if its own step has a cooking verb or an earlier step names the meat; a later
    // mention does not help.
    if (!cooksItHere && !after.steps.slice(0, i).some((s) => mentions(s, named(meat))))
      problems.push(`a safety note before the step that adds ${meat.name}: ${step}`);
  });
  return problems;
}

function cooksPink(facts: readonly string[]): boolean {
  return facts.includes('meat') || facts.includes('poultry') || facts.includes('pork');
}
