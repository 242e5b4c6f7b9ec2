// How a swapped-in ingredient cooks differently: a step to prepare it, and how to tell it is done.
import type { Ingredient } from '../catalog/types';
import { proteinOf } from './ingredientMatch';

export interface CookingNote {
  /** A step put before the first step that uses the ingredient. */
  prep?: (name: string) => string;
  /** What "done" looks like, replacing the old ingredient's doneness wording. */
  doneness: string;
  /** What "done" looks like in a step that simmers it in a sauce, where it cannot crisp. */
  simmered?: string;
  /** Added to the prep step (or made the prep step) when no step says how it is done. */
  unlessDone?: (name: string) => string;
  /** Minutes it cooks for, replacing the old ingredient's minutes in the step that cooks it. */
  minutes?: string;
  /** The preparation note on the ingredient line. */
  lineNote?: string;
}

const KINDS: Record<string, CookingNote> = {
  tofu: {
    prep: () =>
      'Press the tofu between sheets of kitchen paper under something heavy for 10 minutes to squeeze out the water, then cut it into cubes.',
    doneness: 'until golden and crisp on all sides',
    simmered: 'until heated through',
    unlessDone: () => 'Brown the cubes in a hot pan with a little oil until crisp on all sides, then set aside.',
    lineNote: 'pressed and cubed',
  },
  shellfish: {
    prep: (name) =>
      `The ${name} cook in about 3 minutes: add them near the end and take them off the heat as soon as they turn pink, or they go rubbery.`,
    doneness: 'just until pink',
    minutes: '3',
  },
  fish: {
    prep: (name) => `The ${name} cooks quickly: give it 8–10 minutes and stop as soon as it flakes easily.`,
    doneness: 'until it flakes easily',
  },
  beans: {
    prep: (name) =>
      `The ${name} need no long cooking: drain and rinse canned ones, and add them for the last 5 minutes so they just heat through.`,
    doneness: 'until heated through',
  },
  lentils: {
    prep: (name) =>
      `Rinse the ${name}. They need about 20–25 minutes of simmering in plenty of liquid, so add an extra mug of water and cook until tender.`,
    doneness: 'until tender',
  },
  poultry: {
    doneness: 'until cooked through with no pink left',
    minutes: '10–12',
    unlessDone: (name) => `Cook the ${name} right through: no pink should be left in the middle.`,
  },
  meat: { doneness: 'until browned', minutes: '8–10' },
  eggs: { doneness: 'until just set' },
  cheese: { doneness: 'until golden' },
};

/** The kind of cooking an ingredient needs, or null when it cooks like anything else. */
export function cookingKind(ing: Ingredient): string | null {
  // Silken tofu is blended into sauces, never pressed or browned.
  if (/silken/.test(ing.id)) return null;
  if (/lentil/.test(ing.id) && !/can/.test(ing.id)) return 'lentils';
  const protein = proteinOf(ing);
  switch (protein) {
    case 'tofu':
    case 'shellfish':
    case 'fish':
    case 'beans':
    case 'eggs':
    case 'cheese':
      return protein;
    case 'chicken':
    case 'turkey':
      return 'poultry';
    case 'beef':
    case 'pork':
    case 'lamb':
      return 'meat';
    default:
      return null;
  }
}

export function cookingNote(kind: string | null): CookingNote | null {
  return kind === null ? null : (KINDS[kind] ?? null);
}

// A safe temperature goes with the doneness it qualifies ("cooked through to 75°C in the middle").
const DONE_STATE =
  '(?:(?:golden|browned|brown|crisp|opaque|pink|sealed|coloured|caramelised|caramelized|charred|sticky)(?: all over| on all sides| on both sides| at the edges)?(?: and (?:just )?(?:cooked through|crisp|golden|sticky|caramelised|browned))?|(?:just )?cooked through(?: with no pink (?:left|inside|in the middle))?|no longer pink|it flakes easily)(?: to \\d+ ?°C(?: \\(\\d+ ?°F\\))?(?: in the middle| by the bone)?)?';

/** Doneness wording recipes use for meat, fish and the rest: "until golden", "for medium-rare". */
const DONENESS = new RegExp(
  `\\b(?:(?:just )?until ${DONE_STATE}|for (?:medium-rare|medium|rare|well done|well-done))\\b`,
  'gi',
);
/** The same with its subject: "until the chicken is golden and cooked through". */
const DONENESS_OF = new RegExp(`\\buntil (the [a-z]+(?: [a-z]+){0,2} (?:is|are) )${DONE_STATE}\\b`, 'gi');

/** Doneness told by what the old ingredient does: "until the lentils collapse". */
const DONE_BY_VERB =
  /\buntil the ([a-z]+(?: [a-z]+)?) (?:collapse|collapses|break down|breaks down|soften|softens|fall apart|falls apart|are tender|is tender|are soft|is soft)\b/gi;

export function hasDoneness(step: string, subjects: string[] = []): boolean {
  const byVerb = [...step.matchAll(DONE_BY_VERB)].some((m) =>
    subjects.some((s) => s.toLowerCase() === m[1].toLowerCase()),
  );
  return new RegExp(DONENESS.source, 'i').test(step) || new RegExp(DONENESS_OF.source, 'i').test(step) || byVerb;
}

/** Puts the new doneness in place of the old, keeping a subject the step gave it. */
export function replaceDoneness(step: string, doneness: string, subjects: string[] = []): string {
  const state = doneness.replace(/^(?:just )?until /, '');
  return (
    step
      .replace(DONENESS_OF, (_m, subject: string) => `until ${subject}${state}`)
      .replace(DONENESS, doneness)
      // Only where the old ingredient is what the step waits on: "until the onions soften" stays.
      .replace(DONE_BY_VERB, (m, subject: string) =>
        subjects.some((s) => s.toLowerCase() === subject.toLowerCase()) ? doneness : m,
      )
  );
}
