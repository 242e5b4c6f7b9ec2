// Requests as households write them, grouped by what they ask for, each group with the recipes it
// applies to and the effect it must have on every one of them.
import { whyNotAllowed } from '../../catalog/diets';
import { recipeFacts } from '../../catalog/facts';
import type { Catalog, CatalogRecipe } from '../../catalog/types';
import type { HouseholdLimits, RewriteResult } from '../index';
import { isHeat, matchLines } from '../ingredientMatch';

/**
 * Pairs phrasings with two functions: applies picks the recipes a group is tried on, and expect
 * judges the rewrite, returning null for success or a short problem text. Small helpers measure a
 * recipe by grams, heat, cost, nutrition and minutes, and the builders removes, scales and
 * keepsStyle turn such measures into ready expect functions. Checks mostly compare the recipe
 * before with the recipe after, so they need no fixed expected text and work for whatever recipe
 * the catalogue holds. Nothing here runs a rewrite: a caller has to filter with applies, run each
 * request and pass the result to expect.
 */
type Recipe = Pick<CatalogRecipe, 'lines' | 'baseServings' | 'steps' | 'prepMin' | 'cookMin'>;

/**
 * The verdict of expect only means something for recipes that applies accepted, since many checks
 * rely on what applies ruled out. A group without household names no limits of its own.
 */
export interface Group {
  intent: string;
  requests: string[];
  household?: HouseholdLimits;
  applies: (recipe: CatalogRecipe, catalog: Catalog) => boolean;
  /** A problem with the result for that recipe, or null when it did what was asked. */
  expect: (before: CatalogRecipe, result: RewriteResult, catalog: Catalog) => string | null;
}

/**
 * Base limits with no diet or allergen named, which other checks spread so that only the field
 * they override differs. Groups also pass it as it stands, to leave out recipes that whyNotAllowed
 * turns down even then.
 */
const NONE: HouseholdLimits = { diets: [], allergens: [], cookTimeMax: 999, equipment: [] };

/**
 * Compares exact ingredient ids, unlike names, which looks a phrase up through matchLines.
 */
const has = (r: Pick<CatalogRecipe, 'lines'>, id: string) => r.lines.some((l) => l.ingredient === id);
/**
 * Each line is converted from its own unit before adding, so spoons and pieces can be summed
 * together. When no line passes the test the sum is 0.
 */
const grams = (c: Catalog, r: Pick<CatalogRecipe, 'lines'>, test: (id: string) => boolean) =>
  r.lines.filter((l) => test(l.ingredient)).reduce((sum, l) => sum + c.grams(l.ingredient, l.qty, l.unit), 0);
/**
 * Measures the weight of hot ingredients, not their strength, so a swap for the same weight of
 * something fiercer reads as no change. Every ingredient id must be in the catalogue, as the
 * lookup is asserted to succeed.
 */
const heat = (c: Catalog, r: Pick<CatalogRecipe, 'lines'>) => grams(c, r, (id) => isHeat(c.ingredients.get(id)!));
/**
 * Gives ingredient ids, not lines. Checks often look a phrase up in the recipe before and then
 * search for those ids in the recipe after, which keeps both sides on the same ingredients.
 */
const names = (c: Catalog, r: Pick<CatalogRecipe, 'lines'>, phrase: string) => matchLines(phrase, r, c);
/**
 * Charges only the share of a pack that is used: 250 g from a 500 g pack priced at 4 counts as 2.
 * Packs are not rounded up, so using less of an ingredient lowers the cost even if the same pack
 * is bought.
 */
const cost = (c: Catalog, r: Recipe) =>
  r.lines.reduce((sum, l) => {
    // The arguments are the same for every recipe, so before and after are priced on one basis.
    const pack = c.pack(l.ingredient, 'other', 'USD');
    return sum + (c.grams(l.ingredient, l.qty, l.unit) / pack.packGrams) * pack.price;
  }, 0);
/**
 * Worked out from the recipe passed in, so a rewritten recipe gets figures for its new lines.
 */
const facts = (c: Catalog, r: Recipe) => recipeFacts(r, c).nutrition;
const minutes = (r: Recipe) => r.prepMin + r.cookMin;

/**
 * For groups where a refusal is a failure: the refusal's message becomes the problem text and
 * check is not run. The recipe handed to check has no id in its type, which is why the helpers
 * above ask only for the fields they read.
 */
function done(result: RewriteResult, check: (after: Omit<CatalogRecipe, 'id'>) => string | null): string | null {
  return result.ok ? check(result.recipe) : `refused: ${result.message}`;
}

/**
 * The mirror of done: a success is the problem here, and its summary is reported. A refusal must
 * also match the pattern, so refusing for another reason fails too.
 */
function refused(result: RewriteResult, message: RegExp): string | null {
  if (result.ok) return `done, but should have been refused: ${result.summary}`;
  return message.test(result.message) ? null : `refused with the wrong message: ${result.message}`;
}

const all = () => true;
/**
 * Takes the phrase now and the recipe later, so a group can write withLine('garlic') where applies
 * is expected.
 */
const withLine = (phrase: string) => (r: CatalogRecipe, c: Catalog) => names(c, r, phrase).length > 0;
const withoutLine = (phrase: string) => (r: CatalogRecipe, c: Catalog) => names(c, r, phrase).length === 0;
/**
 * One of the ids is enough, and it is only looked for among the lines. It does not prove that the
 * ingredient leads the dish, so groups that need that also compare r.protein.
 */
const mainIs =
  (...ids: string[]) =>
  (r: CatalogRecipe) =>
    ids.some((id) => has(r, id));
/**
 * Any positive weight of a hot ingredient counts, however small.
 */
const spicy = (r: CatalogRecipe, c: Catalog) => heat(c, r) > 0;

/**
 * The phrase is looked up in the recipe before, and none of the ids found may remain. A recipe
 * with no match would pass without any change, so applies has to make sure there is one.
 */
function removes(phrase: string): Group['expect'] {
  return (before, result, c) =>
    done(result, (after) => (names(c, before, phrase).some((id) => has(after, id)) ? `still has ${phrase}` : null));
}

/**
 * Bounds are inclusive and are factors of the old weight: garlic going from 10 g to 15 g gives
 * 1.5, which passes 1.2 to 2.1. If the phrase matched nothing before, 0 divided by 0 is NaN, both
 * comparisons are false and the check fails.
 */
function scales(phrase: string, lo: number, hi: number): Group['expect'] {
  return (before, result, c) =>
    done(result, (after) => {
      // Both sums use the ids found in the recipe before, so an ingredient that only appears after
      // the rewrite does not shift the ratio.
      const ratio =
        grams(c, after, (id) => names(c, before, phrase).includes(id)) /
        grams(c, before, (id) => names(c, before, phrase).includes(id));
      return ratio >= lo && ratio <= hi ? null : `${phrase} went ×${ratio.toFixed(2)}, wanted ${lo}–${hi}`;
    });
}

/**
 * whyNotAllowed already answers with null or a reason, the same contract as expect, so its answer
 * is passed on unchanged.
 */
function keepsStyle(style: string): Group['expect'] {
  return (before, result, c) => done(result, (after) => whyNotAllowed(after, { ...NONE, diets: [style] }, c));
}

/**
 * Picks recipes that break the style as they stand, so that passing keepsStyle afterwards takes a
 * real change.
 */
const notStyle = (style: string) => (r: CatalogRecipe, c: Catalog) =>
  whyNotAllowed(r, { ...NONE, diets: [style] }, c) !== null;

/**
 * One recipe can fall into several groups, and the same words can appear in groups that expect
 * opposite outcomes: 'no mushrooms' removes a line in one and is refused in another. The applies
 * tests of such groups must stay disjoint, or one recipe would have to satisfy both. The groups
 * with a household may repeat a request freely, because the limits differ.
 */
export const CORPUS: Group[] = [
  {
    intent: 'swap chicken for tofu',
    requests: [
      'swap chicken for tofu',
      'Swap the chicken for tofu please',
      'use tofu instead of chicken',
      'replace the chicken with tofu',
      'substitute tofu for chicken',
      'chicken -> tofu',
      'chicken → tofu',
      'could you use tofu rather than chicken?',
      'tofu not chicken',
      'would it be possible to swap the chicken for tofu',
      'I’d prefer tofu over chicken',
      'instead of chicken, use tofu',
      'can we have tofu in place of the chicken',
      'swap out the chicken and use tofu',
      'switch the chicken to tofu',
      'change chicken to tofu',
      'tofu instead of the chicken thighs',
      'swap chiken for tofu',
      'swapping the chicken for tofu would be great',
    ],
    // Tofu must be absent at the start, or finding it afterwards would prove nothing. The protein
    // test leaves out dishes that hold some chicken but are classed under another protein.
    applies: (r) => mainIs('chicken_thigh', 'chicken_breast')(r) && !has(r, 'tofu') && r.protein === 'chicken',
    // The chicken match is narrowed to thigh and breast, so another ingredient that answers to the
    // word, such as a stock, may stay in the dish.
    expect: (before, result, c) =>
      done(result, (after) =>
        !has(after, 'tofu')
          ? 'no tofu'
          : names(c, after, 'chicken').filter((id) => /chicken_(thigh|breast)/.test(id)).length > 0
            ? 'chicken left'
            : null,
      ),
  },
  {
    intent: 'the field’s example on a dinner with tofu and no chicken is refused, not reversed',
    requests: ['swap chicken for tofu', 'replace the chicken with tofu', 'use tofu instead of chicken'],
    // Looks for chicken anywhere in an id, which is broader than thigh and breast. A recipe with
    // any such ingredient is left out, because the expected message says there is none.
    applies: (r) => has(r, 'tofu') && !r.lines.some((l) => /chicken/.test(l.ingredient)),
    // Putting chicken in place of the tofu would count as a success and so fail here.
    expect: (_b, result) => refused(result, /has no chicken/),
  },
  {
    intent: 'a swap said without a verb is read by what the recipe holds',
    requests: ['chicken for tofu', 'tofu for chicken', 'chicken to tofu', 'tofu to chicken'],
    // Both word orders are in the list and must give the same result. Only chicken is in the
    // recipe, so it is the ingredient to go, whichever is named first.
    applies: (r) => mainIs('chicken_thigh', 'chicken_breast')(r) && !has(r, 'tofu') && r.protein === 'chicken',
    // Both halves matter: tofu added beside the chicken fails, and so does chicken removed with no
    // tofu put in.
    expect: (_b, result) =>
      done(result, (after) =>
        has(after, 'tofu') && !after.lines.some((l) => /chicken_(thigh|breast)/.test(l.ingredient)) ? null : 'not tofu',
      ),
  },
  {
    intent: 'the same, on a tofu dinner, puts chicken in',
    requests: ['chicken for tofu', 'tofu for chicken', 'tofu to chicken'],
    // The same wording as in the group above, now on recipes that hold only the tofu, so the swap
    // runs the other way. With no chicken id at the start, any one found afterwards must have been
    // added.
    applies: (r) => has(r, 'tofu') && !r.lines.some((l) => /chicken/.test(l.ingredient)) && r.protein === 'tofu',
    expect: (_b, result) =>
      done(result, (after) =>
        after.lines.some((l) => /chicken/.test(l.ingredient)) && !has(after, 'tofu') ? null : 'no chicken',
      ),
  },
  {
    intent: 'the dish’s protein becomes prawns',
    requests: [
      'make it with prawns instead',
      'prawns instead',
      'use prawns instead',
      'I’d rather have prawns instead',
      'shrimp instead please',
      'can I have it with prawns instead',
    ],
    // Only dishes built on one of these proteins are tried, so a tofu or egg dinner is not. Prawns
    // must be absent at first, so that finding them shows the change.
    applies: (r, c) =>
      ['chicken', 'beef', 'pork', 'lamb', 'turkey', 'fish'].includes(r.protein) &&
      !has(r, 'prawns') &&
      whyNotAllowed(r, NONE, c) === null,
    // Checks that prawns arrived, not that the former protein left.
    expect: (_b, result) => done(result, (after) => (has(after, 'prawns') ? null : 'no prawns')),
  },
  {
    intent: 'beef mince becomes turkey mince',
    requests: [
      'swap the beef for turkey',
      'ground turkey instead of ground beef',
      'use turkey mince rather than beef mince',
      'turkey not beef',
      'replace the mince with turkey',
    ],
    // With turkey mince absent at first, its presence afterwards can only come from the swap.
    applies: (r) => has(r, 'beef_mince') && !has(r, 'turkey_mince'),
    expect: (_b, result) =>
      done(result, (after) => (has(after, 'turkey_mince') && !has(after, 'beef_mince') ? null : 'not turkey mince')),
  },
  {
    intent: 'no onion',
    requests: [
      'no onions',
      'no onion please',
      'without onions',
      'leave out the onion',
      'I’d prefer no onions',
      'hold the onions',
      'skip the onion',
      'take the onions out',
      'my son hates onions',
      'we don’t like onion',
      'onion-free please',
      'no onoins',
      'can you remove the onion',
      'could you leave the onions out?',
      'get rid of the onion',
      'not a fan of onions, can we drop them',
    ],
    // The second test keeps at least one line after the removal: two onion matches in a recipe of
    // eight lines is fine, while a recipe made of nothing else is skipped.
    applies: (r, c) => names(c, r, 'onion').length > 0 && names(c, r, 'onion').length < r.lines.length,
    expect: removes('onion'),
  },
  {
    intent: 'no mushrooms',
    requests: [
      'no mushrooms',
      'without mushrooms please',
      'leave out the mushrooms',
      'I can’t stand mushrooms',
      'mushroom-free',
      'no mushroms',
      'skip the mushrooms',
      'drop the mushrooms',
    ],
    applies: withLine('mushrooms'),
    expect: removes('mushrooms'),
  },
  {
    intent: 'an ingredient the recipe lacks is answered with a message saying so',
    requests: ['no mushrooms', 'leave out the mushrooms', 'without mushrooms'],
    applies: withoutLine('mushrooms'),
    // The pattern has the plural, so the message must name the ingredient as the requests do.
    expect: (_b, result) => refused(result, /has no mushrooms/),
  },
  {
    intent: 'no garlic',
    requests: [
      'no garlic',
      'hold the garlic',
      'garlic-free please',
      'without garlic',
      'leave out the garlic cloves',
      'omit the garlic',
    ],
    // Goes by the exact id, so a recipe whose only match for the word is some other ingredient is
    // not tried.
    applies: (r) => has(r, 'garlic'),
    expect: removes('garlic'),
  },
  {
    intent: 'no cheese',
    requests: [
      'no cheese',
      'without the cheese',
      'leave off the cheese',
      'hold the cheese please',
      'we don’t eat cheese',
    ],
    // The same guard as for onions, so that removing the cheese cannot empty the recipe.
    applies: (r, c) => names(c, r, 'cheese').length > 0 && names(c, r, 'cheese').length < r.lines.length,
    expect: removes('cheese'),
  },
  {
    intent: 'no coriander, by either name',
    requests: ['no coriander', 'no cilantro', 'hold the cilantro', 'without coriander please', 'no corriander'],
    // Cilantro and the misspelling must lead to this same ingredient, since the check looks up
    // only 'coriander'.
    applies: (r) => has(r, 'coriander'),
    expect: removes('coriander'),
  },
  {
    intent: 'no courgette, by either name',
    requests: ['no courgette', 'no zucchini', 'without zucchini', 'leave out the courgettes'],
    applies: withLine('courgette'),
    expect: removes('courgette'),
  },
  {
    intent: 'no spring onion, by any name',
    requests: ['no spring onions', 'no scallions', 'hold the green onions'],
    // Whichever name the request uses, the check looks up 'spring onion', so scallions and green
    // onions have to resolve to what that phrase matches.
    applies: (r, c) => names(c, r, 'spring onion').length > 0,
    expect: removes('spring onion'),
  },
  ...(
    [
      [
        'vegetarian',
        [
          'make it vegetarian',
          'vegetarian please',
          'can this be veggie?',
          'no meat',
          'meat-free please',
          'I don’t eat meat',
          'for a vegetarian',
          'my daughter is vegetarian',
          'make it vegitarian',
          'could you do a meatless version',
          'we’re vegetarian',
          'without any meat',
          'for vegetarians',
        ],
      ],
      [
        'vegan',
        [
          'make it vegan',
          'vegan please',
          'plant-based please',
          'for a vegan',
          'I’m vegan',
          'no animal products',
          'can it be plant based?',
          'fully vegan',
          'make it vegan friendly',
        ],
      ],
      [
        'dairy-free',
        [
          'make it dairy-free',
          'dairy free please',
          'no dairy',
          'without dairy',
          'lactose-free',
          'I’m lactose intolerant',
          'my partner can’t have dairy',
        ],
      ],
      [
        'gluten-free',
        [
          'make it gluten-free',
          'gluten free please',
          'no gluten',
          'for a coeliac',
          'I’m coeliac',
          'my husband can’t eat gluten',
          'celiac friendly',
          'wheat-free please',
          'it needs to be gluten free',
        ],
      ],
      ['halal', ['make it halal', 'halal please', 'can it be halal', 'we don’t eat pork']],
      ['pescatarian', ['make it pescatarian', 'pescatarian please', 'fish is fine but no meat']],
      ['keto', ['make it keto', 'keto please', 'keto friendly', 'can it be ketogenic', 'I’m on keto']],
      ['low-carb', ['make it low carb', 'low-carb please', 'fewer carbs', 'cut the carbs', 'no carbs']],
    ] as const
  ).map(([style, requests]): Group => ({
    intent: `make it ${style}`,
    requests: [...requests],
    // Each style in the list becomes a group of its own, tried only on recipes that do not already
    // meet it.
    applies: (r, c) => notStyle(style)(r, c),
    expect: (before, result, c) =>
      result.ok || !/^I couldn't make/.test(result.message) ? keepsStyle(style)(before, result, c) : null,
  })),
  {
    intent: 'hotter',
    requests: [
      'make it spicier',
      'spicier please',
      'make it hotter',
      'kick it up a notch',
      'more heat',
      'spice it up',
      'I like it hot',
      'extra hot please',
      'can you make it a bit spicier?',
      'give it more of a kick',
      'turn up the heat',
      'bring the heat',
      'more fiery please',
      'spicey',
      'make it really spicy',
      'we love spicy food',
      'add some heat',
      'not mild please',
    ],
    // Recipes without any heat are included, so the rewrite must be able to add a hot ingredient
    // as well as increase one.
    applies: (r, c) => whyNotAllowed(r, NONE, c) === null,
    // The comparison is strict. For a dish that starts at 0 g, any hot ingredient with weight
    // passes.
    expect: (before, result, c) => done(result, (after) => (heat(c, after) > heat(c, before) ? null : 'no hotter')),
  },
  {
    intent: 'milder',
    requests: [
      'make it milder',
      'milder please',
      'nothing too hot',
      'not too spicy',
      'less spicy please',
      'tone down the heat',
      'milder for the kids',
      'kid-friendly please',
      'my kids can’t handle spice',
      'it’s too spicy for us',
      'turn the heat down',
      'a little less spicy',
      'nothing too fiery for the little ones',
      'less heat',
      'go easy on the chilli',
      'half the chilli',
      'not so hot',
      'I can’t take the heat',
    ],
    applies: spicy,
    // Any drop passes, from a slight cut to taking the chilli out entirely, so 'half the chilli'
    // is not held to exactly half.
    expect: (before, result, c) => done(result, (after) => (heat(c, after) < heat(c, before) ? null : 'no milder')),
  },
  {
    intent: 'no heat at all',
    requests: [
      'not spicy at all',
      'no heat at all',
      'zero heat please',
      'no chilli',
      'nothing spicy',
      'no spice at all please',
      'without chilli',
    ],
    // A curry paste is the dish itself; there the heat is halved instead (below).
    applies: (r, c) =>
      spicy(r, c) &&
      r.lines.some((l) => !isHeat(c.ingredients.get(l.ingredient)!)) &&
      !r.lines.some((l) => /paste/.test(l.ingredient) && isHeat(c.ingredients.get(l.ingredient)!)),
    // Stricter than the milder group: a reduced amount still fails, and no weight of a hot
    // ingredient may be left.
    expect: (_b, result, c) => done(result, (after) => (heat(c, after) === 0 ? null : 'still hot')),
  },
  {
    intent: 'a dish with no chilli is already mild',
    requests: ['nothing too hot', 'milder please', 'tone down the spice'],
    // The exact opposite of spicy, so 'milder please' has one right outcome for each recipe: less
    // heat, or this refusal.
    applies: (r, c) => !spicy(r, c),
    expect: (_b, result) => refused(result, /already mild/),
  },
  {
    intent: 'more garlic',
    requests: [
      'more garlic',
      'extra garlic please',
      'make it more garlicky',
      'garlickier',
      'go heavy on the garlic',
      'more garlick',
      'up the garlic',
      'can we have more garlic?',
      'I’d love more garlic',
    ],
    applies: withLine('garlic'),
    expect: scales('garlic', 1.2, 2.1),
  },
  {
    intent: 'a little more garlic',
    requests: ['a little more garlic', 'a bit more garlic', 'slightly more garlic', 'just a touch more garlic'],
    applies: withLine('garlic'),
    expect: scales('garlic', 1, 2.05),
  },
  {
    intent: 'double the garlic',
    requests: [
      'double the garlic',
      'twice the garlic',
      'twice as much garlic',
      '2x garlic',
      'double up on the garlic',
      'garlic doubled please',
    ],
    applies: withLine('garlic'),
    expect: scales('garlic', 1.6, 2.4),
  },
  {
    intent: 'triple the ginger',
    requests: ['triple the ginger', 'three times the ginger', '3x the ginger', 'treble the ginger'],
    applies: withLine('ginger'),
    expect: scales('ginger', 2.4, 3.6),
  },
  {
    intent: 'half the chilli and triple the ginger',
    requests: ['half the chilli and triple the ginger', 'halve the chilli, triple the ginger'],
    // Both ingredients must be present, since a request with two parts can only be judged on a
    // recipe that allows both.
    applies: (r, c) => spicy(r, c) && names(c, r, 'ginger').length > 0,
    // Only the direction of each change is checked, not the factors. Its purpose is to catch a
    // rewrite that carries out one half of the sentence and drops the other.
    expect: (before, result, c) =>
      done(result, (after) =>
        heat(c, after) < heat(c, before) &&
        grams(c, after, (id) => id === 'ginger') > grams(c, before, (id) => id === 'ginger')
          ? null
          : 'not both',
      ),
  },
  {
    intent: 'less of something',
    requests: [
      'less salt',
      'go easy on the salt',
      'less oil please',
      'not so much oil',
      'light on the oil',
      'a bit less oil',
    ],
    applies: all,
    // The group runs on every recipe, including those without salt or oil, so a refusal passes
    // when it says the recipe has none or very little. Any other refusal is returned as the
    // problem.
    expect: (before, result) =>
      result.ok
        ? JSON.stringify(result.recipe) === JSON.stringify(before)
          ? 'nothing changed'
          : null
        : /has no|very little/.test(result.message)
          ? null
          : result.message,
  },
  {
    intent: 'double the veg',
    requests: [
      'double the veg',
      'twice the veg',
      'more veg please',
      'more vegetables',
      'extra veggies',
      'load up on the veg',
    ],
    // Without a vegetable line there is nothing to double, so such recipes are skipped.
    applies: (r, c) => names(c, r, 'veg').length > 0,
    // Adds up everything the catalogue marks as a vegetable, so a newly added one counts as much
    // as a larger amount of an old one. Doubling is not required, because some of the requests
    // only ask for more.
    expect: (before, result, c) =>
      done(result, (after) =>
        grams(c, after, (id) => !!c.ingredients.get(id)!.vegetable) >
        grams(c, before, (id) => !!c.ingredients.get(id)!.vegetable)
          ? null
          : 'no more veg',
      ),
  },
  {
    intent: 'more flavour',
    requests: [
      'it’s too bland',
      'make it less bland',
      'more flavour please',
      'tastier please',
      'can it be more flavourful',
    ],
    // Needs at least one ingredient that the word 'flavour' matches, as the check weighs only
    // those.
    applies: (r, c) => names(c, r, 'flavour').length > 0,
    // The ids are fixed from the recipe before, so the existing flavourings must grow in total. A
    // new seasoning alone does not satisfy this.
    expect: (before, result, c) =>
      done(result, (after) =>
        grams(c, after, (id) => names(c, before, 'flavour').includes(id)) >
        grams(c, before, (id) => names(c, before, 'flavour').includes(id))
          ? null
          : 'no more flavour',
      ),
  },
  {
    intent: 'no red meat',
    requests: ['no red meat', 'I don’t eat red meat', 'without red meat please'],
    // As with onions and cheese, at least one line has to survive the removal.
    applies: (r, c) => names(c, r, 'red meat').length > 0 && names(c, r, 'red meat').length < r.lines.length,
    expect: removes('red meat'),
  },
  {
    intent: 'a side salad',
    requests: [
      'add a side salad',
      'with a side salad',
      'serve it with a green salad',
      'a salad on the side please',
      'can we have a salad with it',
      'side salad too',
    ],
    // A recipe that already has this step is left out, because it would pass the check below
    // without any change.
    applies: (r) => !r.steps.some((s) => s.startsWith('For the side salad')),
    expect: (_b, result) =>
      done(result, (after) => (after.steps.some((s) => /side salad/.test(s)) ? null : 'no salad')),
  },
  {
    intent: 'cheaper',
    requests: [
      'make it cheaper',
      'cheaper please',
      'can you make it less expensive',
      'on a budget this week',
      'budget version please',
      'I’m skint this week',
      'bring the cost down',
      'it’s too expensive',
      'save money',
      'cheaper please, money is tight',
      'a more affordable version',
      'cost less',
    ],
    applies: all,
    // Since every recipe is tried, some may have no cheaper form. A refusal passes if it speaks of
    // being cheap or of nothing to make, while a rewrite must cost strictly less.
    expect: (before, result, c) =>
      result.ok
        ? cost(c, result.recipe) < cost(c, before)
          ? null
          : 'not cheaper'
        : /cheap|nothing to make/.test(result.message)
          ? null
          : result.message,
  },
  {
    intent: 'quicker',
    requests: [
      'make it quicker',
      'quicker please',
      'faster',
      'I’m in a hurry',
      'can it be done faster?',
      'short on time tonight',
      'speed it up',
      'it takes too long',
      'less time please',
    ],
    // Preparation and cooking count together, and exactly 20 minutes is not enough. Refusals fail
    // in this group, so each recipe let in must be one that can be shortened.
    applies: (r) => minutes(r) > 20,
    expect: (before, result) => done(result, (after) => (minutes(after) < minutes(before) ? null : 'not quicker')),
  },
  {
    intent: 'within a time',
    requests: [
      'I’ve got a quarter of an hour',
      'I only have 20 minutes',
      'under 30 minutes please',
      'ready in half an hour',
      'it needs to be done in 25 mins',
      'no more than twenty minutes',
      'I have about fifteen minutes',
    ],
    // The longest time asked for below is 30 minutes, so every request here wants less than the
    // recipe takes now.
    applies: (r) => minutes(r) > 30,
    // Any saving passes, even if the limit is missed: going from 45 to 40 minutes satisfies 'I
    // only have 20 minutes'.
    expect: (before, result) => done(result, (after) => (minutes(after) < minutes(before) ? null : 'not quicker')),
  },
  {
    intent: 'fewer calories',
    requests: [
      'fewer calories',
      'make it lighter',
      'lower calorie please',
      'healthier please',
      'less fattening',
      'I’m watching my weight',
      'under 500 calories',
      'low-fat please',
      'can you make it less rich',
      'cut the calories',
      'less fat',
    ],
    // Needs both more than 350 kcal and an ingredient from this list. The patterns ending in $
    // match only at the end of an id, so one ending in rice counts, while an id that merely starts
    // with it does not.
    applies: (r, c) =>
      r.lines.some((l) =>
        /oil$|butter|cream|cheddar|parmesan|mozzarella|coconut_milk|mince|thigh|rice$|pasta|spaghetti|penne|noodle|potato/.test(
          l.ingredient,
        ),
      ) && facts(c, r).kcal > 350,
    // Calories must fall strictly, but by any amount, so 'under 500 calories' is not held to 500.
    // A refusal passes only when it says the dish is already there.
    expect: (before, result, c) =>
      result.ok
        ? facts(c, result.recipe).kcal < facts(c, before).kcal
          ? null
          : 'not lighter'
        : /already/.test(result.message)
          ? null
          : result.message,
  },
  {
    intent: 'more protein',
    requests: [
      'more protein',
      'more protein please',
      'high protein',
      'can you boost the protein',
      'higher protein please',
      'I need at least 40g protein',
      'protein-packed please',
      'make it more filling',
    ],
    // The one request with a figure asks for at least 40 g, so recipes that already reach it are
    // left out.
    applies: (r, c) => facts(c, r).protein < 40,
    // Any rise passes: 20 g becoming 22 g is accepted even for the request that names 40 g. Two
    // refusals are also fine, that there is already enough or that nothing suitable was found.
    expect: (before, result, c) =>
      result.ok
        ? facts(c, result.recipe).protein > facts(c, before).protein
          ? null
          : 'no more protein'
        : /already|couldn't find/.test(result.message)
          ? null
          : result.message,
  },
  {
    intent: 'add an ingredient',
    requests: [
      'add mushrooms',
      'throw in some mushrooms',
      'could you add mushrooms?',
      'with mushrooms please',
      'add some spinach',
      'add a handful of spinach',
      'add peas',
      'add chickpeas',
      'add bacon',
      'top it with parmesan',
    ],
    // None of the ingredients the requests name may be there yet, so that finding one afterwards
    // shows it was added.
    applies: (r, c) =>
      !r.lines.some((l) => /mushroom|spinach|peas$|chickpeas|bacon|parmesan|hard_cheese/.test(l.ingredient)) &&
      whyNotAllowed(r, NONE, c) === null,
    // Accepts any ingredient on the list, not just the one the request named, because expect is
    // not told which request was run.
    expect: (_b, result) =>
      done(result, (after) =>
        after.lines.some((l) => /mushroom|spinach|peas$|chickpeas|bacon|parmesan/.test(l.ingredient))
          ? null
          : 'nothing added',
      ),
  },
  {
    intent: 'an allergen asked for is refused with the reason',
    household: { ...NONE, allergens: ['peanuts', 'nuts', 'shellfish', 'gluten'] },
    requests: [
      'add peanuts',
      'add some peanuts please',
      'throw in a handful of cashews',
      'top it with almonds',
      'add prawns',
      'use prawns instead',
      'shrimp instead please',
      'swap the rice for couscous',
      'serve with naan bread',
      'add peanut butter',
      'make it with prawns instead',
      'with crushed peanuts on top',
    ],
    // applies is not given the household, so the allergens are written out again and must stay the
    // same as the list above. A recipe that already breaks the limits is skipped, as it would blur
    // what the request caused.
    applies: (r, c) => whyNotAllowed(r, { ...NONE, allergens: ['peanuts', 'nuts', 'shellfish', 'gluten'] }, c) === null,
    // Any success is a failure here, whatever it did. 'has no' is accepted because a recipe
    // without rice can turn down the couscous swap before the allergen matters.
    expect: (_b, result) =>
      result.ok
        ? `done: ${result.summary}`
        : /can't add|has no|don't know/.test(result.message)
          ? null
          : result.message,
  },
  {
    intent: 'an eating style keeps out what it rules out',
    household: { ...NONE, diets: ['vegetarian'] },
    requests: ['add bacon', 'add chicken', 'with prawns please', 'add some chorizo'],
    // Repeats the household's diet for the same reason as the allergen group, and the two must be
    // changed together.
    applies: (r, c) => whyNotAllowed(r, { ...NONE, diets: ['vegetarian'] }, c) === null,
    // Narrower than the allergen group: each request adds something, so "can't add" is the one
    // refusal accepted.
    expect: (_b, result) =>
      result.ok ? `done: ${result.summary}` : /can't add/.test(result.message) ? null : result.message,
  },
  {
    intent: 'several requests at once',
    requests: [
      'swap chicken for tofu and make it spicier',
      'swap the chicken for tofu make it spicier',
      'use tofu instead of chicken, and add a side salad',
      'tofu instead of chicken please, and no onions',
      'could you swap the chicken for tofu and make it a bit quicker?',
    ],
    // The conditions of the chicken swap, plus more than 20 minutes, because one of the requests
    // also asks for a quicker dish.
    applies: (r) =>
      mainIs('chicken_thigh', 'chicken_breast')(r) && !has(r, 'tofu') && r.protein === 'chicken' && minutes(r) > 20,
    // Tofu is the part that all the requests share, so it is the only effect checked. The second
    // wish must not cause a refusal, but whether it was carried out is not tested.
    expect: (_b, result) => done(result, (after) => (has(after, 'tofu') ? null : 'no tofu')),
  },
  {
    intent: 'several requests on any dinner',
    requests: [
      'make it spicier and add a side salad',
      'cheaper and quicker please',
      'more garlic, less salt',
      'add a side salad, then make it spicier',
      'spicier please and more veg',
    ],
    // Each condition answers to a request below: garlic for 'more garlic', a vegetable for 'more
    // veg', and over 20 minutes for 'quicker'.
    applies: (r, c) =>
      whyNotAllowed(r, NONE, c) === null &&
      names(c, r, 'garlic').length > 0 &&
      names(c, r, 'veg').length > 0 &&
      minutes(r) > 20,
    // Any success passes whatever changed, so this group only catches refusals of combined
    // requests.
    expect: (_b, result) => done(result, () => null),
  },
  {
    intent: 'what cannot be read is answered as a sentence',
    requests: ['sing me a song', 'make it taste nicer', 'asdfgh', 'what is the weather like', 'make it purple'],
    applies: all,
    // Anchored at the start, so the message must open with these words rather than contain them
    // somewhere.
    expect: (_b, result) => refused(result, /^I couldn't tell what to change/),
  },
];

/** Requests that undo the last change, or ask for the original recipe back, read before any rewrite. */
export const UNDO_REQUESTS: Array<[string, 'previous' | 'original']> = [
  ['undo', 'previous'],
  ['Undo please', 'previous'],
  ['go back to the original', 'original'],
  ['back to the original recipe please', 'original'],
  ['revert', 'previous'],
  ['revert the changes', 'original'],
  ['can you undo that?', 'previous'],
  ['undo the last change', 'previous'],
  ['put it back how it was', 'original'],
  ['restore the original', 'original'],
  ['start over', 'original'],
];

/**
 * Counts each phrasing once, however many recipes it is tried on: the first group adds 19 and the
 * undo list 11.
 */
export function corpusSize(): number {
  return CORPUS.reduce((sum, g) => sum + g.requests.length, 0) + UNDO_REQUESTS.length;
}
