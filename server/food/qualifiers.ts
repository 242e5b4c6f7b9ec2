// Words people put in front of a food to say how good, fresh or big it is, never what it is:
// "lean turkey mince" is turkey mince, "free-range eggs" are eggs. A word that changes the food
// ("smoked salmon", "wild rice", "baby potatoes") is not one of them, so it is never read past.
import type { Ingredient } from '../catalog/types';

/** Normalised words, one phrase a line; the longer of two phrases sharing a start comes first. */
const GRADES: readonly string[][] = [
  'extra lean',
  'free range',
  'outdoor bred',
  'outdoor reared',
  'grass fed',
  'corn fed',
  'good quality',
  'best quality',
  'high quality',
  'fresh',
  'freshly',
  'lean',
  'organic',
  'ripe',
  'large',
  'medium',
  'small',
  'big',
  'boneless',
  'skinless',
  // "Regular potatoes", "normal rice": the food as it usually comes.
  'regular',
  'normal',
  'ordinary',
  'usual',
  'standard',
].map((p) => p.split(' '));

/** The parts of a herb or leafy green one names it by: "basil leaves", "a few sprigs of mint". */
export const HERB_PARTS = new Set(['leaf', 'leaves', 'sprig', 'sprigs']);

/** The pieces a food is named by when cut or served: "bacon bits", "chicken pieces", "breast meat". */
export const PIECE_PARTS = new Set(
  'bit bits piece pieces chunk chunks cube cubes strip strips slice slices floret florets rasher rashers meat'.split(
    ' ',
  ),
);

/** How many words at `at` are a grade ("free range"), or 0. */
export function gradeAt(words: readonly string[], at: number): number {
  for (const grade of GRADES) if (grade.every((w, k) => words[at + k] === w)) return grade.length;
  return 0;
}

/** A herb or leafy green, whose leaves are the food itself: coriander, basil, spinach, not a bay leaf. */
export function isLeafy(ing: Ingredient): boolean {
  return ing.vegetable === true && ing.unitGrams?.bunch !== undefined;
}

/**
 * The words without the grades in front, and a herb's "leaves" or a food's "bits" behind, or null when nothing was
 * taken off. `leafy` says whether the words left name a herb or leafy green.
 */
export function withoutQualifiers(
  words: readonly string[],
  leafy: (rest: string[]) => boolean,
  food: (rest: string[], part: string) => boolean = () => false,
): string[] | null {
  let start = 0;
  for (let n = gradeAt(words, start); n > 0 && start + n < words.length; n = gradeAt(words, start)) start += n;
  let rest = words.slice(start);
  if (rest.length > 1 && HERB_PARTS.has(rest[rest.length - 1]) && leafy(rest.slice(0, -1))) rest = rest.slice(0, -1);
  const part = rest[rest.length - 1];
  if (rest.length > 1 && PIECE_PARTS.has(part) && food(rest.slice(0, -1), part)) rest = rest.slice(0, -1);
  return rest.length === words.length ? null : rest;
}
