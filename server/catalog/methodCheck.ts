// What a machine can check of a structured method: every reference names a line, every line is
// used, each step is well formed, and the steps' minutes add up to the time the recipe states.
import { clausesOf, HOB_HEATS, methodMinutes, parseClause, refsOf, TECHNIQUES } from './method';
import type { CatalogRecipe } from './types';

/** How far the steps' minutes may stray from the stated time: steps that overlap are counted once. */
export function timeTolerance(stated: number): number {
  return Math.max(5, Math.round(stated * 0.1));
}

/** Problems, each starting with where it is (" step 2: …"); empty when the method is sound. */
export function methodProblems(recipe: Pick<CatalogRecipe, 'lines' | 'method' | 'prepMin' | 'cookMin'>): string[] {
  const problems: string[] = [];
  const lines = new Set(recipe.lines.map((l) => l.ingredient));
  const used = new Set<string>();
  recipe.method.forEach((step, index) => {
    const where = ` step ${index + 1}`;
    if (!(TECHNIQUES as readonly string[]).includes(step.do))
      problems.push(`${where}: unknown technique ${JSON.stringify(step.do)}`);
    if (!(typeof step.min === 'number' && Number.isInteger(step.min) && step.min >= 0))
      problems.push(`${where}: min must be whole minutes of 0 or more`);
    if (
      step.heat !== undefined &&
      !(HOB_HEATS as readonly unknown[]).includes(step.heat) &&
      !(typeof step.heat === 'number' && step.heat >= 30 && step.heat <= 300)
    )
      problems.push(`${where}: heat ${JSON.stringify(step.heat)} is not low, medium, medium-high, high or °C`);
    const clauses = clausesOf(step);
    if (clauses.length === 0 || clauses.every((c) => c.trim() === '')) problems.push(`${where}: empty`);
    for (const clause of clauses) {
      let refs: string[];
      try {
        refs = refsOf(parseClause(clause).nodes);
      } catch (error) {
        problems.push(`${where}: ${(error as Error).message}`);
        continue;
      }
      for (const id of refs) {
        used.add(id);
        if (!lines.has(id)) problems.push(`${where}: refers to ${JSON.stringify(id)}, which is no line of the recipe`);
      }
    }
  });
  for (const id of lines) if (!used.has(id)) problems.push(`: no step uses the line ${JSON.stringify(id)}`);
  const stated = recipe.prepMin + recipe.cookMin;
  const sum = methodMinutes(recipe.method);
  if (Math.abs(sum - stated) > timeTolerance(stated))
    problems.push(`: the steps take ${sum} minutes but the recipe says ${stated}`);
  return problems;
}
