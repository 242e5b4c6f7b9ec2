// Changes to a method as data: a stand-in cooked by its own technique where the dish cooks it,
// an added ingredient put where the dish can take it, and steps put in at the right place.
import { clausesOf, type MethodStep, parseClause, refsOf, type Technique } from '../catalog/method';
import type { Ingredient } from '../catalog/types';
import { proteinOf } from './ingredientMatch';

/** How an ingredient is cooked; two lines of one class cook alike, so a swap between them only renames. */
export type CookingClass = 'meat' | 'mince' | 'tofu' | 'fish' | 'shellfish' | 'beans' | 'lentils' | 'eggs' | 'cheese';

export function cookingClass(ing: Ingredient): CookingClass | null {
  if (/silken/.test(ing.id)) return null;
  if (/lentil/.test(ing.id)) return /can|tin/.test(ing.id) ? 'beans' : 'lentils';
  if (/mince/.test(ing.id)) return 'mince';
  switch (proteinOf(ing)) {
    case 'tofu':
      return 'tofu';
    case 'fish':
      return 'fish';
    case 'shellfish':
      return 'shellfish';
    case 'beans':
      return 'beans';
    case 'eggs':
      return 'eggs';
    case 'cheese':
      // Grated and melted cheeses go in like any other line; only block cheeses are cooked as a protein.
      return /halloumi|paneer/.test(ing.id) ? 'cheese' : null;
    case 'chicken':
    case 'turkey':
    case 'beef':
    case 'pork':
    case 'lamb':
      return 'meat';
    default:
      return null;
  }
}

const WET: readonly Technique[] = ['simmer', 'boil', 'slow-cook'];
/** Steps that cook: a stand-in that cooks its own way leaves these, and is served as the old line was in the rest. */
export const COOKING: readonly Technique[] = [
  'fry',
  'stir-fry',
  'brown',
  'roast',
  'bake',
  'grill',
  'air-fry',
  'simmer',
  'boil',
  'steam',
  'slow-cook',
];
const HOB: readonly Technique[] = ['fry', 'stir-fry', 'brown', 'simmer', 'boil', 'steam'];
const OVEN: readonly Technique[] = ['roast', 'bake'];

export const usesLine = (step: MethodStep, id: string) => stepUses(step, [id]);

export function stepUses(step: MethodStep, ids: readonly string[]): boolean {
  return clausesOf(step).some((c) => refsOf(parseClause(c).nodes).some((r) => ids.includes(r)));
}

const lastIndex = (method: readonly MethodStep[], techniques: readonly Technique[]) =>
  method.map((s) => techniques.includes(s.do)).lastIndexOf(true);

/** The method with `step` put in at `at` (clamped to the method). */
export function insertAt(method: readonly MethodStep[], at: number, step: MethodStep): MethodStep[] {
  const i = Math.max(0, Math.min(method.length, at));
  return [...method.slice(0, i), step, ...method.slice(i)];
}

/** Before the last step, which brings the dish together and serves it. */
export function beforeServing(method: readonly MethodStep[]): number {
  return Math.max(0, method.length - 1);
}

export interface StandInSteps {
  /** Cooks it first, where the old ingredient was first used. */
  early?: MethodStep;
  /** Brings it into the dish once the dish is nearly done. */
  late?: MethodStep;
}

/**
 * How the dish cooks `ing` in its own way, given what the method (without the line it replaces)
 * still does: tofu pressed and fried, mince browned, fish cooked briefly, tinned pulses warmed.
 */
export function standInSteps(ing: Ingredient, words: string, method: readonly MethodStep[]): StandInSteps {
  const r = `[${ing.id}:${words}]`;
  const wet = lastIndex(method, WET) >= 0;
  const slow = method.some((s) => s.do === 'slow-cook');
  const oven = lastIndex(method, OVEN) >= 0;
  const hob = lastIndex(method, HOB) >= 0;
  // Cooked apart, it goes back into a sauce or a wok; a dish without either serves it as it is.
  // Pasta or potatoes boiled and drained are no sauce to stir it back into.
  const intoDish = method.some((st) => ['simmer', 'slow-cook', 'stir-fry'].includes(st.do));
  const backIn = (min: number): MethodStep => ({
    do: 'simmer',
    min,
    heat: 'low',
    say: `Stir the ${r} back in and heat through for <${min} minutes>.`,
  });
  // Cooked apart and set aside, it is brought to the dish before it is served, not left in the pan.
  const beforeServed: MethodStep = { do: 'mix', min: 1, say: `Add the ${r} just before serving.` };
  switch (cookingClass(ing)) {
    case 'tofu':
      return {
        early: {
          do: 'fry',
          min: 10,
          heat: 'medium-high',
          say: `Press the ${r} dry with kitchen paper, cut it into cubes and fry in a little oil for <8–10 minutes> until golden on all sides, then set it aside.`,
        },
        late: intoDish ? backIn(2) : beforeServed,
      };
    case 'mince':
      return {
        early: {
          do: 'brown',
          min: 8,
          heat: 'medium-high',
          say: `Brown the ${r} in a hot pan with a little oil for <6–8 minutes>, breaking it up, then set it aside.`,
        },
        late: intoDish ? backIn(5) : beforeServed,
      };
    case 'meat':
      return wet || hob
        ? {
            early: {
              do: 'brown',
              min: 8,
              heat: 'medium-high',
              say: `Brown the ${r} in a little oil for <6–8 minutes>, then set it aside.`,
            },
            late: {
              do: 'simmer',
              min: 12,
              heat: 'low',
              say: `Return the ${r} to the pan and simmer for <10–12 minutes> until cooked through.`,
            },
          }
        : {
            late: {
              do: 'fry',
              min: 12,
              heat: 'medium-high',
              say: `Fry the ${r} in a little oil for <10–12 minutes> until cooked through.`,
            },
          };
    case 'fish':
      if (slow)
        return {
          late: {
            do: 'slow-cook',
            min: 30,
            heat: 'high',
            say: `Lay the ${r} on top, cover and cook on high for <30 minutes> more, until it just flakes.`,
          },
        };
      if (wet)
        return {
          late: {
            do: 'simmer',
            min: 8,
            heat: 'low',
            say: `Sit the ${r} in the sauce, cover and cook gently for <6–8 minutes>, until it just flakes.`,
          },
        };
      if (oven)
        return {
          late: {
            do: 'roast',
            min: 12,
            heat: 200,
            say: `Season the ${r}, lay it in a roasting tin and roast for <10–12 minutes>, until it just flakes.`,
          },
        };
      return {
        late: {
          do: 'fry',
          min: 8,
          heat: 'medium',
          say: `Season the ${r} and fry in a little oil for <3–4 minutes> a side, until it just flakes.`,
        },
      };
    case 'shellfish':
      if (method.some((st) => st.do === 'stir-fry'))
        return {
          late: {
            do: 'stir-fry',
            min: 3,
            heat: 'high',
            say: `Add the ${r} and stir-fry for <3 minutes>, just until pink.`,
          },
        };
      return {
        late: wet
          ? { do: 'simmer', min: 4, heat: 'low', say: `Add the ${r} and simmer for <3–4 minutes>, just until pink.` }
          : {
              do: 'fry',
              min: 4,
              heat: 'high',
              say: `Fry the ${r} in a little oil for <3–4 minutes>, just until pink.`,
            },
      };
    case 'beans':
      return {
        late:
          wet || hob
            ? { do: 'simmer', min: 5, heat: 'low', say: `Stir in the ${r}, drained, and warm through for <5 minutes>.` }
            : { do: 'mix', min: 2, say: `Drain and rinse the ${r} and toss them through.` },
      };
    case 'lentils':
      // Lentils cook in a sauce that simmers long enough; otherwise on their own.
      if (method.some((st) => st.do === 'simmer' && st.min >= 20))
        return {
          late: {
            do: 'simmer',
            min: 2,
            heat: 'low',
            say: `Stir in the ${r}, rinsed, with a mug of water so they cook in the sauce.`,
          },
        };
      return {
        late: {
          do: 'simmer',
          min: 25,
          heat: 'low',
          say: `Add the ${r}, rinsed, with a mug of water and simmer for <20–25 minutes> until tender.`,
        },
      };
    case 'eggs':
      return {
        late: {
          do: 'fry',
          min: 4,
          heat: 'medium',
          say: `Fry the ${r} in a little oil for <3–4 minutes> until the whites are set, and serve them on top.`,
        },
      };
    case 'cheese':
      return {
        late: {
          do: 'fry',
          min: 4,
          heat: 'medium-high',
          say: `Fry the ${r} in slices in a dry pan for <2 minutes> a side until golden.`,
        },
      };
    case null:
      return {};
  }
}

/**
 * Puts a stand-in's steps in: the early one where the dish starts cooking, the late one after the
 * dish's last cooking (before a long simmer, for what cooks in it), else before serving.
 */
export function withStandIn(method: MethodStep[], steps: StandInSteps): MethodStep[] {
  let out = method;
  const early = firstCooking(method);
  if (steps.early) out = insertAt(out, early, steps.early);
  if (steps.late) {
    const longSimmer = out.findIndex((st) => st.do === 'simmer' && st.min >= 20);
    // Back into the sauce, else the wok, else the last pan.
    const wetAt = lastIndex(out, WET);
    const wokAt = lastIndex(out, ['stir-fry']);
    const cooking = wetAt >= 0 ? wetAt : wokAt >= 0 ? wokAt : lastIndex(out, [...HOB, 'grill', 'air-fry']);
    // Never after the step that serves the dish; after the last step, where that one still cooks.
    const served = steps.late.say.toString().includes('just before serving');
    const end = served && COOKING.includes(out[out.length - 1]?.do) ? out.length : beforeServing(out);
    const at = served
      ? end
      : steps.late.say.toString().includes('cook in the sauce') && longSimmer >= 0
        ? longSimmer
        : ['simmer', 'slow-cook', 'stir-fry'].includes(steps.late.do) && cooking >= 0
          ? cooking + 1
          : beforeServing(out);
    out = insertAt(out, Math.min(Math.max(at, steps.early ? early + 1 : 0), end), steps.late);
  }
  return out;
}

/** The step for an ingredient that comes in where the dish has no such step: put where the dish can take it. */
export function addedStep(
  ing: Ingredient,
  words: string,
  method: readonly MethodStep[],
  scatter: boolean,
): { method: MethodStep[] } {
  const r = `[${ing.id}:${words}]`;
  if (scatter)
    return {
      method: insertAt(method, method.length, {
        do: 'serve',
        min: 1,
        say: `Scatter the ${r} over just before serving.`,
      }),
    };
  const own = standInSteps(ing, words, method);
  if (own.early || own.late) return { method: withStandIn([...method], own) };
  const hob = lastIndex(method, HOB);
  if (hob >= 0) {
    const leafy = /spinach|kale|chard|rocket|watercress|greens|pak_choi|bok_choy/.test(ing.id);
    return {
      method: insertAt(method, hob + 1, {
        do: 'simmer',
        min: 3,
        heat: 'low',
        say: leafy
          ? `Stir in the ${r} until it wilts, about <2 minutes>.`
          : `Stir in the ${r} and cook for <2–3 minutes> until hot.`,
      }),
    };
  }
  const oven = method.findIndex((s) => OVEN.includes(s.do));
  if (oven >= 0 && ing.vegetable)
    return {
      method: insertAt(method, oven, {
        do: 'prep',
        min: 2,
        say: `Add the ${r} to the dish before it goes in the oven.`,
      }),
    };
  return {
    method: insertAt(method, beforeServing(method), {
      do: 'mix',
      min: 1,
      say: `Toss the ${r} through just before serving.`,
    }),
  };
}

function firstCooking(method: readonly MethodStep[]): number {
  const i = method.findIndex((s) => [...HOB, ...OVEN, 'grill', 'air-fry', 'slow-cook'].includes(s.do));
  return i < 0 ? 0 : i;
}

/** Whether the dish simmers long enough to cook dried pulses. */
export function simmersLong(method: readonly MethodStep[]): boolean {
  return method.some((s) => (s.do === 'simmer' || s.do === 'slow-cook') && s.min >= 20);
}
