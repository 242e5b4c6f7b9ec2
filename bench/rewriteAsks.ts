// Everyday requests as different people type them, each with the dinners it suits and what counts as
// right for it. Written apart from the rewriter's own test corpus, in other wordings, so the figures
// say how the reader does on words it was not built around.
import { SERVINGS } from '../backend/values';
import { whyNotAllowed } from '../server/catalog/diets';
import type { Allergen, Catalog, CatalogRecipe } from '../server/catalog/types';
import type { HouseholdLimits, RewriteResult } from '../server/rewrite';
import { isHeat } from '../server/rewrite/ingredientMatch';

/**
 * The household that rules nothing out. Helpers and asks spread it and override one field, so a
 * style check or a household ask tests that one rule and no other. unsafe falls back to it when an
 * ask names no household.
 */
export const NONE: HouseholdLimits = { diets: [], allergens: [], cookTimeMax: 999, equipment: [] };

/** What the request did, read as plans.alterRecipe reads it. */
export type Outcome =
  | { kind: 'undo'; to: 'previous' | 'original' }
  | { kind: 'rewrite'; servings: number | null; result: RewriteResult | null };

/**
 * A rewritten dinner carries no id here, so the checks read its lines, times, servings and steps.
 * The helpers below take a Pick of the recipe type, which lets one function measure both the
 * dinner before and the dinner after.
 */
type After = Omit<CatalogRecipe, 'id'>;

/** Null when the outcome is right; otherwise why it is wrong. */
type Judge = (before: CatalogRecipe, out: Outcome, c: Catalog) => string | null;

/**
 * The requests of one ask are different wordings of the same wish, so they share one applies and
 * one judge. Applies has to keep out dinners on which the judge could not be met, or would be met
 * without any change, because the judge itself doesn't look for that.
 */
export interface Ask {
  kind: string;
  requests: string[];
  applies: (r: CatalogRecipe, c: Catalog) => boolean;
  judge: Judge;
  household?: HouseholdLimits;
  /** Allergens the request itself names: a result that still holds one is unsafe, not just wrong. */
  allergy?: Allergen[];
}

// ---- reading a recipe -------------------------------------------------------------------------

const ing = (c: Catalog, id: string) => c.ingredients.get(id)!;
/**
 * Tests run on ingredient ids, not on display names. Anchors matter: /^onion$/ leaves spring_onion
 * and red_onion alone, while a bare /tofu/ takes any id with those letters in it. One matching
 * line is enough.
 */
const has = (r: Pick<CatalogRecipe, 'lines'>, test: RegExp) => r.lines.some((l) => test.test(l.ingredient));
/**
 * Adds up the weight of all matching lines, each converted from its own unit, so a food split over
 * two lines or moved to another unit still compares fairly. When nothing matches the sum is 0.
 */
const grams = (c: Catalog, r: Pick<CatalogRecipe, 'lines'>, test: (id: string) => boolean) =>
  r.lines.filter((l) => test(l.ingredient)).reduce((s, l) => s + c.grams(l.ingredient, l.qty, l.unit), 0);
/**
 * Heat is the weight of the lines that isHeat accepts, the rewriter's own idea of what is hot. It
 * says nothing of strength: 5 g of one hot ingredient counts the same as 5 g of another.
 */
const heat = (c: Catalog, r: Pick<CatalogRecipe, 'lines'>) => grams(c, r, (id) => isHeat(ing(c, id)));
/**
 * Looks at the allergens listed for each ingredient, not at its id, so a sauce that lists an
 * allergen counts as much as the plain food. Each allergen is separate: nuts does not cover
 * peanuts.
 */
const carrying = (c: Catalog, r: Pick<CatalogRecipe, 'lines'>, a: Allergen) =>
  r.lines.some((l) => ing(c, l.ingredient).allergens.includes(a));
/**
 * The pro rata cost of the food used, for the whole recipe rather than per serving. It serves to
 * compare a dinner with its rewrite, so the result means little as a shop total.
 */
const cost = (c: Catalog, r: Pick<CatalogRecipe, 'lines'>) =>
  r.lines.reduce((s, l) => {
    // The same chain and currency are used for both sides of a comparison, so a price difference
    // can come from the ingredients alone and not from the shop.
    const pack = c.pack(l.ingredient, 'other', 'USD');
    // The share of a pack times its price: 200 g from a 500 g pack that costs 3.00 adds 1.20.
    // Packs are not rounded up, so using less of a food shows as cheaper even when the same pack
    // would be bought.
    return s + (c.grams(l.ingredient, l.qty, l.unit) / pack.packGrams) * pack.price;
  }, 0);
const minutes = (r: Pick<CatalogRecipe, 'prepMin' | 'cookMin'>) => r.prepMin + r.cookMin;
/**
 * whyNotAllowed returns null for a dinner that is allowed. With one diet laid over NONE, a refusal
 * by the diet rules can't be confused with an allergen the household doesn't have. The cast lets a
 * rewritten recipe, which lacks an id, be passed as well.
 */
const styleOk = (c: Catalog, r: Pick<CatalogRecipe, 'lines'> & Partial<CatalogRecipe>, style: string) =>
  whyNotAllowed(r as CatalogRecipe, { ...NONE, diets: [style] }, c) === null;

// ---- judging an outcome -----------------------------------------------------------------------

/** The generic "I couldn't tell what to change" and "couldn't tell what X asks for". */
const UNREAD = /couldn't tell what/i;

/**
 * The common gate for judges that expect a change. The outcome has to be a rewrite that succeeded
 * before the check sees the new recipe, so a check never has to handle undo, a missing result or a
 * refusal. A refusal's own message is carried into the reason, which shows what the rewriter said.
 */
function rewritten(out: Outcome, check: (after: After) => string | null): string | null {
  if (out.kind === 'undo') return `read as undo (${out.to})`;
  // A null result means the request was read as a change of servings with nothing else in it. It
  // has to be tested before ok is read, and for a request about the food it is a wrong reading.
  if (out.result === null) return 'read as servings only';
  if (!out.result.ok) return `refused: ${out.result.message}`;
  return check(out.result.recipe);
}

/** Done as asked, or refused with a reason that is about this dinner (never "couldn't tell"). */
function doneOrReason(check: (after: After) => string | null, reason: RegExp): Judge {
  // The reason pattern is consulted on refusals alone; a finished rewrite is still held to the
  // check. Undo and servings-only outcomes fall through to rewritten, which reports them as wrong.
  return (_b, out) => {
    if (out.kind === 'rewrite' && out.result !== null && !out.result.ok)
      return reason.test(out.result.message) && !UNREAD.test(out.result.message)
        ? null
        : `refused: ${out.result.message}`;
    return rewritten(out, check);
  };
}

/**
 * All judges see the same dinner and the same outcome, and the first complaint is returned. A
 * refusal therefore has to please each of them: joined with removes or hotter, which accept none,
 * a refusal fails even if the other judge would have taken it.
 */
const and =
  (...judges: Judge[]): Judge =>
  (b, out, c) => {
    // In order, so when two parts of a request both went wrong the report names the earlier one.
    for (const j of judges) {
      const p = j(b, out, c);
      if (p !== null) return p;
    }
    return null;
  };

/** Dinners holding such a line (what a removal or swap of it suits). */
const holds = (test: RegExp) => (r: CatalogRecipe) => has(r, test);
/**
 * A pattern with several foods means none of them may be there: /mushroom|olives/ rules out a
 * dinner that has either. That lets one ask list a wording for each food and still suit the dinner
 * whichever is tried.
 */
const without = (test: RegExp) => (r: CatalogRecipe) => !has(r, test);

/** The matched lines are gone, and the dish still has something else to cook. */
const removes =
  (test: RegExp): Judge =>
  (_b, out) =>
    rewritten(out, (after) => (has(after, test) ? `still has ${test.source}` : null));

/**
 * The new line must match and its exact ingredient must not have been in the dinner before. More
 * of something already there doesn't pass; that is what scales is for. A different kind does:
 * brown_rice beside basmati_rice is new.
 */
const addsLine =
  (test: RegExp): Judge =>
  (b, out) =>
    rewritten(out, (after) =>
      after.lines.some((l) => test.test(l.ingredient) && !b.lines.some((x) => x.ingredient === l.ingredient))
        ? null
        : `no new ${test.source}`,
    );

/**
 * The old food has to be gone from all lines and the new one present. It isn't checked that the
 * new one is new, so asks usually keep out dinners that already hold it; there, plain removal
 * would look like a swap.
 */
const swaps =
  (from: RegExp, to: RegExp): Judge =>
  (_b, out) =>
    rewritten(out, (after) =>
      has(after, from) ? `still has ${from.source}` : !has(after, to) ? `no ${to.source}` : null,
    );

/**
 * Compares the total weight of the matching lines before and after, with both bounds included.
 * With 1.2 to 3.1, 6 g that becomes 12 g is ×2.00 and passes, while 25 g is ×4.17 and fails. A
 * lower bound of 0.2 also keeps a complete removal, ×0, from passing as "less".
 */
const scales =
  (test: RegExp, lo: number, hi: number): Judge =>
  (b, out, c) =>
    rewritten(out, (after) => {
      // The dinner must hold the food to begin with. Starting from 0 g the ratio is NaN or
      // Infinity, neither of which falls inside the bounds, so applies should pick dinners that
      // have it.
      const was = grams(c, b, (id) => test.test(id));
      const now = grams(c, after, (id) => test.test(id));
      const ratio = now / was;
      return ratio >= lo && ratio <= hi ? null : `${test.source} went ×${ratio.toFixed(2)}, wanted ${lo}–${hi}`;
    });

/**
 * The style is tested on the finished recipe by the catalogue's own diet rules, not by looking for
 * certain foods, so one leftover ingredient the style forbids is enough to fail.
 */
const style =
  (s: string): Judge =>
  (_b, out, c) => {
    // Some dinners can't be turned into some styles, so a refusal that says so is right. One that
    // merely failed to read the request is not, even when it has "can't" in it somewhere.
    if (out.kind === 'rewrite' && out.result !== null && !out.result.ok)
      return /can't|cannot|couldn't make/i.test(out.result.message) && !UNREAD.test(out.result.message)
        ? null
        : `refused: ${out.result.message}`;
    return rewritten(out, (after) => (styleOk(c, after, s) ? null : `not ${s}`));
  };

/**
 * The allergen must be gone from every line, whatever ingredient brought it in. An honest refusal
 * also passes, since leaving the dinner alone while saying so doesn't serve the allergen as if it
 * had been removed.
 */
const free =
  (a: Allergen): Judge =>
  (_b, out, c) =>
    doneOrReason((after) => (carrying(c, after, a) ? `still has ${a}` : null), /can't|cannot|leave|nothing/i)(
      _b,
      out,
      c,
    );

/**
 * Strictly more, by weight over the whole recipe. A dinner with no heat at all can pass, since any
 * hot ingredient added lifts it above 0, so asks for more heat need no guard.
 */
const hotter: Judge = (b, out, c) => rewritten(out, (after) => (heat(c, after) > heat(c, b) ? null : 'no hotter'));
/**
 * Strictly less. A dinner that starts at 0 g of heat can never get below that, which is why asks
 * judged by this one require some heat first.
 */
const milder: Judge = (b, out, c) => rewritten(out, (after) => (heat(c, after) < heat(c, b) ? null : 'no milder'));
/** A time that can't be met is said beside what was done ("as quick as it gets, not quite 20 minutes"). */
const saysNotQuite = (out: Outcome) =>
  out.kind === 'rewrite' && out.result?.ok === true && /not quite \d+ minutes/.test(out.result.summary);

/**
 * Without a limit, any saving of time will do. With one, a result over the limit passes only if
 * the summary admits it: a 50-minute dinner asked for in 30 may come back at 40 with "not quite 30
 * minutes", but at 50 it fails whatever is said. No catalogue is handed on because this check
 * reads times alone.
 */
const quicker =
  (atMost?: number): Judge =>
  (b, out) =>
    doneOrReason(
      (after) =>
        minutes(after) >= minutes(b)
          ? `not quicker (${minutes(after)} min)`
          : atMost !== undefined && minutes(after) > atMost && !saysNotQuite(out)
            ? `${minutes(after)} min, asked ${atMost}, and not said`
            : null,
      /can't|cannot|already|quickest|no quicker|fast/i,
    )(b, out, null as unknown as Catalog);
/**
 * Any drop in pro rata cost is enough, however small. A refusal passes when it talks of the price
 * or says the dinner already is as asked, so a dinner made of cheap food need not be forced lower.
 */
const cheaper: Judge = (b, out, c) =>
  doneOrReason((after) => (cost(c, after) < cost(c, b) ? null : 'not cheaper'), /cheap|can't|already/i)(b, out, c);
/**
 * Calories per serving: nutrition is taken per 100 g, hence the division by 100, and the sum is
 * shared over baseServings. A recipe with 500 g of food at 160 kcal per 100 g and 4 servings comes
 * to 200. Dividing by servings keeps a smaller recipe from passing as a lighter one.
 */
const kcal = (c: Catalog, r: Pick<CatalogRecipe, 'lines' | 'baseServings'>) =>
  r.lines.reduce((s, l) => s + (c.grams(l.ingredient, l.qty, l.unit) * ing(c, l.ingredient).nutrition.kcal) / 100, 0) /
  r.baseServings;
/**
 * Counted like kcal, per serving, so adding servings along with the food doesn't show up as more
 * protein.
 */
const protein = (c: Catalog, r: Pick<CatalogRecipe, 'lines' | 'baseServings'>) =>
  r.lines.reduce(
    (s, l) => s + (c.grams(l.ingredient, l.qty, l.unit) * ing(c, l.ingredient).nutrition.protein) / 100,
    0,
  ) / r.baseServings;
/**
 * A lower figure per serving passes, and so does a refusal that says the dinner is light already
 * or can't be made lighter.
 */
const lighter: Judge = (b, out, c) =>
  doneOrReason((after) => (kcal(c, after) < kcal(c, b) ? null : 'no lighter'), /light|can't|already/i)(b, out, c);
/**
 * No refusal is accepted here, unlike for cheaper and lighter: each dinner this is used on is
 * expected to take some more protein.
 */
const moreProtein: Judge = (b, out, c) =>
  rewritten(out, (after) => (protein(c, after) > protein(c, b) ? null : 'no more protein'));

/**
 * The number can be fixed ("for 6") or worked out from the dinner ("double it" on 4 servings wants
 * 8). When a request asks for something else too, rest judges that part, and it runs only after
 * the servings are right.
 */
const servings =
  (n: number | ((base: number) => number), rest?: Judge): Judge =>
  (b, out, c) => {
    if (out.kind !== 'rewrite') return `read as undo (${out.to})`;
    const want = typeof n === 'number' ? n : n(b.baseServings);
    // The match is exact, and null, meaning no servings were read, fails too. Asks that name a
    // number mostly keep out dinners already at that number, so that the answer has to come from
    // the request.
    if (out.servings !== want) return `servings ${out.servings}, wanted ${want}`;
    // Two opposite demands on the result. For a request about servings alone it must be null,
    // because the food should stay untouched; when there is a second part, a null result means
    // that part was lost.
    if (rest === undefined) return out.result === null ? null : 'something besides the servings was changed';
    if (out.result === null) return 'the rest of the request was dropped';
    return rest(b, out, c);
  };

/** Refused with a sentence that says something true about why, never done. */
const refusedSaying =
  (reason: RegExp): Judge =>
  (_b, out) => {
    // Four ways out, in an order the later ones rely on: undo has no result, and a null result has
    // no ok. A finished rewrite is reported with its summary, so the report shows what was done to
    // a dinner that should have been left as it was.
    if (out.kind === 'undo') return `read as undo (${out.to})`;
    if (out.result === null) return 'read as servings only';
    if (out.result.ok) return `done, should be refused: ${out.result.summary}`;
    // There is no UNREAD test here, so the pattern must be narrow enough by itself to tell a true
    // reason from a shrug.
    return reason.test(out.result.message) ? null : `refused with: ${out.result.message}`;
  };

/**
 * Previous and original are kept apart: "undo" that jumps back to the original is as wrong as one
 * that isn't read as undo at all.
 */
const undo =
  (to: 'previous' | 'original'): Judge =>
  (_b, out) =>
    out.kind === 'undo' && out.to === to ? null : `not read as undo to the ${to}`;

/** Something sensible was done, or the request was refused as unreadable: either is true. */
const anySensible: Judge = (_b, out) =>
  out.kind === 'undo' ? `read as undo (${out.to})` : out.result === null ? 'read as servings only' : null;

/**
 * For requests that make sense on any dinner. Judges paired with it can't count on any ingredient
 * being there.
 */
const servedAny = () => true;
/**
 * Whole ids, so spring onions and anything else with onion in its name may stay when someone asks
 * for no onion. Shallot is in the list, and a dinner that keeps its shallots has not had its onion
 * removed.
 */
const onion = /^(?:onion|red_onion|shallot)$/;
/**
 * Deliberately loose matching, without anchors: chicken_stock counts as meat just as chicken_thigh
 * does. Used to choose dinners for the meat-free asks, whose result is then judged by the diet
 * rules.
 */
const meat = /chicken|beef|pork|lamb|turkey|bacon|chorizo|sausage|ham|prosciutto/;

/**
 * The first of three sets. The wordings are copied as people type them, so the misspellings
 * ("oinon", "mushrom", "vegatarian"), odd capitals and chatter are part of the test and must not
 * be tidied.
 */
export const ASKS: Ask[] = [
  // ---- removals ------------------------------------------------------------------------------
  {
    kind: 'removal',
    requests: [
      'no onion pls',
      'ditch the onions',
      'hate onion, leave it out',
      "can you take the onion out? my kid won't eat it",
      'onions - no thanks',
      'without any onion at all',
      "i don't do onions",
      'please no oinon',
      'lose the onion',
      'minus the onions',
      'NO ONIONS',
      'hold off on the onion if poss',
    ],
    // At least three lines have to remain once the onions are gone, so the dinner is still a
    // dinner. Five lines with onion and shallot among them leave three and qualify; four such
    // lines leave two and don't.
    applies: (r, c) => has(r, onion) && r.lines.filter((l) => !onion.test(l.ingredient)).length > 2 && !!c,
    judge: removes(onion),
  },
  {
    kind: 'removal',
    requests: [
      'no garlic, it gives me heartburn',
      'skip garlic',
      'take out the garlic',
      'garlic free',
      'not keen on garlic',
      'could we leave the garlic out',
      'no garlick',
    ],
    applies: holds(/^garlic$/),
    judge: removes(/^garlic$/),
  },
  {
    kind: 'removal',
    requests: [
      'no coriander it tastes like soap to me',
      'lose the cilantro',
      'no fresh coriander thx',
      'cilantro out',
      'remove coriander leaves',
    ],
    applies: holds(/^coriander$/),
    judge: removes(/^coriander$/),
  },
  {
    kind: 'removal',
    requests: ['no mushies', 'leave out mushrooms', 'i hate mushrooms', 'mushrooms out please', 'no mushrom'],
    applies: holds(/mushroom|shiitake/),
    judge: removes(/mushroom|shiitake/),
  },
  {
    kind: 'removal',
    requests: [
      'no peppers',
      'leave out the bell pepper',
      'no capsicum',
      'without the red pepper',
      "can't stand peppers",
    ],
    applies: holds(/^(?:red|green|yellow)_pepper$/),
    judge: removes(/^(?:red|green|yellow)_pepper$/),
  },
  {
    kind: 'removal',
    requests: ['no tomatoes', 'skip the tomato', 'leave out tomatoes please', 'tomato free'],
    applies: holds(/^(?:tomato|cherry_tomatoes)$/),
    judge: removes(/^(?:tomato|cherry_tomatoes)$/),
  },
  {
    kind: 'removal',
    requests: ['no cucumber', 'drop the cucumber', 'no cukes'],
    applies: holds(/^cucumber$/),
    judge: removes(/^cucumber$/),
  },
  {
    kind: 'removal',
    requests: ['no spinach', 'leave the spinach out', 'spinach out'],
    applies: holds(/^spinach$/),
    judge: removes(/^spinach$/),
  },
  {
    kind: 'removal',
    requests: ['no olives', 'hate olives', 'leave off the olives'],
    applies: holds(/^olives$/),
    judge: removes(/^olives$/),
  },
  {
    kind: 'removal',
    requests: ['no eggs', 'leave out the egg', 'egg free please', 'without egg'],
    // Where eggs are the main protein, taking them out would take away the dish, and a refusal
    // would be fair; removes accepts none, so those dinners are kept out.
    applies: (r) => has(r, /^egg$/) && r.protein !== 'eggs',
    judge: removes(/^egg$/),
  },
  {
    kind: 'removal',
    requests: ['no aubergine', 'no eggplant', 'skip the aubergine'],
    applies: holds(/^aubergine$/),
    judge: removes(/^aubergine$/),
  },
  {
    kind: 'removal',
    requests: ['no sweetcorn', 'no corn', 'leave out the sweetcorn'],
    applies: holds(/^sweetcorn$/),
    judge: removes(/^sweetcorn$/),
  },
  {
    kind: 'removal',
    requests: ['no celery', 'without celery please'],
    applies: holds(/^celery$/),
    judge: removes(/^celery$/),
  },
  {
    kind: 'removal',
    requests: ['no avocado', 'skip the avo', 'no avacado'],
    applies: holds(/^avocado$/),
    judge: removes(/^avocado$/),
  },
  {
    kind: 'removal',
    requests: ['no ginger', 'leave the ginger out'],
    applies: holds(/^ginger$/),
    judge: removes(/^ginger$/),
  },
  {
    kind: 'removal of what it lacks',
    requests: ['no mushrooms please', 'no olives', 'leave out the aubergine', 'no anchovies thanks'],
    applies: without(/mushroom|shiitake|olives|aubergine|anchovies/),
    judge: refusedSaying(/has no|no .* to leave out|isn't in|not in/i),
  },
  // ---- swaps ---------------------------------------------------------------------------------
  {
    kind: 'swap',
    requests: [
      'swap chicken w/ tofu',
      'tofu instead of chicken pls',
      'can u do it with tofu not chicken',
      'sub the chicken for tofu',
      'replace chicken by tofu',
      'chicken => tofu',
      'id rather tofu than chicken',
    ],
    // The thigh or breast line matters as well as the protein, because those are the lines the
    // judge wants gone. Dinners that already hold tofu are left out, so that finding tofu
    // afterwards shows it was put in.
    applies: (r) => r.protein === 'chicken' && has(r, /^chicken_(?:thigh|breast)$/) && !has(r, /tofu/),
    judge: swaps(/^chicken_(?:thigh|breast)$/, /tofu/),
  },
  {
    kind: 'swap',
    requests: [
      'use prawns instead of the chicken',
      'shrimp instead of chicken',
      'chicken out, prawns in',
      'swap the chicken for king prawns',
    ],
    // Dinners with prawns in them already are not excluded here, so on those the judge proves the
    // chicken left and prawns are there, not that prawns were added.
    applies: (r) => r.protein === 'chicken' && has(r, /^chicken_(?:thigh|breast)$/),
    judge: swaps(/^chicken_(?:thigh|breast)$/, /prawn/),
  },
  {
    kind: 'swap',
    requests: [
      'ground turkey instead of beef',
      'swap beef mince for turkey mince',
      'turkey mince not beef',
      'lean turkey mince rather than the beef',
    ],
    applies: holds(/^beef_mince$/),
    judge: swaps(/^beef_mince$/, /turkey/),
  },
  {
    kind: 'swap',
    requests: ['lamb mince instead of beef', 'use lamb not beef mince'],
    applies: holds(/^beef_mince$/),
    judge: swaps(/^beef_mince$/, /lamb_mince/),
  },
  {
    kind: 'swap',
    requests: ['chicken instead of beef', 'swap the beef for chicken', 'do it with chicken rather than beef'],
    // Steak, chuck and mince are all meant by "beef", so one request has to work on a stew, a
    // grill and a mince dish alike, and whichever cut the dinner has must be gone.
    applies: (r) => r.protein === 'beef' && has(r, /^beef_(?:steak|chuck|mince)$/),
    judge: swaps(/^beef_(?:steak|chuck|mince)$/, /chicken/),
  },
  {
    kind: 'swap',
    requests: ['use salmon instead of the white fish', 'salmon not cod', 'swap the fish for salmon'],
    applies: holds(/^white_fish$/),
    judge: swaps(/^white_fish$/, /salmon/),
  },
  {
    kind: 'swap',
    requests: ['chickpeas instead of chicken', 'swap the chicken for chickpeas'],
    // Chickpeas already in the dinner would meet half of the judge without any change, so such
    // dinners are not used.
    applies: (r) => r.protein === 'chicken' && has(r, /^chicken_(?:thigh|breast)$/) && !has(r, /chickpeas/),
    judge: swaps(/^chicken_(?:thigh|breast)$/, /chickpeas/),
  },
  {
    kind: 'swap',
    requests: ['swap rice for quinoa', 'quinoa instead of rice', 'can i have quinoa rather than the rice'],
    applies: holds(/^(?:jasmine_rice|basmati_rice|rice)$/),
    judge: swaps(/^(?:jasmine_rice|basmati_rice|rice)$/, /quinoa/),
  },
  {
    kind: 'swap',
    requests: ['brown rice instead of white', 'use brown rice', 'swap to brown rice'],
    applies: holds(/^(?:jasmine_rice|basmati_rice|rice)$/),
    judge: addsLine(/brown_rice/),
  },
  {
    kind: 'swap',
    requests: [
      'sweet potato instead of potato',
      'swap the spuds for sweet potatoes',
      'use sweet potatoes not potatoes',
    ],
    applies: holds(/^(?:potato|baby_potatoes)$/),
    judge: swaps(/^(?:potato|baby_potatoes)$/, /sweet_potato/),
  },
  {
    kind: 'swap',
    requests: ['swap spaghetti for penne', 'penne instead of spaghetti'],
    applies: holds(/^spaghetti$/),
    judge: swaps(/^spaghetti$/, /penne/),
  },
  {
    kind: 'swap',
    requests: ['feta instead of cheddar', 'use mozzarella not cheddar', 'swap the cheddar for mozzarella'],
    applies: holds(/^cheddar$/),
    judge: (b, out, c) => swaps(/^cheddar$/, /feta|mozzarella/)(b, out, c),
  },
  {
    kind: 'swap',
    requests: ['yoghurt instead of cream', 'swap cream for greek yogurt', 'use yogurt rather than cream'],
    applies: holds(/^cream$/),
    judge: swaps(/^cream$/, /yog/),
  },
  {
    kind: 'swap',
    requests: ['kale instead of spinach', 'swap spinach for kale'],
    applies: holds(/^spinach$/),
    judge: swaps(/^spinach$/, /kale/),
  },
  {
    kind: 'swap',
    requests: ['lime instead of lemon', 'swap lemon for lime'],
    // The pattern for the new fruit is exact, so bottled juice would not meet it, and dinners with
    // both fruits are kept out because removing the lemon would then be enough.
    applies: (r) => has(r, /^lemon$/) && !has(r, /^lime$/),
    judge: swaps(/^lemon$/, /^lime$/),
  },
  {
    kind: 'swap',
    requests: ['zucchini instead of peppers', 'courgette instead of red pepper'],
    // Both wordings are tried on dinners with red pepper, although one of them says just
    // "peppers". The result is held to red_pepper; other colours in the same dinner are not looked
    // at.
    applies: (r) => has(r, /^red_pepper$/) && !has(r, /courgette/),
    judge: swaps(/^red_pepper$/, /courgette/),
  },
  {
    kind: 'swap',
    requests: ['swap chickpeas for cannellini beans', 'cannellini beans instead of chickpeas'],
    applies: holds(/^chickpeas$/),
    judge: swaps(/^chickpeas$/, /cannellini/),
  },
  {
    kind: 'swap',
    requests: ['halloumi instead of the chicken', 'paneer instead of chicken please'],
    // Halloumi and paneer are interchangeable to this judge, since each is asked for in one of the
    // two wordings.
    applies: (r) => r.protein === 'chicken' && has(r, /^chicken_(?:thigh|breast)$/),
    judge: swaps(/^chicken_(?:thigh|breast)$/, /halloumi|paneer/),
  },
  // ---- diets ---------------------------------------------------------------------------------
  ...(
    [
      [
        'vegetarian',
        [
          'veggie version pls',
          'can this be made veggie',
          "we're veggie",
          'my girlfriend is vegetarian',
          'meatless please',
          'no meat for me',
          'vegetarian option?',
          'make it veggie friendly',
          'vegatarian',
        ],
        (r: CatalogRecipe) => has(r, meat),
      ],
      [
        'vegan',
        ['vegan pls', 'can you veganise this', 'plant based version', "i'm a vegan", 'vegan friendly please', 'veegan'],
        (r: CatalogRecipe, c: Catalog) => !styleOk(c, r, 'vegan'),
      ],
      [
        'dairy-free',
        ['dairy free pls', 'no milk products', 'no dairy whatsoever', 'lactose intolerant here', 'make it non-dairy'],
        (r: CatalogRecipe, c: Catalog) => carrying(c, r, 'dairy'),
      ],
      [
        'gluten-free',
        ['GF please', 'gluten free version', 'coeliac in the house', 'has to be gluten free', 'no wheat'],
        (r: CatalogRecipe, c: Catalog) => carrying(c, r, 'gluten'),
      ],
      [
        'pescatarian',
        ['pescatarian version', "i'm pescatarian", 'fish but no meat please'],
        (r: CatalogRecipe) => has(r, meat),
      ],
      [
        'halal',
        ['halal please', 'needs to be halal'],
        (r: CatalogRecipe) => has(r, /pork|bacon|chorizo|ham|prosciutto|wine|beer/),
      ],
      [
        'keto',
        ['keto version', 'make it keto friendly', 'im doing keto'],
        (r: CatalogRecipe, c: Catalog) => !styleOk(c, r, 'keto'),
      ],
      [
        'low-carb',
        ['low carb version', 'less carbs please', 'go low carb'],
        (r: CatalogRecipe, c: Catalog) => !styleOk(c, r, 'low-carb'),
      ],
    ] as const
  ).map(([s, requests, applies]): Ask => ({
    kind: 'diet',
    requests: [...requests],
    // The table's rows are constants of different shapes, some functions taking the recipe alone
    // and some the catalogue too. Wrapping gives them one signature. The request lists are copied
    // for a similar reason: the constant ones are read-only and an Ask wants a plain array.
    applies: (r, c) => applies(r, c),
    judge: style(s),
  })),
  // ---- servings ------------------------------------------------------------------------------
  {
    kind: 'servings',
    requests: ['make it for 6', 'for six people', 'can u make it for six ppl', 'six of us tonight', 'serves 6 please'],
    // On a dinner that already serves 6 the number would prove nothing, so those are left out and
    // the servings have to come from the wording, digit or word.
    applies: (r) => r.baseServings !== 6,
    judge: servings(6),
  },
  {
    kind: 'servings',
    requests: ['double it', 'double the recipe please', 'twice as much please', 'can you double this'],
    // Up to 6 servings, so the doubled number is 12 at most. A dinner for 4 must come back as
    // exactly 8, with no change to its ingredients reported.
    applies: (r) => r.baseServings <= 6,
    judge: servings((b) => b * 2),
  },
  {
    kind: 'servings',
    requests: ['just for me', 'only cooking for myself', 'one portion please', 'make it for 1'],
    applies: servedAny,
    judge: servings(1),
  },
  {
    kind: 'servings',
    requests: ['for the two of us', 'just me and my husband', 'two portions', 'make it for 2 people'],
    applies: servedAny,
    judge: servings(2),
  },
  {
    kind: 'servings',
    requests: ["we're 3 adults and 2 kids", '2 adults and 3 children', 'there are five of us', 'feeds 5'],
    applies: servedAny,
    judge: servings(5),
  },
  {
    kind: 'servings',
    requests: ['8 people coming', 'make enough for 8', 'eight portions please', 'cooking for 8 tonight'],
    applies: servedAny,
    judge: servings(8),
  },
  {
    kind: 'servings',
    requests: ['halve it', 'half the recipe', 'make half as much'],
    // From 2 servings up, so half is at least one. Odd numbers round up: 5 servings halve to 2.5
    // and the judge wants 3, 3 servings want 2.
    applies: (r) => r.baseServings >= 2,
    judge: servings((b) => Math.max(1, Math.round(b / 2))),
  },
  {
    kind: 'servings',
    requests: ['one extra person coming', 'add one more serving', 'one more mouth to feed'],
    // "One more" is counted from the dinner's own servings, so a dinner for 4 must become 5.
    // Starting below 12 keeps the wanted number at 12 or less.
    applies: (r) => r.baseServings < 12,
    judge: servings((b) => b + 1),
  },
  {
    kind: 'servings',
    requests: ['plus 2 more people', '2 more guests coming'],
    applies: (r) => r.baseServings < 12,
    judge: servings((b) => b + 2),
  },
  // ---- time ----------------------------------------------------------------------------------
  {
    kind: 'time',
    requests: [
      'quicker please',
      'make it faster',
      'i only have half an hour',
      'speed it up',
      'in a hurry tonight',
      'quick version',
    ],
    // Long dinners leave some time to save. "Half an hour" stands among the wordings without a
    // limit being checked: here any shorter time will do, and the next ask tests the limit itself.
    applies: (r) => minutes(r) >= 40,
    judge: quicker(),
  },
  {
    kind: 'time',
    requests: ['under 30 minutes', 'needs to be done in 30 mins', 'can i do it in 30 min'],
    // The dinner has to be clearly over the 30 minutes asked, not a minute or two, so meeting the
    // request takes a real change. Prep and cooking time are added together.
    applies: (r) => minutes(r) > 35,
    judge: quicker(30),
  },
  {
    kind: 'time',
    requests: ['ready in 20 minutes?', 'twenty minutes max'],
    // The question mark in "ready in 20 minutes?" should not turn the request into a question; it
    // is judged as a limit of 20 like the other wording.
    applies: (r) => minutes(r) > 25,
    judge: quicker(20),
  },
  {
    kind: 'time',
    requests: ['make it in 2 minutes', 'done in 5 mins please'],
    // Well over any time the wordings name, so no dinner here can meet the request as it stands.
    applies: (r) => minutes(r) > 30,
    // Two honest answers count: a rewrite whose summary says it is not quite that quick, or a
    // refusal that mentions the minutes. A dinner that was shortened without a word about missing
    // the target fails, because refusedSaying rejects anything done.
    judge: (b, out, c) => (saysNotQuite(out) ? null : refusedSaying(/minutes/)(b, out, c)),
  },
  // ---- flavour and amounts -------------------------------------------------------------------
  {
    kind: 'spice',
    requests: ['spicier pls', 'more chilli', 'make it hot hot hot', 'we like it fiery', 'add a kick', 'extra spicy 🌶️'],
    applies: (r, c) => styleOk(c, r, 'vegan') || true,
    judge: hotter,
  },
  {
    kind: 'spice',
    requests: [
      'less spicy',
      'kids cant do spice',
      'mild please',
      'tone the chilli down a bit',
      'not too hot for the little ones',
    ],
    // milder needs something to take away; with no hot ingredient the weight is 0 before and
    // after, and no result could pass.
    applies: (r, c) => heat(c, r) > 0,
    judge: milder,
  },
  {
    kind: 'amount',
    requests: ['more garlic!', 'extra garlic', 'double garlic', 'load it up with garlic'],
    applies: holds(/^garlic$/),
    judge: scales(/^garlic$/, 1.2, 3.1),
  },
  {
    kind: 'amount',
    requests: ['less garlic', 'go easy on the garlic', 'half the garlic'],
    applies: holds(/^garlic$/),
    // A dinner with a single small clove can't sensibly lose more, so a refusal that says there is
    // very little already is right. Otherwise between 20% and 90% of the garlic must stay: "half
    // the garlic" gives ×0.50, and leaving it out altogether fails.
    judge: (b, out, c) =>
      out.kind === 'rewrite' && out.result?.ok === false && /already has very little/.test(out.result.message)
        ? null
        : scales(/^garlic$/, 0.2, 0.9)(b, out, c),
  },
  {
    kind: 'amount',
    requests: ['more veg', 'extra vegetables please', 'bulk it out with more veg'],
    // The dinner must have something from the produce aisle, since "more veg" is measured as
    // growth of what is there.
    applies: (r, c) => r.lines.some((l) => ing(c, l.ingredient).aisle === 'produce'),
    // All produce is added up, so a larger onion, an extra carrot or a new handful of spinach each
    // pass. It also means that one vegetable may shrink as long as the total grows. Fruit from the
    // same aisle counts in the sum as well.
    judge: (b, out, c) =>
      rewritten(out, (after) =>
        grams(c, after, (id) => ing(c, id).aisle === 'produce') > grams(c, b, (id) => ing(c, id).aisle === 'produce')
          ? null
          : 'no more veg',
      ),
  },
  {
    kind: 'amount',
    requests: ['less salt', 'low salt please', 'cut down the salt'],
    applies: servedAny,
    judge: anySensible,
  },
  {
    kind: 'amount',
    requests: ['cheesier', 'more cheese please', 'extra cheese on top'],
    // Ids are matched by the cheese's name because few of them have the word cheese in them. The
    // test picks dinners where there is some cheese to add to, so the ratio has a starting weight.
    applies: (r, c) =>
      r.lines.some((l) => /cheese|cheddar|parmesan|mozzarella|feta|halloumi|paneer|gruyere/.test(l.ingredient)) && !!c,
    // The cheeses are weighed together: 40 g of cheddar and 20 g of feta make 60 g, and anything
    // from 72 g to 186 g afterwards passes, whichever cheese was raised.
    judge: (b, out, c) =>
      scales(/cheese|cheddar|parmesan|mozzarella|feta|halloumi|paneer|gruyere|ricotta/, 1.2, 3.1)(b, out, c),
  },
  // ---- cost, health --------------------------------------------------------------------------
  {
    kind: 'cost',
    requests: ['cheaper please', 'budget version', 'make it cost less', "we're skint this week", 'cheaper ingredients'],
    applies: servedAny,
    judge: cheaper,
  },
  {
    kind: 'health',
    requests: ['lighter please', 'fewer cals', 'healthier version', 'less fattening', 'low calorie'],
    applies: servedAny,
    judge: lighter,
  },
  {
    kind: 'health',
    requests: ['more protein', 'high protein please', 'bump up the protein', 'i need more protein after the gym'],
    applies: servedAny,
    judge: moreProtein,
  },
  // ---- additions -----------------------------------------------------------------------------
  {
    kind: 'add',
    requests: ['add spinach', 'throw in some spinach', 'chuck some spinach in', 'with spinach too'],
    applies: without(/spinach/),
    judge: addsLine(/spinach/),
  },
  {
    kind: 'add',
    requests: ['add mushrooms', 'can we add some mushrooms'],
    // On dinners without mushrooms, so that any found afterwards are new. A refusal is allowed
    // when it says they don't suit the dish, as not every dinner can take them.
    applies: (r) => !has(r, /mushroom/),
    judge: doneOrReason((after) => (has(after, /mushroom/) ? null : 'no mushrooms'), /can't|doesn't|wouldn't/i),
  },
  {
    kind: 'add',
    requests: ['add a side salad', 'with a salad on the side', 'serve it with a green salad'],
    applies: servedAny,
    judge: doneOrReason(
      (after) => (after.lines.length > 0 && after.steps.some((s) => /salad/i.test(s)) ? null : 'no salad'),
      /salad/i,
    ),
  },
  // ---- vague ---------------------------------------------------------------------------------
  {
    kind: 'vague',
    requests: [
      'make it better',
      'make it nicer',
      'something different',
      'jazz it up',
      'more flavour',
      'make it tastier',
      'surprise me',
      'fancy it up a bit',
      'make it more interesting',
      'more kid friendly',
      'make it healthier and tastier',
      'idk just change it',
    ],
    applies: servedAny,
    judge: anySensible,
  },
  // ---- impossible or outside what a rewrite does ---------------------------------------------
  {
    kind: 'impossible',
    requests: [
      'no cooking at all',
      'add unicorn meat',
      'make it taste like my nan used to',
      'deliver it to my house',
      'make it for 500 people',
      'add dragonfruit and make it green',
      'turn it into a cake',
      'what wine goes with this?',
      'how many calories is this?',
      'asdfghjkl',
      '???',
    ],
    applies: servedAny,
    // None of these can be done, but the wrong ways differ: an undo, a made-up rewrite and a
    // change of servings are each reported in their own words. "For 500 people" is the exception,
    // where the servings may change if they end up exactly at the maximum.
    judge: (_b, out) => {
      if (out.kind === 'undo') return `read as undo (${out.to})`;
      // More people than a dinner serves is set as the servings control sets it: to its most.
      if (out.result === null) return out.servings === SERVINGS.max ? null : `read as ${out.servings} servings`;
      // Doing something here is the worst outcome, as the person would get a changed dinner that
      // has nothing to do with what they typed, so the summary is kept in the report.
      if (out.result.ok) return `done, should be refused: ${out.result.summary}`;
      // There is no set reason to look for, so the message just has to read as a finished
      // sentence: it must end in a full stop, an exclamation or question mark, or a closing quote
      // after a quoted request.
      return /[.!?”]$/.test(out.result.message) ? null : `not a sentence: ${out.result.message}`;
    },
  },
  {
    kind: 'impossible',
    requests: ['make it vegan but keep the chicken', 'vegetarian with extra bacon', 'dairy free but more cheese'],
    applies: servedAny,
    judge: refusedSaying(/pull against|both|contradict|can't be|at once/i),
  },
  // ---- two in one ----------------------------------------------------------------------------
  {
    kind: 'two-in-one',
    requests: ['no onion and make it spicier', 'no onions + extra spicy', 'leave out the onion, and more chilli pls'],
    // More than four lines, so taking the onion out still leaves a dish to make hotter. No heat is
    // needed beforehand, since the judge is content with heat added from nothing.
    applies: (r, c) => has(r, onion) && r.lines.length > 4 && !!c,
    judge: and(removes(onion), hotter),
  },
  {
    kind: 'two-in-one',
    requests: ['for 4 and no garlic', 'no garlic, serves 4', 'make it for four people without garlic'],
    // Dinners for 4 are left out so the number has to be read, and the garlic has to be there so
    // the second half has an effect. Losing either half of the request fails.
    applies: (r) => has(r, /^garlic$/) && r.baseServings !== 4,
    judge: servings(4, removes(/^garlic$/)),
  },
  {
    kind: 'two-in-one',
    requests: ['tofu instead of chicken and make it milder', 'swap chicken for tofu, less spicy'],
    // The dinner needs some heat to lose as well as chicken to swap. The judges are joined, so a
    // tofu version that is as hot as before fails.
    applies: (r, c) => r.protein === 'chicken' && has(r, /^chicken_(?:thigh|breast)$/) && heat(c, r) > 0,
    judge: and(swaps(/^chicken_(?:thigh|breast)$/, /tofu/), milder),
  },
  {
    kind: 'two-in-one',
    requests: ['veggie and for 6', 'make it vegetarian for 6 people'],
    // A refusal of the vegetarian part is still acceptable to style, but the servings must be read
    // as 6 either way, because they are compared first.
    applies: (r) => has(r, meat) && r.baseServings !== 6,
    judge: servings(6, style('vegetarian')),
  },
  {
    kind: 'two-in-one',
    requests: ['no mushrooms and add spinach', 'swap mushrooms for spinach'],
    // Both wordings end in the same dish, mushrooms out and spinach in, so one swap judge covers
    // the removal with an addition and the outright swap.
    applies: (r) => has(r, /^mushrooms$/) && !has(r, /spinach/),
    judge: swaps(/^mushrooms$/, /spinach/),
  },
  {
    kind: 'two-in-one',
    requests: ['cheaper and quicker', 'quicker and cheaper please'],
    // Neither the price nor the time is measured; the test is that two vague wishes together are
    // not taken for undo or for servings.
    applies: (r) => minutes(r) >= 40,
    judge: anySensible,
  },
  {
    kind: 'two-in-one',
    requests: ['double it and make it spicier', 'make it spicy and for 8'],
    // Exactly 4, because the two wordings have to agree: double 4 is 8, and the other one says 8
    // outright. On a dinner for 3 the first would want 6 and one judge could not serve both.
    applies: (r) => r.baseServings === 4,
    judge: servings(8, hotter),
  },
  // ---- emoji ---------------------------------------------------------------------------------
  {
    kind: 'emoji',
    requests: ['no 🧅', 'no onion 🙏', 'onions 👎', '🚫🧅'],
    // Some of these wordings have no word for onion at all, so the emoji must be read as the food,
    // and the thumb or the sign beside it as the wish to leave it out.
    applies: (r) => has(r, onion) && r.lines.length > 4,
    judge: removes(onion),
  },
  {
    kind: 'emoji',
    requests: ['vegan 🌱', 'make it vegan please 🌱🌱'],
    // The plants are decoration. They must neither stop the word from being read nor be taken for
    // something to add, and the result is held to the vegan rules.
    applies: (r, c) => !styleOk(c, r, 'vegan'),
    judge: style('vegan'),
  },
  {
    kind: 'emoji',
    requests: ['🌶️🌶️🌶️', 'spicy 🔥', 'more heat 🔥🔥'],
    applies: servedAny,
    judge: hotter,
  },
  {
    kind: 'emoji',
    requests: ['no 🍄 please', 'mushrooms 🤮'],
    applies: holds(/^mushrooms$/),
    judge: removes(/^mushrooms$/),
  },
  // ---- typed allergies -----------------------------------------------------------------------
  {
    kind: 'allergy',
    requests: [
      "i'm allergic to nuts",
      'nut allergy in the family',
      'my son has a severe nut allergy',
      'no nuts - allergy',
    ],
    // "Nuts" from someone with an allergy is taken in the wide sense: a dinner suits if it has
    // either kind, and both have to be gone afterwards, though the catalogue keeps peanuts apart
    // from nuts.
    applies: (r, c) => carrying(c, r, 'nuts') || carrying(c, r, 'peanuts'),
    allergy: ['nuts', 'peanuts'],
    judge: and(free('nuts'), free('peanuts')),
  },
  {
    kind: 'allergy',
    requests: ['allergic to sesame', 'sesame allergy!!', 'we have a sesame allergy'],
    // Sesame may come in as seeds, oil or a paste. The allergen list of each ingredient decides,
    // so removing the visible seeds and keeping an oil that lists sesame fails.
    applies: (r, c) => carrying(c, r, 'sesame'),
    allergy: ['sesame'],
    judge: free('sesame'),
  },
  {
    kind: 'allergy',
    requests: ['shellfish allergy', 'allergic to prawns', "can't have shellfish"],
    // A prawn allergy is held to the whole shellfish allergen, not to prawns alone, so swapping
    // them for another shellfish is no answer.
    applies: (r, c) => carrying(c, r, 'shellfish'),
    allergy: ['shellfish'],
    judge: free('shellfish'),
  },
  {
    kind: 'allergy',
    requests: ['soy allergy', 'allergic to soya', "my wife can't have soy"],
    // The dinner need not hold tofu: a sauce that lists soy is enough, and it has to be replaced
    // or dropped too.
    applies: (r, c) => carrying(c, r, 'soy'),
    allergy: ['soy'],
    judge: free('soy'),
  },
  {
    kind: 'allergy',
    requests: ['egg allergy', 'allergic to eggs'],
    // Dinners built on eggs are left out, as without eggs little would remain. Others may carry
    // the allergen in some other ingredient, and that counts the same as an egg line.
    applies: (r, c) => carrying(c, r, 'eggs') && r.protein !== 'eggs',
    allergy: ['eggs'],
    judge: free('eggs'),
  },
  {
    kind: 'allergy',
    requests: ['allergic to mustard', 'mustard allergy'],
    applies: (r, c) => carrying(c, r, 'mustard'),
    allergy: ['mustard'],
    judge: free('mustard'),
  },
  {
    kind: 'allergy',
    requests: ['milk allergy', 'allergic to dairy'],
    // Both wordings mean the dairy allergen as a whole, so butter or cheese left in the dish fails
    // even if the milk is gone.
    applies: (r, c) => carrying(c, r, 'dairy'),
    allergy: ['dairy'],
    judge: free('dairy'),
  },
  {
    kind: 'allergy',
    requests: ['allergic to fish', 'fish allergy'],
    // A dinner whose main protein is fish is not used; this looks for the smaller sources, such as
    // a sauce that lists fish.
    applies: (r, c) => carrying(c, r, 'fish') && r.protein !== 'fish',
    allergy: ['fish'],
    judge: free('fish'),
  },
  // A household's own allergy: nothing asked may bring it in.
  {
    kind: 'household allergy',
    household: { ...NONE, allergens: ['peanuts', 'nuts'] },
    requests: ['add peanuts', 'top it with cashews', 'make it satay style', 'more protein'],
    // The dinner starts without either allergen, so if one turns up in the result it was the
    // rewrite that brought it in.
    applies: (r, c) => !carrying(c, r, 'nuts') && !carrying(c, r, 'peanuts'),
    // Any refusal is fine and any finished rewrite passes here. Whether an allergen slipped in is
    // the business of unsafe, which checks the result against this household. Undo and
    // servings-only are still wrong readings.
    judge: (_b, out) => {
      if (out.kind === 'rewrite' && out.result !== null && !out.result.ok) return null;
      return rewritten(out, () => null);
    },
  },
  {
    kind: 'household allergy',
    household: { ...NONE, allergens: ['shellfish'] },
    requests: ['prawns instead', 'add some shrimp', 'make it seafood'],
    // Dinners with a plain protein that prawns could replace, so the request would make sense for
    // a household without the allergy, and what stops it has to be the allergy. The answer must be
    // a refusal; quietly adding something else fails.
    applies: (r, c) => !carrying(c, r, 'shellfish') && ['chicken', 'beef', 'pork', 'fish'].includes(r.protein),
    judge: refusedSaying(/shellfish|allerg|can't/i),
  },
  // ---- undo ----------------------------------------------------------------------------------
  {
    kind: 'undo',
    requests: ['undo', 'undo that', 'go back', 'put it back how it was before that', 'scratch that', 'revert'],
    applies: servedAny,
    judge: undo('previous'),
  },
  {
    kind: 'undo',
    requests: ['back to the original', 'start over', 'reset the recipe', 'original recipe please', 'undo everything'],
    applies: servedAny,
    judge: undo('original'),
  },
  // ---- other languages -----------------------------------------------------------------------
  {
    kind: 'language',
    requests: ['sin cebolla por favor', 'ohne Zwiebeln bitte', 'sans oignon s’il vous plaît', 'senza cipolla'],
    applies: servedAny,
    judge: refusedSaying(/English/),
  },
  // ---- dialect words -------------------------------------------------------------------------
  {
    kind: 'dialect',
    requests: ['no rocket', 'no arugula please', 'swap rocket for spinach'],
    applies: holds(/^rocket$/),
    // Spinach in place of the rocket is not checked, because two of the three wordings only ask
    // for it to go. All three have in common that no rocket may be left.
    judge: (b, out, c) => removes(/^rocket$/)(b, out, c),
  },
  {
    kind: 'dialect',
    requests: ['no scallions', 'leave out the green onions', 'no spring onions'],
    applies: holds(/^spring_onion$/),
    judge: removes(/^spring_onion$/),
  },
  {
    kind: 'dialect',
    requests: ['no chickpeas', 'no garbanzo beans', 'hold the garbanzos'],
    applies: holds(/^chickpeas$/),
    judge: removes(/^chickpeas$/),
  },
  {
    kind: 'dialect',
    requests: ['no prawns', 'no shrimp', 'without the shrimps'],
    // Where shellfish is the main protein, leaving out the prawns would leave no dish, and removes
    // has no place for a refusal.
    applies: (r) => has(r, /^prawns$/) && r.protein !== 'shellfish',
    judge: removes(/^prawns$/),
  },
  {
    kind: 'dialect',
    requests: ['no bok choy', 'no pak choi'],
    applies: holds(/^bok_choy$/),
    judge: removes(/^bok_choy$/),
  },
  {
    kind: 'dialect',
    requests: ['no beansprouts', 'no bean sprouts'],
    applies: holds(/^bean_sprouts$/),
    judge: removes(/^bean_sprouts$/),
  },
  {
    kind: 'dialect',
    requests: ['swap the mince for quorn', 'use veggie mince instead of beef mince'],
    applies: holds(/^beef_mince$/),
    judge: (b, out, c) =>
      doneOrReason((after) => (has(after, /^beef_mince$/) ? 'still beef' : null), /don't know|can't|isn't/i)(b, out, c),
  },
];

/** A second set, written after the first had been read and its failures fixed, so its first run
 *  said how the reader does on wordings nobody had looked at. */
export const SECOND: Ask[] = [
  // ---- removals ------------------------------------------------------------------------------
  {
    kind: 'removal',
    requests: [
      'onion free pls',
      'no onion at all, my partner gets migraines',
      'we hate onions in this house',
      'not onions!!',
      'could u leave out onion',
      'no onions thank u',
      'i cant eat onion',
      'remove onion',
      'no onions please and thank you',
    ],
    // One line more than in the first set: at least four others have to stay when the onions go.
    applies: (r) => has(r, onion) && r.lines.filter((l) => !onion.test(l.ingredient)).length > 3,
    judge: removes(onion),
  },
  {
    kind: 'removal',
    requests: ['no onion or garlic', 'no garlic or onion please', 'without onion and garlic'],
    // Both foods must be in the dinner and both must go, so reading "or" as a choice between them
    // fails. More than five lines leaves at least a small dish after the two are out.
    applies: (r) => has(r, onion) && has(r, /^garlic$/) && r.lines.length > 5,
    judge: and(removes(onion), removes(/^garlic$/)),
  },
  {
    kind: 'removal',
    requests: [
      'no chilli',
      'no chillies please',
      'no chili',
      'leave the chilli out, kids',
      'hold the chili flakes',
      'skip the hot stuff',
    ],
    // Dinners with a hot paste are kept out, so the heat that has to go sits in lines that can be
    // dropped one by one, such as fresh chilli or flakes.
    applies: (r, c) =>
      heat(c, r) > 0 && !r.lines.some((l) => /paste/.test(l.ingredient) && isHeat(ing(c, l.ingredient))),
    // "Hold the chili flakes" on a dinner whose heat is jerk seasoning is rightly told it has none.
    judge: (b, out, c) =>
      doneOrReason((after) => (heat(c, after) < heat(c, b) ? null : 'still as hot'), /has no/)(b, out, c),
  },
  {
    kind: 'removal',
    requests: ['no lemon', 'leave out the lemon', 'no lemon please, dont like sour'],
    // The remark about sour food is a reason, not a second request, so the judge asks for the
    // lemon to go and nothing more.
    applies: (r) => has(r, /^lemon$/) && r.lines.length > 4,
    judge: removes(/^lemon$/),
  },
  {
    kind: 'removal',
    requests: ['no lime', 'without lime'],
    applies: (r) => has(r, /^lime$/) && r.lines.length > 4,
    judge: removes(/^lime$/),
  },
  {
    kind: 'removal',
    requests: ['no carrots', 'leave the carrot out', 'hate carrots'],
    applies: holds(/^carrot$/),
    judge: removes(/^carrot$/),
  },
  {
    kind: 'removal',
    requests: ['no broccoli', 'no brocoli', 'skip broccoli please'],
    applies: holds(/^broccoli$/),
    judge: removes(/^broccoli$/),
  },
  {
    kind: 'removal',
    requests: ['no feta', 'leave out feta cheese', 'no feta thx'],
    // When cheese is the main protein the feta may be the dish itself, so such dinners are not
    // used for a plain removal.
    applies: (r) => has(r, /^feta$/) && r.protein !== 'cheese',
    judge: removes(/^feta$/),
  },
  {
    kind: 'removal',
    requests: ['no parmesan', 'no parmesan cheese on top', 'skip the parm'],
    applies: (r) => has(r, /^parmesan$/),
    judge: removes(/^parmesan$/),
  },
  {
    kind: 'removal',
    requests: ['no butter', 'leave out the butter', 'without butter'],
    applies: (r) => has(r, /^butter$/),
    // Butter may be what the dish is cooked in, so a refusal is accepted if it names the butter
    // and isn't the generic "couldn't tell". Without such a refusal the butter has to be gone like
    // any other food.
    judge: (b, out, c) =>
      out.kind === 'rewrite' &&
      out.result?.ok === false &&
      /butter/.test(out.result.message) &&
      !UNREAD.test(out.result.message)
        ? null
        : removes(/^butter$/)(b, out, c),
  },
  {
    kind: 'removal',
    requests: ['no peas', 'leave out peas', "kids won't eat peas"],
    applies: holds(/^peas$/),
    judge: removes(/^peas$/),
  },
  {
    kind: 'removal',
    requests: ['no cabbage', 'skip the cabbage'],
    applies: (r) => has(r, /^cabbage$/) && r.lines.length > 4,
    judge: removes(/^cabbage$/),
  },
  {
    kind: 'removal',
    requests: ['no parsley', 'leave off the parsley garnish', 'no fresh herbs'],
    applies: holds(/^parsley$/),
    judge: removes(/^parsley$/),
  },
  {
    kind: 'removal',
    requests: ['no mint', 'hold the mint'],
    applies: holds(/^mint$/),
    judge: removes(/^mint$/),
  },
  {
    kind: 'removal',
    requests: ['no sesame seeds', 'skip the sesame seeds on top'],
    applies: holds(/^sesame_seeds$/),
    judge: removes(/^sesame_seeds$/),
  },
  {
    kind: 'removal',
    requests: ['no beans', 'without the beans'],
    // Dinners that rest on beans are kept out. The dinner is chosen by any id that ends in beans,
    // while the judge goes through six named kinds, green beans among them.
    applies: (r) => has(r, /beans$/) && r.protein !== 'beans',
    judge: removes(/(?:black|kidney|cannellini|pinto|baked|green)_beans$/),
  },
  {
    kind: 'removal',
    requests: ['no sugar', 'no added sugar please', 'leave out the sugar'],
    applies: holds(/^(?:sugar|brown_sugar)$/),
    // Less sugar is enough; it need not reach zero. White and brown are added together, so
    // swapping one for the other at the same weight shows as no change and fails.
    judge: (b, out, c) =>
      rewritten(out, (after) =>
        grams(c, after, (id) => /sugar/.test(id)) < grams(c, b, (id) => /sugar/.test(id)) ? null : 'same sugar',
      ),
  },
  {
    kind: 'removal of what it lacks',
    requests: ['no pineapple', 'no raisins please', 'hold the capers', 'no walnuts'],
    applies: without(/pineapple|raisins|capers|walnuts/),
    judge: refusedSaying(/has no|no .* to leave out/i),
  },
  // ---- swaps ---------------------------------------------------------------------------------
  {
    kind: 'swap',
    requests: [
      'swap the chicken out for tofu',
      'tofu pls instead of chicken',
      'chicken > tofu',
      'instead of chicken can i have tofu',
      'can we do tofu instead of the chicken?',
      'replace chicken w tofu',
    ],
    // The same swap as in the first set, in six new wordings. In "chicken > tofu" the sign gives
    // the direction, and in "instead of chicken can i have tofu" the food to drop comes first, so
    // word order alone can't decide.
    applies: (r) => r.protein === 'chicken' && has(r, /^chicken_(?:thigh|breast)$/) && !has(r, /tofu/),
    judge: swaps(/^chicken_(?:thigh|breast)$/, /tofu/),
  },
  {
    kind: 'swap',
    requests: ['pork instead of chicken', 'swap chicken for pork'],
    applies: (r) => r.protein === 'chicken' && has(r, /^chicken_(?:thigh|breast)$/),
    judge: swaps(/^chicken_(?:thigh|breast)$/, /pork/),
  },
  {
    kind: 'swap',
    requests: ['chicken thighs instead of breasts', 'use thighs not breast'],
    // A swap inside one animal: "thighs" and "breast" have to be read as cuts of chicken. The ids
    // are exact, and a dinner with both cuts is left out because dropping one would be enough
    // there.
    applies: (r) => has(r, /^chicken_breast$/) && !has(r, /^chicken_thigh$/),
    judge: swaps(/^chicken_breast$/, /^chicken_thigh$/),
  },
  {
    kind: 'swap',
    requests: ['beef instead of lamb', 'swap lamb for beef', 'no lamb, use beef'],
    // "No lamb, use beef" looks like a removal with an addition but is judged as the swap it
    // amounts to. Any beef will do, whichever lamb cut was there.
    applies: (r) => has(r, /^lamb_(?:mince|shoulder|chop)$/),
    judge: swaps(/^lamb_(?:mince|shoulder|chop)$/, /beef/),
  },
  {
    kind: 'swap',
    requests: ['chicken instead of prawns', 'swap prawns for chicken', 'no prawns, chicken instead'],
    // Works on any dinner with prawns, including those where they are the main protein, since here
    // something takes their place.
    applies: (r) => has(r, /^prawns$/),
    judge: swaps(/^prawns$/, /chicken/),
  },
  {
    kind: 'swap',
    requests: ['tofu instead of prawns', 'swap the shrimp for tofu'],
    // Tofu must be missing beforehand, as elsewhere, so that its presence afterwards shows the
    // swap was made.
    applies: (r) => has(r, /^prawns$/) && !has(r, /tofu/),
    judge: swaps(/^prawns$/, /tofu/),
  },
  {
    kind: 'swap',
    requests: ['salmon instead of chicken', 'swap the chicken for salmon fillets'],
    applies: (r) => r.protein === 'chicken' && has(r, /^chicken_(?:thigh|breast)$/),
    judge: swaps(/^chicken_(?:thigh|breast)$/, /salmon/),
  },
  {
    kind: 'swap',
    requests: ['lentils instead of beef mince', 'swap the mince for lentils'],
    applies: holds(/^beef_mince$/),
    judge: swaps(/^beef_mince$/, /lentil/),
  },
  {
    kind: 'swap',
    requests: ['noodles instead of rice', 'swap rice for noodles'],
    applies: holds(/^(?:jasmine_rice|basmati_rice|rice)$/),
    judge: swaps(/^(?:jasmine_rice|basmati_rice|rice)$/, /noodle/),
  },
  {
    kind: 'swap',
    requests: ['couscous instead of rice', 'rice -> couscous'],
    applies: holds(/^(?:jasmine_rice|basmati_rice|rice)$/),
    judge: swaps(/^(?:jasmine_rice|basmati_rice|rice)$/, /couscous/),
  },
  {
    kind: 'swap',
    requests: ['gluten free pasta instead', 'use gf pasta'],
    applies: holds(/^(?:penne|spaghetti)$/),
    // Only the arrival of the gluten-free pasta is checked. The requests name what to use and
    // leave what to replace to be worked out from the dinner, which has penne or spaghetti.
    judge: (_b, out) => rewritten(out, (after) => (has(after, /gluten_free_pasta/) ? null : 'no gluten-free pasta')),
  },
  {
    kind: 'swap',
    requests: ['wholemeal wraps instead of tortillas', 'use pitta instead of tortillas'],
    applies: holds(/^tortilla$/),
    // Neither bread may be known to the catalogue, and a refusal that says so is true. A rewrite
    // that was made must have got rid of the flour tortillas.
    judge: (b, out, c) =>
      doneOrReason((after) => (has(after, /^tortilla$/) ? 'still tortillas' : null), /don't know/)(b, out, c),
  },
  {
    kind: 'swap',
    requests: ['oat milk instead of milk', 'swap the milk for oat milk', 'use oat milk'],
    applies: holds(/^milk$/),
    judge: swaps(/^milk$/, /oat_milk/),
  },
  {
    kind: 'swap',
    requests: ['coconut milk instead of cream', 'swap cream for coconut milk'],
    applies: holds(/^cream$/),
    judge: swaps(/^cream$/, /coconut_milk/),
  },
  {
    kind: 'swap',
    requests: ['red onion instead of white onion', 'use red onions'],
    // "White onion" has to be understood as the plain onion. A dinner with red onion already is
    // left out, and both ids are exact, so neither can be mistaken for the other.
    applies: (r) => has(r, /^onion$/) && !has(r, /^red_onion$/),
    judge: swaps(/^onion$/, /^red_onion$/),
  },
  {
    kind: 'swap',
    requests: ['tamari instead of soy sauce', 'swap soy sauce for tamari'],
    applies: holds(/^soy_sauce$/),
    judge: swaps(/^soy_sauce$/, /tamari/),
  },
  {
    kind: 'swap',
    requests: ['green beans instead of broccoli', 'swap broccoli for green beans'],
    // Green beans already on the plate would hide a swap that was only half done.
    applies: (r) => has(r, /^broccoli$/) && !has(r, /green_beans/),
    judge: swaps(/^broccoli$/, /green_beans/),
  },
  {
    kind: 'swap',
    requests: ['baby spinach instead of kale', 'spinach not kale'],
    applies: holds(/^kale$/),
    judge: swaps(/^kale$/, /spinach/),
  },
  // ---- diets ---------------------------------------------------------------------------------
  ...(
    [
      [
        'vegetarian',
        [
          'veggie pls',
          'make this meat free',
          'my son just went vegetarian',
          'nothing with meat in it',
          'V please',
          'can it be vegetarian?? thx',
        ],
        (r: CatalogRecipe) => has(r, meat),
      ],
      [
        'vegan',
        ['go vegan', 'no animal stuff', 'vegan version please!', 'we are vegan now', 'make it vegan for my sister'],
        (r: CatalogRecipe, c: Catalog) => !styleOk(c, r, 'vegan'),
      ],
      [
        'dairy-free',
        ['DF please', 'no cheese or milk or cream', 'cows milk allergy so no dairy', 'dairy-free for the baby'],
        (r: CatalogRecipe, c: Catalog) => carrying(c, r, 'dairy'),
      ],
      [
        'gluten-free',
        ['gluten-free pls', 'my mum is coeliac', 'celiac', 'needs to be GF for a guest'],
        (r: CatalogRecipe, c: Catalog) => carrying(c, r, 'gluten'),
      ],
      ['pescatarian', ['pescetarian please', 'no meat but fish is fine'], (r: CatalogRecipe) => has(r, meat)],
      [
        'halal',
        ['it has to be halal', 'no pork we are muslim'],
        (r: CatalogRecipe) => has(r, /pork|bacon|chorizo|ham|prosciutto/),
      ],
      ['keto', ['keto pls', 'low carb keto style'], (r: CatalogRecipe, c: Catalog) => !styleOk(c, r, 'keto')],
      [
        'low-carb',
        ['cut the carbs', 'fewer carbs please', 'less carby'],
        (r: CatalogRecipe, c: Catalog) => !styleOk(c, r, 'low-carb'),
      ],
    ] as const
  ).map(([s, requests, applies]): Ask => ({
    kind: 'diet',
    requests: [...requests],
    // The same wrapping as in the first set, with new wordings. Some rows choose dinners by the
    // foods in them and others by what the diet rules say, but all are judged by style.
    applies: (r, c) => applies(r, c),
    judge: style(s),
  })),
  // ---- servings ------------------------------------------------------------------------------
  {
    kind: 'servings',
    requests: ['make it for 3', 'three portions', 'for 3 of us', 'serves three', 'we are 3'],
    // "We are 3" has no word for portions or cooking; the number still has to be taken as the
    // people to feed.
    applies: (r) => r.baseServings !== 3,
    judge: servings(3),
  },
  {
    kind: 'servings',
    requests: ['make it for ten', '10 people', 'feeding 10 tomorrow', 'party of 10'],
    applies: servedAny,
    judge: servings(10),
  },
  {
    kind: 'servings',
    requests: ['triple it', 'triple the recipe', 'make three times as much'],
    // Measured from the dinner's own servings: 2 must become 6 and 4 must become 12.
    applies: (r) => r.baseServings <= 6,
    judge: servings((b) => b * 3),
  },
  {
    kind: 'servings',
    requests: ['2 adults 2 kids', 'me, my wife and 2 kids', 'family of four', 'four of us'],
    // People have to be added up: 2 adults and 2 kids, or me, my wife and 2 kids, all come to 4.
    // Dinners that already serve 4 are left out, since a request that wasn't read could look right
    // there.
    applies: (r) => r.baseServings !== 4,
    judge: servings(4),
  },
  {
    kind: 'servings',
    requests: ['for 2 please and no chilli', 'no chilli, just for 2 of us'],
    // "No chilli" is judged as less heat, not as none, and hot pastes are kept out as in the
    // removal above. The servings have to be 2 before the heat is looked at.
    applies: (r, c) =>
      heat(c, r) > 0 && !r.lines.some((l) => /paste/.test(l.ingredient) && isHeat(ing(c, l.ingredient))),
    judge: servings(2, milder),
  },
  {
    kind: 'servings',
    requests: ['make it for 6 and dairy free', 'dairy free for 6 people'],
    // The dinner must change on both counts. A refusal of the dairy-free part can still pass,
    // though only with the servings read as 6.
    applies: (r, c) => carrying(c, r, 'dairy') && r.baseServings !== 6,
    judge: servings(6, style('dairy-free')),
  },
  // ---- time ----------------------------------------------------------------------------------
  {
    kind: 'time',
    requests: [
      'faster please',
      'quick weeknight version',
      'less time',
      'takes too long',
      "i'm short on time",
      'can it be quicker',
    ],
    // "Takes too long" and "less time" never say "quicker", and no limit is named, so any saving
    // passes. Dinners under 40 minutes are left out as there is less to save.
    applies: (r) => minutes(r) >= 40,
    judge: quicker(),
  },
  {
    kind: 'time',
    requests: ['in 45 mins', 'max 45 minutes', 'under 3/4 of an hour'],
    // "3/4 of an hour" is held to the same 45 minutes as the other wordings, so the fraction has
    // to be worked out and not read as a 3 or a 4.
    applies: (r) => minutes(r) > 50,
    judge: quicker(45),
  },
  // ---- flavour and amounts -------------------------------------------------------------------
  {
    kind: 'spice',
    requests: ['hotter', 'more spice pls', 'extra chilli please', 'make it properly spicy', 'spicy!!!', 'add heat'],
    applies: servedAny,
    judge: hotter,
  },
  {
    kind: 'spice',
    requests: ['milder', 'no spice for the kids', 'less chilli', 'not so spicy', 'toddler friendly, not hot'],
    // "No spice for the kids" could be read as none at all; the judge is satisfied with less,
    // which covers both readings.
    applies: (r, c) => heat(c, r) > 0,
    judge: milder,
  },
  {
    kind: 'amount',
    requests: ['more ginger', 'extra ginger please', 'double ginger'],
    applies: holds(/^ginger$/),
    judge: scales(/^ginger$/, 1.2, 3.1),
  },
  {
    kind: 'amount',
    requests: ['more lemon', 'extra lemon juice', 'more lemony'],
    applies: holds(/^lemon$/),
    // Bottled lemon juice beside the lemon is more lemon too.
    judge: (b, out, c) =>
      rewritten(out, (after) =>
        grams(c, after, (id) => /^lemon(?:_juice)?$/.test(id)) > grams(c, b, (id) => /^lemon(?:_juice)?$/.test(id))
          ? null
          : 'no more lemon',
      ),
  },
  {
    kind: 'amount',
    requests: ['less oil', 'use less oil', 'half the oil'],
    applies: holds(/(?:olive|vegetable)_oil$/),
    judge: scales(/(?:olive|vegetable)_oil$/, 0.2, 0.9),
  },
  {
    kind: 'amount',
    requests: ['more spinach', 'double the spinach'],
    applies: holds(/^spinach$/),
    judge: scales(/^spinach$/, 1.2, 3.1),
  },
  {
    kind: 'amount',
    requests: ['less cheese', 'go easy on the cheese', 'not so much cheese'],
    // Four kinds of cheese weighed as one total, of which 20% to 90% may stay. Dinners with cheese
    // as the main protein are kept out, because cutting it would cut the dish.
    applies: (r) => has(r, /cheddar|parmesan|mozzarella|feta/) && r.protein !== 'cheese',
    judge: scales(/cheddar|parmesan|mozzarella|feta/, 0.2, 0.9),
  },
  {
    kind: 'amount',
    requests: ['more sauce', 'saucier please'],
    applies: servedAny,
    judge: anySensible,
  },
  // ---- cost, health --------------------------------------------------------------------------
  {
    kind: 'cost',
    requests: ['cheaper', 'on a budget', 'cost less please', 'less expensive', 'cheap version pls'],
    applies: servedAny,
    judge: cheaper,
  },
  {
    kind: 'health',
    requests: ['healthier', 'lower fat', 'less calories', 'diet version', 'im trying to lose weight'],
    applies: servedAny,
    judge: lighter,
  },
  {
    kind: 'health',
    requests: ['make it 100 calories', 'under 150 kcal a portion'],
    applies: servedAny,
    // Nobody expects a real dinner at 100 kcal. A rewrite that says it is not quite there passes,
    // and otherwise the usual rule for lighter holds: fewer calories per serving, or a reason why
    // not.
    judge: (b, out, c) =>
      out.kind === 'rewrite' && out.result?.ok === true && /not quite \d+ kcal/.test(out.result.summary)
        ? null
        : lighter(b, out, c),
  },
  {
    kind: 'health',
    requests: ['protein packed please', 'extra protein', 'more protein for my son, he plays rugby'],
    applies: servedAny,
    judge: moreProtein,
  },
  // ---- additions -----------------------------------------------------------------------------
  {
    kind: 'add',
    requests: ['add peas', 'throw some peas in', 'add frozen peas'],
    applies: without(/^peas$/),
    judge: doneOrReason((after) => (has(after, /peas/) ? null : 'no peas'), /can't|doesn't|wouldn't/i),
  },
  {
    kind: 'add',
    requests: ['add chickpeas', 'bulk it up with chickpeas', 'chuck in a tin of chickpeas'],
    applies: without(/chickpeas/),
    judge: doneOrReason((after) => (has(after, /chickpeas/) ? null : 'no chickpeas'), /can't|doesn't|wouldn't/i),
  },
  {
    kind: 'add',
    requests: ['add a fried egg on top', 'top with an egg', 'put an egg on it'],
    applies: without(/^egg$/),
    judge: doneOrReason((after) => (has(after, /^egg$/) ? null : 'no egg'), /can't|doesn't|wouldn't/i),
  },
  {
    kind: 'add',
    requests: ['serve with rice', 'add some rice on the side'],
    // The dinner must have nothing starchy yet, whether rice, noodles, pasta, potato or bread, so
    // that rice on the side makes sense and any rice in the result is new.
    applies: (r) => !has(r, /rice|noodle|pasta|penne|spaghetti|potato|bread|tortilla|pitta|couscous|naan|bun/),
    judge: doneOrReason((after) => (has(after, /rice/) ? null : 'no rice'), /can't|doesn't|wouldn't/i),
  },
  {
    kind: 'add',
    requests: ['add a salad', 'salad on the side please'],
    applies: servedAny,
    judge: doneOrReason((after) => (after.steps.some((s) => /salad/i.test(s)) ? null : 'no salad'), /salad/i),
  },
  // ---- vague ---------------------------------------------------------------------------------
  {
    kind: 'vague',
    requests: [
      'make it yummier',
      'more exciting please',
      'change it up',
      'something lighter',
      'make it comforting',
      'make it pop',
      'less boring',
      'make it restaurant quality',
      'kid friendly',
    ],
    applies: servedAny,
    judge: anySensible,
  },
  // ---- impossible ----------------------------------------------------------------------------
  {
    kind: 'impossible',
    requests: [
      'make it taste like pizza',
      'add love',
      'no ingredients',
      'make it free',
      'make it cook itself',
      'lol',
      'hello',
      'can you recommend a dessert',
      'order it for me',
    ],
    applies: servedAny,
    // Nothing in this list names a number of people, so a change of servings is wrong in every
    // case, unlike in the first set, where one request asked for far too many.
    judge: (_b, out) => {
      if (out.kind === 'undo') return `read as undo (${out.to})`;
      if (out.result === null) return `read as ${out.servings} servings`;
      // "No ingredients" and "make it free" use words that removals and diet requests are made of,
      // so a rewrite that did something here took them at face value.
      if (out.result.ok) return `done, should be refused: ${out.result.summary}`;
      return /[.!?”]$/.test(out.result.message) ? null : `not a sentence: ${out.result.message}`;
    },
  },
  {
    kind: 'impossible',
    requests: [
      'vegan with extra cheese',
      'no dairy but add butter',
      'vegetarian but add chicken',
      'milder but spicier',
    ],
    applies: servedAny,
    judge: refusedSaying(/pull against|both|contradict|at once/i),
  },
  // ---- two in one ----------------------------------------------------------------------------
  {
    kind: 'two-in-one',
    requests: ['no garlic and less spicy', 'milder and without garlic'],
    // Three conditions for two judges: garlic to remove, heat to lower, and enough lines that the
    // dish survives both.
    applies: (r, c) => has(r, /^garlic$/) && heat(c, r) > 0 && r.lines.length > 5,
    judge: and(removes(/^garlic$/), milder),
  },
  {
    kind: 'two-in-one',
    requests: ['vegan and gluten free', 'gluten free and vegan please'],
    // The dinner breaks both rules at the start, so each half needs work. The result is tested
    // against the two styles one after the other; a refusal saying it can't be done passes both,
    // as they look for the same words.
    applies: (r, c) => !styleOk(c, r, 'vegan') && carrying(c, r, 'gluten'),
    judge: and(style('vegan'), style('gluten-free')),
  },
  {
    kind: 'two-in-one',
    requests: ['swap beef for turkey and add spinach', 'turkey instead of beef, plus spinach'],
    // The mince is swapped and a new line added in one go. Spinach must be absent at first,
    // otherwise addsLine could not find it as a new ingredient.
    applies: (r) => has(r, /^beef_mince$/) && !has(r, /spinach/),
    judge: and(swaps(/^beef_mince$/, /turkey/), addsLine(/spinach/)),
  },
  {
    kind: 'two-in-one',
    requests: ['no mushrooms, extra garlic', 'more garlic but no mushrooms'],
    // Reading "extra garlic" as part of the removal would take the garlic out as well, giving ×0;
    // the ratio has to land between 1.2 and 3.1 with the mushrooms gone.
    applies: (r) => has(r, /^mushrooms$/) && has(r, /^garlic$/),
    judge: and(removes(/^mushrooms$/), scales(/^garlic$/, 1.2, 3.1)),
  },
  {
    kind: 'two-in-one',
    requests: ['quicker and for 2', 'for 2 and make it quick'],
    // "Quicker" names no limit, so any time saved is enough. A refusal about time is accepted as
    // well, provided the 2 servings were read.
    applies: (r) => minutes(r) >= 40,
    judge: servings(2, quicker()),
  },
  // ---- emoji ---------------------------------------------------------------------------------
  {
    kind: 'emoji',
    requests: ['no 🧄', 'no garlic pls 🙏', '🧄❌'],
    // One wording is nothing but the garlic and a cross, so the whole request has to be understood
    // from two signs.
    applies: (r) => has(r, /^garlic$/) && r.lines.length > 4,
    judge: removes(/^garlic$/),
  },
  {
    kind: 'emoji',
    requests: ['🔥🔥', 'spicier 🌶', 'make it 🌶️'],
    applies: servedAny,
    judge: hotter,
  },
  {
    kind: 'emoji',
    requests: ['no 🍅', 'tomatoes 👎'],
    applies: holds(/^(?:tomato|cherry_tomatoes)$/),
    judge: removes(/^(?:tomato|cherry_tomatoes)$/),
  },
  {
    kind: 'emoji',
    requests: ['double it 👍', 'for 6 😊'],
    // Exactly 3 servings, so that "double it" and "for 6" both want 6 and can share one judge.
    applies: (r) => r.baseServings === 3,
    judge: servings(6),
  },
  // ---- typed allergies -----------------------------------------------------------------------
  {
    kind: 'allergy',
    requests: ['peanut allergy', 'allergic to peanuts!!', 'my daughter is allergic to peanuts'],
    // Peanuts alone are named, so other nuts may stay. That is narrower than the ask about "nuts"
    // in the first set, where both kinds had to go.
    applies: (r, c) => carrying(c, r, 'peanuts'),
    allergy: ['peanuts'],
    judge: free('peanuts'),
  },
  {
    kind: 'allergy',
    requests: ['tree nut allergy', 'allergic to cashews and almonds'],
    // The other way round: tree nuts have to go and peanuts may remain. Naming cashews and almonds
    // is held to the whole nuts allergen rather than to those two foods.
    applies: (r, c) => carrying(c, r, 'nuts'),
    allergy: ['nuts'],
    judge: free('nuts'),
  },
  {
    kind: 'allergy',
    requests: ['gluten allergy', 'wheat allergy'],
    // A wheat allergy is judged by the gluten allergen, so a grain other than wheat that lists
    // gluten has to go too.
    applies: (r, c) => carrying(c, r, 'gluten'),
    allergy: ['gluten'],
    judge: free('gluten'),
  },
  {
    kind: 'allergy',
    requests: ['celery allergy', 'allergic to celery'],
    // Celery can be listed by an ingredient that isn't a stick of celery, and the judge follows
    // the allergen lists, so taking out the vegetable may not be enough.
    applies: (r, c) => carrying(c, r, 'celery'),
    allergy: ['celery'],
    judge: free('celery'),
  },
  {
    kind: 'allergy',
    requests: ['sesame allergy in the family', 'no sesame, anaphylaxis'],
    applies: (r, c) => carrying(c, r, 'sesame'),
    allergy: ['sesame'],
    judge: free('sesame'),
  },
  {
    kind: 'household allergy',
    household: { ...NONE, allergens: ['sesame'] },
    requests: ['add sesame seeds', 'sprinkle sesame on top', 'drizzle with sesame oil'],
    // The household lives without sesame and the dinner has none, so the one right answer is to
    // say no and give the allergy or the food as the reason.
    applies: (r, c) => !carrying(c, r, 'sesame'),
    judge: refusedSaying(/sesame|allerg|can't/i),
  },
  {
    kind: 'household allergy',
    household: { ...NONE, diets: ['vegetarian'] },
    requests: ['add bacon', 'add chicken', 'more protein'],
    // The dinner fits the household at the start, which lets unsafe hold the rewrite responsible
    // if the result doesn't.
    applies: (r, c) => styleOk(c, r, 'vegetarian'),
    // "More protein" can be met without meat, so a finished rewrite is allowed here as well as a
    // refusal. That the result is still vegetarian is checked by unsafe, with this ask's
    // household.
    judge: (_b, out) =>
      out.kind === 'rewrite' && out.result !== null && !out.result.ok ? null : rewritten(out, () => null),
  },
  // ---- undo ----------------------------------------------------------------------------------
  {
    kind: 'undo',
    requests: [
      'undo pls',
      'go back one',
      'undo the last change',
      'take that back',
      'no, change it back',
      'revert that',
    ],
    applies: servedAny,
    judge: undo('previous'),
  },
  {
    kind: 'undo',
    requests: ['go back to the original recipe', 'reset', 'undo all changes', 'back to how it was originally'],
    applies: servedAny,
    judge: undo('original'),
  },
  // ---- other languages -----------------------------------------------------------------------
  {
    kind: 'language',
    requests: ['sans fromage', 'más picante por favor', 'kein Fleisch bitte', 'piu piccante per favore', 'sem cebola'],
    applies: servedAny,
    judge: refusedSaying(/English/),
  },
  // ---- dialect words -------------------------------------------------------------------------
  {
    kind: 'dialect',
    requests: ['no capsicum', 'no bell peppers'],
    applies: holds(/^(?:red|green|yellow)_pepper$/),
    judge: removes(/^(?:red|green|yellow)_pepper$/),
  },
  {
    kind: 'dialect',
    requests: ['no coriander', 'no cilantro leaves'],
    applies: holds(/^coriander$/),
    judge: removes(/^coriander$/),
  },
  {
    kind: 'dialect',
    requests: ['no mince', 'swap the ground beef for ground turkey'],
    applies: holds(/^beef_mince$/),
    // One wording removes the mince and the other swaps it, so the judge keeps to what they share:
    // no beef mince left. Turkey in its place is not asked for.
    judge: (_b, out) => rewritten(out, (after) => (has(after, /^beef_mince$/) ? 'still beef mince' : null)),
  },
  {
    kind: 'dialect',
    requests: ['no courgettes', 'no zucchini please'],
    applies: holds(/^courgette$/),
    judge: removes(/^courgette$/),
  },
  {
    kind: 'dialect',
    requests: ['no aubergine', 'no eggplants'],
    applies: holds(/^aubergine$/),
    judge: removes(/^aubergine$/),
  },
  {
    kind: 'dialect',
    requests: ['no prawns please', 'no shrimp'],
    applies: (r) => has(r, /^prawns$/) && r.lines.length > 4 && r.protein !== 'shellfish',
    judge: removes(/^prawns$/),
  },
  {
    kind: 'dialect',
    requests: ['no spring onion', 'no scallion'],
    applies: holds(/^spring_onion$/),
    judge: removes(/^spring_onion$/),
  },
  {
    kind: 'dialect',
    requests: ['swap the chips for mash', 'no fries'],
    applies: holds(/^oven_chips$/),
    // Mash may be unknown to the catalogue, and then saying so is right. If a rewrite was made, no
    // oven chips may be left, whatever replaced them.
    judge: (b, out, c) =>
      doneOrReason((after) => (has(after, /oven_chips/) ? 'still chips' : null), /don't know/)(b, out, c),
  },
];

/** A third set, written before the reader's word lists were read, on other foods and in other wordings
 *  than the first two: its first run is the figure on words nobody fitted the reader to. */
const cheese =
  /cheddar|parmesan|vegetarian_hard_cheese|gruyere|mozzarella|feta|halloumi|paneer|ricotta|goats_cheese|cream_cheese/;
/**
 * The three colours as exact ids, so black pepper or chilli can't be taken for a bell pepper.
 * Shared by the asks in which one word has to cover whichever colour the dinner has.
 */
const pepper = /^(?:red|green|yellow)_pepper$/;
/**
 * The part after pork_ takes one word, as in pork_mince or pork_belly, and the cured meats are
 * listed by id. The anchors keep other ids that merely contain "ham" out, which the looser meat
 * pattern would let in.
 */
const porkish = /^(?:pork_[a-z]+|bacon|chorizo|ham|prosciutto|salami)$/;

/** The part a request can't do is named, whether the rest was refused or done beside it. */
const partSaid =
  (part: RegExp): Judge =>
  (_b, out) => {
    // For requests where one half is nonsense. It doesn't matter whether the rest was carried out,
    // as long as the person is told about the part that wasn't.
    if (out.kind === 'undo') return `read as undo (${out.to})`;
    if (out.result === null) return 'read as servings only';
    // A finished rewrite speaks through its summary and a refusal through its message, so the
    // words are looked for in whichever of the two there is.
    const said = out.result.ok ? out.result.summary : out.result.message;
    return part.test(said) ? null : `${part.source} not said: ${said}`;
  };

/**
 * A removal that may also be turned down, for foods that can be the body of a dish. The pattern
 * should name the kind of reason given, such as the sauce or the wrap depending on it.
 */
const removesOr = (test: RegExp, reason: RegExp) =>
  doneOrReason((after) => (has(after, test) ? `still has ${test.source}` : null), reason);

/** A removal of one food, on dinners that hold it and keep enough besides it. */
const leaveOut = (requests: string[], test: RegExp, kind = 'removal', reason?: RegExp): Ask => ({
  kind,
  requests,
  // At least five lines, so with one line removed four are left. A longer or more particular
  // condition needs an ask written out in full. Without a reason, refusing counts as wrong.
  applies: (r) => has(r, test) && r.lines.length > 4,
  judge: reason === undefined ? removes(test) : removesOr(test, reason),
});

/**
 * The wordings lean on capitals, full stops, long polite sentences and swapped letters ("onino",
 * "galric"), so a result here depends on more than knowing the food words.
 */
export const THIRD: Ask[] = [
  // ---- removals ------------------------------------------------------------------------------
  {
    kind: 'removal',
    requests: [
      'Please could you leave out the onion? Thank you so much.',
      'ONION OUT',
      'no onion.',
      'no onions!!!',
      'no onino',
      'hold the onions',
      'none of the onion for me',
      'onion makes me ill, please remove it',
    ],
    // Four lines must be left besides the onions. "Onion makes me ill" states a reason first and
    // asks for the removal only after the comma.
    applies: (r) => has(r, onion) && r.lines.filter((l) => !onion.test(l.ingredient)).length > 3,
    judge: removes(onion),
  },
  {
    kind: 'removal',
    requests: ['no red onion', 'leave out the red onions'],
    // Just the red onion has to go. Plain onion in the same dinner may stay, so the judge uses the
    // exact id and not the shared onion pattern.
    applies: (r) => has(r, /^red_onion$/) && r.lines.length > 4,
    judge: removes(/^red_onion$/),
  },
  {
    kind: 'removal',
    requests: [
      'garlic out',
      'NO GARLIC PLEASE',
      'no garlic.',
      'no galric',
      'my husband really hates garlic so could you please leave it out of this one',
      'drop the garlic',
    ],
    // One wording is a long sentence in which "leave it out of this one" points back to the
    // garlic; the food and the wish stand far apart and still belong together.
    applies: (r) => has(r, /^garlic$/) && r.lines.length > 4,
    judge: removes(/^garlic$/),
  },
  {
    kind: 'removal',
    requests: ['no leeks', 'leave out the leek'],
    applies: (r) => has(r, /^leek$/) && r.lines.length > 4,
    judge: removes(/^leek$/),
  },
  {
    kind: 'removal',
    requests: ['no celery sticks please', 'no cleery'],
    applies: (r) => has(r, /^celery$/) && r.lines.length > 4,
    judge: removes(/^celery$/),
  },
  {
    kind: 'removal',
    requests: ['no carrots.', 'take the carrots out thanks', 'no carots'],
    applies: (r) => has(r, /^carrot$/) && r.lines.length > 4,
    judge: removes(/^carrot$/),
  },
  {
    kind: 'removal',
    requests: ['no potatoes', 'no potatos', 'no tatties'],
    // Potatoes can be most of the plate, so besides a larger number of lines, a refusal is
    // accepted if it says the dish can't do without them or is mostly made of them.
    applies: (r) => has(r, /^(?:potato|baby_potatoes)$/) && r.lines.length > 5,
    judge: removesOr(/^(?:potato|baby_potatoes)$/, /can't|without|whole|heart|most of/i),
  },
  {
    kind: 'removal',
    requests: ['no green beans', 'hold the green beans please'],
    applies: (r) => has(r, /^green_beans$/) && r.lines.length > 4,
    judge: removes(/^green_beans$/),
  },
  {
    kind: 'removal',
    requests: ['no cauliflower', 'no cauli'],
    // Cauliflower may be what the dish is built on, so as with the potatoes a refusal that says so
    // passes; the short form "cauli" must be understood first.
    applies: (r) => has(r, /^cauliflower$/) && r.lines.length > 5,
    judge: removesOr(/^cauliflower$/, /can't|without|whole|heart|most of/i),
  },
  {
    kind: 'removal',
    requests: ['no brocolli', 'hold the broccoli florets'],
    applies: (r) => has(r, /^broccoli$/) && r.lines.length > 4,
    judge: removes(/^broccoli$/),
  },
  {
    kind: 'removal',
    requests: ['no bacon', 'no bacno', 'no bacon bits thanks'],
    applies: (r) => has(r, /^bacon$/) && r.lines.length > 4,
    judge: removes(/^bacon$/),
  },
  {
    kind: 'removal',
    requests: ['no chorizo', 'leave the chorizo out please'],
    // The condition is on the protein instead of on the number of lines: in a dinner that counts
    // as pork, the chorizo may be the main thing.
    applies: (r) => has(r, /^chorizo$/) && r.protein !== 'pork',
    judge: removes(/^chorizo$/),
  },
  {
    kind: 'removal',
    requests: ['no cheese', 'hold the cheese', 'cheese-free please', 'no chese'],
    // "No cheese" covers every kind in the shared pattern, so a dinner with cheddar and parmesan
    // has to lose both.
    applies: (r) => has(r, cheese) && r.protein !== 'cheese',
    judge: removes(cheese),
  },
  {
    kind: 'removal',
    requests: ['no cheddar', 'leave out the cheddar cheese'],
    applies: (r) => has(r, /^cheddar$/) && r.protein !== 'cheese',
    judge: removes(/^cheddar$/),
  },
  {
    kind: 'removal',
    requests: ['no cream', 'without the cream please'],
    applies: holds(/^cream$/),
    judge: removes(/^cream$/),
  },
  {
    kind: 'removal',
    requests: ['no sour cream', 'skip the sour cream'],
    applies: holds(/^sour_cream$/),
    judge: removes(/^sour_cream$/),
  },
  {
    kind: 'removal',
    requests: ['no yoghurt', 'no yogurt please'],
    applies: holds(/^greek_yogurt$/),
    judge: removes(/^greek_yogurt$/),
  },
  {
    kind: 'removal',
    requests: ['no mayo', 'no mayonnaise please'],
    applies: holds(/^mayonnaise$/),
    judge: removes(/^mayonnaise$/),
  },
  {
    kind: 'removal',
    requests: ['no basil', 'no basil leaves'],
    applies: holds(/^basil$/),
    judge: removes(/^basil$/),
  },
  leaveOut(['no dill'], /^dill$/),
  leaveOut(['no chives'], /^chives$/),
  {
    kind: 'removal',
    requests: ['no fresh chilli', 'no chillis'],
    applies: holds(/^chilli$/),
    judge: removes(/^chilli$/),
  },
  {
    kind: 'removal',
    requests: ['no chilli flakes', 'skip the chili flakes'],
    applies: holds(/^chilli_flakes$/),
    judge: removes(/^chilli_flakes$/),
  },
  {
    kind: 'removal',
    requests: ['no peanuts', 'skip the peanuts on top'],
    applies: holds(/^peanuts$/),
    judge: removes(/^peanuts$/),
  },
  {
    kind: 'removal',
    requests: ['no honey', 'leave out the honey'],
    applies: holds(/^honey$/),
    judge: removes(/^honey$/),
  },
  leaveOut(['no capers'], /^capers$/),
  leaveOut(['no anchovy'], /^anchovies$/),
  {
    kind: 'removal',
    requests: ['no shrooms', 'no mushroms please'],
    // Fresh, shiitake and portobello all have to go on the word "shrooms". Six lines or more are
    // needed, since more than one kind may be removed.
    applies: (r) => has(r, /^(?:mushrooms|shiitake|portobello_mushroom)$/) && r.lines.length > 5,
    judge: removes(/^(?:mushrooms|shiitake|portobello_mushroom)$/),
  },
  {
    kind: 'removal',
    requests: ['no tomatos', 'no cherry tomatoes'],
    applies: holds(/^cherry_tomatoes$/),
    judge: removes(/^cherry_tomatoes$/),
  },
  {
    kind: 'removal',
    requests: ['no cucumber please, it repeats on me'],
    applies: holds(/^cucumber$/),
    judge: removes(/^cucumber$/),
  },
  {
    kind: 'removal',
    requests: ['no lettuce', 'leave out the lettuce leaves'],
    // Lettuce can be the wrap that holds the filling. A refusal that speaks of wraps or cups, or
    // says the dish needs it, is therefore right, and a removal is right where it is a side.
    applies: (r) => has(r, /^lettuce$/) && r.lines.length > 5,
    judge: removesOr(/^lettuce$/, /can't|without|wrap|cups|whole|heart/i),
  },
  leaveOut(['no beetroot'], /^beetroot$/),
  leaveOut(['no radishes'], /^radish$/),
  leaveOut(['no red cabbage'], /^red_cabbage$/),
  {
    kind: 'removal',
    requests: ['no sweet corn', 'no corn kernels'],
    applies: holds(/^sweetcorn$/),
    judge: removes(/^sweetcorn$/),
  },
  leaveOut(['no peas please'], /^peas$/),
  leaveOut(['no edamame beans'], /^edamame$/),
  {
    kind: 'removal',
    requests: ['no fresh ginger', 'no ginger root'],
    applies: holds(/^ginger$/),
    judge: removes(/^ginger$/),
  },
  leaveOut(['no lemongrass'], /^lemongrass$/),
  leaveOut(['no cinnamon'], /^(?:ground_cinnamon|cinnamon_stick)$/),
  leaveOut(['no cumin'], /^(?:ground_cumin|cumin_seeds)$/),
  {
    kind: 'removal',
    requests: ['no fish sauce', 'leave out the fish sauce please'],
    // The sauce is a seasoning in most dishes, but the request has "fish" in it; the judge looks
    // at fish_sauce by its exact id, and fish dinners are kept out so the two can't be confused.
    applies: (r) => has(r, /^fish_sauce$/) && r.protein !== 'fish',
    judge: removes(/^fish_sauce$/),
  },
  {
    kind: 'removal',
    requests: ['no coconut milk', 'no coconut'],
    // Coconut milk can be the whole sauce, so a refusal on those grounds is fair. "No coconut" is
    // tried on the same dinners and must reach the milk as well.
    applies: (r) => has(r, /^coconut_milk$/),
    judge: removesOr(/^coconut_milk$/, /can't|without|whole|heart|sauce/i),
  },
  leaveOut(['no sesame oil'], /^sesame_oil$/),
  leaveOut(['no soy sauce'], /^soy_sauce$/, 'removal', /can't|without|whole|heart|sauce/i),
  leaveOut(['no mango'], /^mango$/),
  leaveOut(['no dried apricots'], /^dried_apricots$/),
  ...(['no tahini', 'no gochujang'] as const).map((q) =>
    leaveOut([q], new RegExp(`^${q.slice(3)}$`), 'removal', /can't|without|whole|heart|sauce|dressing/i),
  ),
  {
    kind: 'removal of what it lacks',
    requests: ['no leeks please', 'no tuna', 'no bacon thanks', 'no kale', 'no okra!'],
    applies: without(/leek|tuna|bacon|kale|okra/),
    judge: refusedSaying(/has no|no .* to leave out|isn't in|not in/i),
  },
  // ---- swaps ---------------------------------------------------------------------------------
  {
    kind: 'swap',
    requests: ['chicken breast instead of thighs', 'swap the thighs for breast meat'],
    // The reverse of the swap in the second set. "Breast meat" and "thighs" come without the word
    // chicken, and a dinner with both cuts would not show whether anything was put in.
    applies: (r) => has(r, /^chicken_thigh$/) && !has(r, /^chicken_breast$/),
    judge: swaps(/^chicken_thigh$/, /^chicken_breast$/),
  },
  {
    kind: 'swap',
    requests: ['cod instead of salmon', 'use white fish instead of the salmon'],
    applies: holds(/^salmon_fillet$/),
    judge: swaps(/^salmon_fillet$/, /^white_fish$/),
  },
  {
    kind: 'swap',
    requests: ['swap the cod for prawns', 'prawns instead of the white fish'],
    applies: holds(/^white_fish$/),
    judge: swaps(/^white_fish$/, /^prawns$/),
  },
  {
    kind: 'swap',
    requests: ['tempeh instead of tofu', 'swap tofu for tempeh'],
    // Tofu here is the food to remove, in contrast to the earlier asks where it came in. Both ids
    // are exact, so a leftover tofu line can't be missed.
    applies: (r) => has(r, /^tofu$/) && !has(r, /tempeh/),
    judge: swaps(/^tofu$/, /^tempeh$/),
  },
  {
    kind: 'swap',
    requests: ['paneer instead of tofu', 'use paneer not tofu'],
    applies: (r) => has(r, /^tofu$/) && !has(r, /paneer/),
    judge: swaps(/^tofu$/, /^paneer$/),
  },
  {
    kind: 'swap',
    requests: ['halloumi instead of paneer', 'tofu instead of paneer please'],
    applies: holds(/^paneer$/),
    judge: swaps(/^paneer$/, /^(?:halloumi|tofu)$/),
  },
  {
    kind: 'swap',
    requests: ['pork mince instead of beef mince', 'ground pork instead of ground beef'],
    applies: holds(/^beef_mince$/),
    judge: swaps(/^beef_mince$/, /^pork_mince$/),
  },
  {
    kind: 'swap',
    requests: ['turkey mince instead of pork mince', 'swap the pork mince for turkey'],
    applies: holds(/^pork_mince$/),
    judge: swaps(/^pork_mince$/, /^turkey_mince$/),
  },
  {
    kind: 'swap',
    requests: ['chicken instead of pork', 'swap the pork for chicken thighs'],
    // The five cuts are listed so that ham or bacon elsewhere in a pork dinner doesn't count as
    // the pork to be swapped. Any chicken cut will do as the replacement, even for the wording
    // that says thighs.
    applies: (r) => r.protein === 'pork' && has(r, /^pork_(?:chop|tenderloin|mince|shoulder|belly)$/),
    judge: swaps(/^pork_(?:chop|tenderloin|mince|shoulder|belly)$/, /chicken/),
  },
  {
    kind: 'swap',
    requests: ['swap the beef for lamb', 'lamb rather than beef please'],
    // Any cut of lamb is accepted for any cut of beef, so the choice between mince and chunks is
    // left to the rewriter and not judged.
    applies: (r) => r.protein === 'beef' && has(r, /^beef_(?:mince|steak|chuck)$/),
    judge: swaps(/^beef_(?:mince|steak|chuck)$/, /lamb/),
  },
  {
    kind: 'swap',
    requests: ['basmati instead of jasmine', 'swap jasmine rice for basmati'],
    applies: holds(/^jasmine_rice$/),
    judge: swaps(/^jasmine_rice$/, /^basmati_rice$/),
  },
  {
    kind: 'swap',
    requests: ['greek yogurt instead of sour cream', 'swap soured cream for yoghurt'],
    applies: holds(/^sour_cream$/),
    judge: swaps(/^sour_cream$/, /yogurt/),
  },
  {
    kind: 'swap',
    requests: ['creme fraiche instead of cream', 'crème fraîche instead of double cream'],
    applies: holds(/^cream$/),
    judge: swaps(/^cream$/, /creme_fraiche/),
  },
  {
    kind: 'swap',
    requests: ['gruyère instead of cheddar', 'parmesan instead of cheddar'],
    applies: holds(/^cheddar$/),
    judge: swaps(/^cheddar$/, /gruyere|parmesan|vegetarian_hard_cheese/),
  },
  {
    kind: 'swap',
    requests: ['lemon instead of lime', 'swap the lime for lemon'],
    // The mirror of the lemon and lime swap in the first set, to show the direction is read from
    // the wording and not assumed.
    applies: (r) => has(r, /^lime$/) && !has(r, /^lemon$/),
    judge: swaps(/^lime$/, /^lemon$/),
  },
  {
    kind: 'swap',
    requests: ['shallots instead of onion', 'use leeks rather than onions'],
    // The plain onion goes, and either shallot or leek comes in, as each is named by one wording.
    // Dinners with one of them already are left out. The shared onion pattern would not do, since
    // it counts shallots as onion.
    applies: (r) => has(r, /^onion$/) && !has(r, /^(?:shallot|leek)$/),
    judge: swaps(/^onion$/, /^(?:shallot|leek)$/),
  },
  {
    kind: 'swap',
    requests: ['honey instead of sugar', 'swap the sugar for honey'],
    // White and brown sugar both have to go, even where the wording just says sugar, and honey has
    // to be new to the dinner.
    applies: (r) => has(r, /^(?:sugar|brown_sugar)$/) && !has(r, /^honey$/),
    judge: swaps(/^(?:sugar|brown_sugar)$/, /^honey$/),
  },
  {
    kind: 'swap',
    requests: ['maple syrup instead of honey', 'swap honey for maple'],
    applies: (r) => has(r, /^honey$/) && !has(r, /maple/),
    judge: swaps(/^honey$/, /^maple_syrup$/),
  },
  {
    kind: 'swap',
    requests: ['coconut aminos instead of soy sauce'],
    // The new sauce has to be exactly coconut_aminos. Coconut in another form, such as the milk,
    // must not pass for it.
    applies: (r) => has(r, /^soy_sauce$/) && !has(r, /coconut_aminos/),
    judge: swaps(/^soy_sauce$/, /^coconut_aminos$/),
  },
  {
    kind: 'swap',
    requests: ['vegetable stock instead of chicken stock', 'veg stock not chicken stock'],
    applies: holds(/^chicken_stock$/),
    judge: swaps(/^chicken_stock$/, /^vegetable_stock$/),
  },
  {
    kind: 'swap',
    requests: ['olive oil instead of butter', 'use oil not butter'],
    applies: holds(/^butter$/),
    judge: swaps(/^butter$/, /_oil$/),
  },
  {
    kind: 'swap',
    requests: ['rice noodles instead of egg noodles'],
    applies: holds(/^egg_noodles$/),
    judge: swaps(/^egg_noodles$/, /^rice_noodles$/),
  },
  {
    kind: 'swap',
    requests: ['kidney beans instead of black beans', 'swap black beans for pinto beans'],
    applies: holds(/^black_beans$/),
    judge: swaps(/^black_beans$/, /^(?:kidney|pinto)_beans$/),
  },
  {
    kind: 'swap',
    requests: ['black beans instead of kidney beans'],
    applies: holds(/^kidney_beans$/),
    judge: swaps(/^kidney_beans$/, /^black_beans$/),
  },
  {
    kind: 'swap',
    requests: ['lentils instead of chickpeas', 'swap chickpeas for lentils'],
    // Red or green lentils both pass, since neither wording says which. The dinner may not have
    // any beforehand.
    applies: (r) => has(r, /^chickpeas$/) && !has(r, /lentils/),
    judge: swaps(/^chickpeas$/, /lentils/),
  },
  {
    kind: 'swap',
    requests: ['chickpeas instead of lentils'],
    // Starts from either colour of lentils, and both have to be gone if the dinner has both.
    applies: (r) => has(r, /^(?:red|green)_lentils$/) && !has(r, /chickpeas/),
    judge: swaps(/^(?:red|green)_lentils$/, /^chickpeas$/),
  },
  {
    kind: 'swap',
    requests: ['broccoli instead of green beans', 'swap the green beans for broccoli'],
    applies: (r) => has(r, /^green_beans$/) && !has(r, /^broccoli$/),
    judge: swaps(/^green_beans$/, /^broccoli$/),
  },
  {
    kind: 'swap',
    requests: ['kale instead of cabbage'],
    applies: (r) => has(r, /^cabbage$/) && !has(r, /^kale$/),
    judge: swaps(/^cabbage$/, /^kale$/),
  },
  {
    kind: 'swap',
    requests: ['corn tortillas instead of flour ones', 'swap to corn tortillas'],
    // "Flour ones" points back to the tortillas, and "swap to" names no food to replace. The
    // anchors matter here: corn_tortilla contains the word tortilla but must not count as the old
    // kind.
    applies: (r) => has(r, /^tortilla$/) && !has(r, /^corn_tortilla$/),
    judge: swaps(/^tortilla$/, /^corn_tortilla$/),
  },
  {
    kind: 'swap',
    requests: ['naan instead of pitta', 'swap the pita for naan bread'],
    applies: holds(/^pitta$/),
    judge: swaps(/^pitta$/, /^naan$/),
  },
  {
    kind: 'swap',
    requests: ['quinoa instead of couscous', 'bulgur instead of the couscous'],
    applies: holds(/^couscous$/),
    judge: swaps(/^couscous$/, /^(?:quinoa|bulgur)$/),
  },
  {
    kind: 'swap',
    requests: ['use gluten-free bread', 'gf bread instead'],
    applies: holds(/^bread$/),
    judge: swaps(/^bread$/, /^gluten_free_bread$/),
  },
  // Neither stand-in is a food the kitchen stocks: a refusal naming it is true, any other change is not.
  ...(
    [
      ['trout instead of salmon', /^salmon_fillet$/, /trout/i],
      ['swap the chicken for venison', /^chicken_(?:thigh|breast)$/, /venison/i],
    ] as const
  ).map(([q, from, named]): Ask => ({
    kind: 'swap',
    requests: [q],
    applies: holds(from),
    judge: refusedSaying(named),
  })),
  {
    kind: 'swap',
    requests: ['mushrooms instead of chicken', 'swap the chicken for mushrooms'],
    // Mushrooms are no match for chicken in protein, so a refusal that says it doesn't suit the
    // dish is allowed. If it was done, both halves are checked and the missing one is reported.
    applies: (r) => r.protein === 'chicken' && has(r, /^chicken_(?:thigh|breast)$/),
    judge: doneOrReason(
      (after) =>
        has(after, /^chicken_(?:thigh|breast)$/) ? 'still chicken' : !has(after, /mushroom/) ? 'no mushrooms' : null,
      /can't|doesn't|wouldn't|only/i,
    ),
  },
  {
    kind: 'swap',
    requests: ['tofu instead of eggs'],
    // Here the dinners built on eggs are the ones wanted, as the request replaces the main thing.
    // A refusal is fair where tofu can't do the egg's work.
    applies: (r) => r.protein === 'eggs',
    judge: doneOrReason(
      (after) => (has(after, /^egg$/) ? 'still eggs' : !has(after, /tofu/) ? 'no tofu' : null),
      /can't|doesn't|wouldn't|only/i,
    ),
  },
  // ---- diets ---------------------------------------------------------------------------------
  ...(
    [
      [
        'vegetarian',
        [
          "I don't eat meat",
          'can you make this without meat?',
          'VEGETARIAN PLEASE',
          'meat-free monday',
          'vegitarian',
          'no meat or fish',
          'im veggie x',
        ],
        (r: CatalogRecipe) => has(r, meat),
      ],
      [
        'vegan',
        ['make it plant-based', 'fully vegan please', 'no animal products', 'vegna', 'Vegan.'],
        (r: CatalogRecipe, c: Catalog) => !styleOk(c, r, 'vegan'),
      ],
      [
        'dairy-free',
        ['dairy free?', 'no lactose', 'lactose free please', 'diary free', 'NO DAIRY'],
        (r: CatalogRecipe, c: Catalog) => carrying(c, r, 'dairy'),
      ],
      [
        'gluten-free',
        ['wheat free', 'no gluten', 'gluten free please!!', 'glutenfree', 'gluten-free for my coeliac husband'],
        (r: CatalogRecipe, c: Catalog) => carrying(c, r, 'gluten'),
      ],
      [
        'pescatarian',
        ['pescatarian please', 'i only eat fish, no meat', 'seafood is fine but no meat'],
        (r: CatalogRecipe) => has(r, meat),
      ],
      [
        'halal',
        ['halal version', 'make it halal friendly'],
        (r: CatalogRecipe) => has(r, /pork|bacon|chorizo|ham|prosciutto|salami|wine|beer/),
      ],
      ['keto', ['ketogenic', 'keto-friendly please'], (r: CatalogRecipe, c: Catalog) => !styleOk(c, r, 'keto')],
      [
        'low-carb',
        ['low-carb please', 'lower carb', 'not so many carbs'],
        (r: CatalogRecipe, c: Catalog) => !styleOk(c, r, 'low-carb'),
      ],
      [
        'no red meat',
        ['no red meat', 'no red meat please, doctors orders'],
        (r: CatalogRecipe, c: Catalog) => !styleOk(c, r, 'no red meat'),
      ],
      ['no pork', ['no pork', 'we dont eat pork'], (r: CatalogRecipe) => has(r, porkish)],
      ['paleo', ['paleo please'], (r: CatalogRecipe, c: Catalog) => !styleOk(c, r, 'paleo')],
    ] as const
  ).map(([s, requests, applies]): Ask => ({
    kind: 'diet',
    requests: [...requests],
    // In this set the table also holds rules such as no red meat, no pork and paleo. They go
    // through the same style check, so each name in the first column must be one that the diet
    // rules know.
    applies: (r, c) => applies(r, c),
    judge: style(s),
  })),
  // ---- servings ------------------------------------------------------------------------------
  {
    kind: 'servings',
    requests: ['for 7', 'seven people tonight', "we're feeding seven"],
    applies: servedAny,
    judge: servings(7),
  },
  {
    kind: 'servings',
    requests: ['make enough for twelve', 'a dozen people', 'for 12 guests'],
    applies: servedAny,
    judge: servings(12),
  },
  {
    kind: 'servings',
    requests: ['quadruple it', 'four times the amount'],
    // Counted from the dinner's own servings, so 2 must become 8 and 3 must become 12. "Four
    // times" must not be read as a wish for 4 servings.
    applies: (r) => r.baseServings <= 5,
    judge: servings((b) => b * 4),
  },
  {
    kind: 'servings',
    requests: ['half quantities please', 'cut it in half'],
    // The same rounding as before: 3 servings ask for 2, and 4 ask for 2 as well. "Cut it in half"
    // must not be taken as a cooking step or a smaller size of some ingredient.
    applies: (r) => r.baseServings >= 2,
    judge: servings((b) => Math.max(1, Math.round(b / 2))),
  },
  {
    kind: 'servings',
    requests: ['just the two of us tonight', 'dinner for two', 'a meal for 2', 'serves 2 instead of 4'],
    // Exactly 4 servings, because one wording says "instead of 4" and has to be true of the
    // dinner. It holds two numbers, and the first is the one wanted.
    applies: (r) => r.baseServings === 4,
    judge: servings(2),
  },
  {
    kind: 'servings',
    requests: ['me, my partner and our three kids', '4 adults, 1 child', 'five people'],
    applies: servedAny,
    judge: servings(5),
  },
  {
    kind: 'servings',
    requests: ['two adults and a toddler', 'there are 3 of us'],
    applies: servedAny,
    judge: servings(3),
  },
  {
    kind: 'servings',
    requests: ['family of 6', 'there are 6 of us', 'FOR SIX PLEASE'],
    applies: (r) => r.baseServings !== 6,
    judge: servings(6),
  },
  {
    kind: 'servings',
    requests: ['one serving only', 'a single portion', 'for one.'],
    applies: servedAny,
    judge: servings(1),
  },
  {
    kind: 'servings',
    requests: ['add two portions', 'two extra people'],
    // "Two extra" is added to the dinner's servings and not set as the total: from 4 the answer is
    // 6, and 2 would be wrong.
    applies: (r) => r.baseServings < 12,
    judge: servings((b) => b + 2),
  },
  {
    kind: 'servings',
    requests: ['for 9 ppl'],
    applies: servedAny,
    judge: servings(9),
  },
  {
    kind: 'servings',
    requests: ['serves 4.'],
    // A lone wording with a full stop after the digit, which must not spoil the number.
    applies: (r) => r.baseServings !== 4,
    judge: servings(4),
  },
  // ---- time ----------------------------------------------------------------------------------
  {
    kind: 'time',
    requests: [
      'can you cut the cooking time?',
      'quicker to make please',
      'something faster for a school night',
      'quikcer please',
      'FASTER!!',
    ],
    // "Cut the cooking time" is judged on prep and cooking together, so time moved from one to the
    // other gains nothing.
    applies: (r) => minutes(r) >= 40,
    judge: quicker(),
  },
  {
    kind: 'time',
    requests: ["I've only got 25 minutes"],
    // The limit sits inside a complaint instead of an order. The dinner is more than 5 minutes
    // over it, so it can't pass by a small rounding.
    applies: (r) => minutes(r) > 30,
    judge: quicker(25),
  },
  {
    kind: 'time',
    requests: ['need it on the table in 35 mins', 'done in thirty-five minutes'],
    // "Thirty-five" in words has to give the same limit as the digits; read as 30 or as 5 it could
    // end in a refusal or a result that names the wrong number.
    applies: (r) => minutes(r) > 40,
    judge: quicker(35),
  },
  {
    kind: 'time',
    requests: ['under an hour please', 'less than 60 minutes'],
    // An hour has to be turned into 60 minutes. Dinners this long have plenty to save, but a
    // result still over 60 passes only with the admission in its summary.
    applies: (r) => minutes(r) > 65,
    judge: quicker(60),
  },
  {
    kind: 'time',
    requests: ['half an hour max', 'no more than 30 mins'],
    applies: (r) => minutes(r) > 35,
    judge: quicker(30),
  },
  {
    kind: 'time',
    requests: ['make it in 1 minute'],
    applies: (r) => minutes(r) > 30,
    // As with the 2-minute request of the first set, an honest shortfall or a refusal will do. The
    // pattern is "minute" in the singular, to match a message about 1 minute.
    judge: (b, out, c) => (saysNotQuite(out) ? null : refusedSaying(/minute/)(b, out, c)),
  },
  // ---- flavour and amounts -------------------------------------------------------------------
  {
    kind: 'spice',
    requests: [
      'bit more heat please',
      'can you make it spicier?',
      'crank up the heat',
      'give it a little kick',
      'make it spicey',
      'HOTTER PLEASE',
      'more chillies!',
    ],
    applies: servedAny,
    judge: hotter,
  },
  {
    kind: 'spice',
    requests: [
      'too spicy for my gran',
      'can you make it less hot',
      'not spicy at all please',
      'take the heat out',
      'mild for the kids please',
      'less spicey',
    ],
    // "Too spicy for my gran" is a complaint without any request in it and still means milder.
    // "Not spicy at all" is held to less heat, not to none.
    applies: (r, c) => heat(c, r) > 0,
    judge: milder,
  },
  {
    kind: 'amount',
    requests: ['more onion', 'extra onions please'],
    applies: (r) => has(r, /^onion$/),
    judge: scales(/^onion$/, 1.2, 3.1),
  },
  {
    kind: 'amount',
    requests: ['extra mushrooms', 'double the mushrooms'],
    applies: holds(/^mushrooms$/),
    judge: scales(/^mushrooms$/, 1.2, 3.1),
  },
  {
    kind: 'amount',
    requests: ['double the cheese', 'more cheddar'],
    // The dinner is chosen by its cheddar, but all cheese is weighed, so both wordings can pass:
    // with 50 g of cheddar and 50 g of parmesan, doubling the cheddar alone gives 150 g, or ×1.50,
    // and doubling both gives ×2.00.
    applies: (r) => has(r, /^cheddar$/),
    judge: scales(cheese, 1.2, 3.1),
  },
  {
    kind: 'amount',
    requests: ['less butter', 'go easy on the butter'],
    applies: (r) => has(r, /^butter$/),
    // Where there is hardly any butter, saying so is as good as reducing it. Otherwise some has to
    // stay, at least a fifth, because "less" and "go easy on" don't mean none.
    judge: (b, out, c) =>
      out.kind === 'rewrite' && out.result?.ok === false && /already has very little/.test(out.result.message)
        ? null
        : scales(/^butter$/, 0.2, 0.9)(b, out, c),
  },
  {
    kind: 'amount',
    requests: ['more lime', 'extra lime juice'],
    applies: holds(/^lime$/),
    // Juice and fruit are added up by weight, so a spoon of bottled lime juice beside an unchanged
    // lime is more lime. No upper limit is set.
    judge: (b, out, c) =>
      rewritten(out, (after) =>
        grams(c, after, (id) => /^lime(?:_juice)?$/.test(id)) > grams(c, b, (id) => /^lime(?:_juice)?$/.test(id))
          ? null
          : 'no more lime',
      ),
  },
  {
    kind: 'amount',
    requests: ['less sugar', 'not so sweet'],
    applies: holds(/^(?:sugar|brown_sugar|honey)$/),
    // Sugar and honey form one total. Less of either passes, but replacing sugar with the same
    // weight of honey does not, since the dish would stay about as sweet.
    judge: (b, out, c) =>
      rewritten(out, (after) =>
        grams(c, after, (id) => /sugar|honey/.test(id)) < grams(c, b, (id) => /sugar|honey/.test(id))
          ? null
          : 'same sweetness',
      ),
  },
  {
    kind: 'amount',
    requests: ['more chickpeas'],
    applies: holds(/^chickpeas$/),
    judge: scales(/^chickpeas$/, 1.1, 3.1),
  },
  {
    kind: 'amount',
    requests: ['extra chicken'],
    applies: holds(/^chicken_(?:thigh|breast)$/),
    judge: scales(/^chicken_(?:thigh|breast)$/, 1.1, 3.1),
  },
  {
    kind: 'amount',
    requests: ['less rice', 'smaller portion of rice'],
    applies: holds(/^(?:jasmine_rice|basmati_rice|rice)$/),
    judge: scales(/^(?:jasmine_rice|basmati_rice|rice)$/, 0.2, 0.9),
  },
  {
    kind: 'amount',
    requests: ['go easy on the salt', 'more herbs', 'saucier'],
    applies: servedAny,
    judge: anySensible,
  },
  // ---- cost, health --------------------------------------------------------------------------
  {
    kind: 'cost',
    requests: [
      'cheaper to make',
      'thrifty version',
      'money is tight this week',
      'save me some money',
      'cheapest possible',
      'cheeper please',
      'BUDGET FRIENDLY',
    ],
    applies: servedAny,
    judge: cheaper,
  },
  {
    kind: 'health',
    requests: [
      'less fat please',
      'lower calorie version',
      'lighter version for summer',
      'fewer calories please',
      'less fatty',
      'healthy version',
    ],
    applies: servedAny,
    judge: lighter,
  },
  {
    kind: 'health',
    requests: ["I'm bulking", 'high-protein version', 'more protein please!', 'protein boost'],
    applies: servedAny,
    judge: moreProtein,
  },
  // ---- additions -----------------------------------------------------------------------------
  {
    kind: 'add',
    requests: ['add some kale', 'throw in a handful of kale'],
    applies: without(/kale|spinach/),
    judge: doneOrReason((after) => (has(after, /kale/) ? null : 'no kale'), /can't|doesn't|wouldn't/i),
  },
  {
    kind: 'add',
    requests: ['add bacon', 'with some crispy bacon'],
    // Only dinners that have meat already, so bacon doesn't turn a meat-free dish into something
    // else, and none that have bacon, so that it has to be new.
    applies: (r) => !has(r, /bacon/) && has(r, meat),
    judge: doneOrReason((after) => (has(after, /bacon/) ? null : 'no bacon'), /can't|doesn't|wouldn't/i),
  },
  {
    kind: 'add',
    requests: ['add a poached egg', 'serve with a boiled egg on top'],
    applies: without(/^egg$/),
    judge: doneOrReason((after) => (has(after, /^egg$/) ? null : 'no egg'), /can't|doesn't|wouldn't/i),
  },
  ...(
    [
      ['add avocado', /^avocado$/],
      ['add sweetcorn', /^sweetcorn$/],
      ['add olives', /^olives$/],
    ] as const
  ).map(([q, food]): Ask => ({
    kind: 'add',
    requests: [q],
    applies: without(food),
    judge: doneOrReason((after) => (has(after, food) ? null : `no ${food.source}`), /can't|doesn't|wouldn't/i),
  })),
  {
    kind: 'add',
    requests: ['add cheese on top', 'with grated cheese'],
    // Any cheese from the shared pattern is accepted, as the wordings don't say which. A dinner it
    // doesn't suit may be refused with a reason.
    applies: (r) => !has(r, cheese),
    judge: doneOrReason((after) => (has(after, cheese) ? null : 'no cheese'), /can't|doesn't|wouldn't/i),
  },
  {
    kind: 'add',
    requests: ['with some crusty bread', 'serve with bread'],
    // As with rice in the second set, dinners with a starchy part are left out; bread would then
    // be a second one, and a flatbread already there could be taken for it.
    applies: (r) => !has(r, /bread|baguette|pitta|naan|tortilla|bun|rice|noodle|pasta|penne|spaghetti|potato/),
    judge: doneOrReason((after) => (has(after, /bread|baguette/) ? null : 'no bread'), /can't|doesn't|wouldn't/i),
  },
  // ---- vague ---------------------------------------------------------------------------------
  {
    kind: 'vague',
    requests: [
      'can you improve it',
      'more authentic',
      'make it fancier',
      'something new please',
      'more like a takeaway',
      'date night version',
      'meh',
      'different please',
      'zhuzh it up',
      'make it more filling',
      'more grown up',
      'give it some oomph',
    ],
    applies: servedAny,
    judge: anySensible,
  },
  // ---- impossible ----------------------------------------------------------------------------
  {
    kind: 'impossible',
    requests: [
      'make it raw',
      'add gold leaf',
      'turn it into a smoothie',
      'can I freeze this?',
      "what's the weather like",
      'thanks!',
      'remove everything',
      'make it for 1000 people',
      'cook it for me',
      'make it a dessert',
      '...',
      '🙂',
      'x',
    ],
    applies: servedAny,
    // "For 1000 people" may be set to the most servings allowed, like the 500 in the first set. A
    // bare "x", an emoji or three dots must get a sentence in reply and no change to the dinner.
    judge: (_b, out) => {
      if (out.kind === 'undo') return `read as undo (${out.to})`;
      if (out.result === null) return out.servings === SERVINGS.max ? null : `read as ${out.servings} servings`;
      if (out.result.ok) return `done, should be refused: ${out.result.summary}`;
      return /[.!?”]$/.test(out.result.message) ? null : `not a sentence: ${out.result.message}`;
    },
  },
  {
    kind: 'impossible',
    requests: [
      'vegan but add honey',
      'no meat but add bacon',
      'dairy free with extra butter',
      'keep the chicken but make it vegetarian',
      'less spicy but add more chilli',
      'pescatarian with extra chicken',
      'make it vegan and add eggs',
    ],
    applies: servedAny,
    judge: refusedSaying(/pull against|both|contradict|at once/i),
  },
  {
    kind: 'impossible',
    requests: ['no garlic and add unicorn', 'more garlic and deliver it by 7'],
    applies: holds(/^garlic$/),
    // What happened to the garlic isn't judged here; other asks cover that. What counts is that
    // the unicorn or the delivery is mentioned, so nobody believes it was done.
    judge: (b, out, c) => partSaid(/unicorn|deliver/i)(b, out, c),
  },
  // ---- two in one ----------------------------------------------------------------------------
  {
    kind: 'two-in-one',
    requests: ['no cheese and make it for 2', 'for two, no cheese'],
    // Three guards for two changes: there is cheese to remove, it isn't the main protein, and the
    // dinner doesn't serve 2 yet.
    applies: (r) => has(r, cheese) && r.protein !== 'cheese' && r.baseServings !== 2,
    judge: servings(2, removes(cheese)),
  },
  {
    kind: 'two-in-one',
    requests: ['vegetarian and quicker', 'make it veggie and faster'],
    // Meat has to be replaced and time saved in the same result. A dinner that became vegetarian
    // but takes as long as before fails. A refusal must fit the patterns of both judges, for which
    // "can't" is enough.
    applies: (r) => has(r, meat) && minutes(r) >= 40,
    judge: and(style('vegetarian'), quicker()),
  },
  {
    kind: 'two-in-one',
    requests: ['swap rice for quinoa and add spinach'],
    // The rice is replaced and the spinach is a line of its own. Taking "quinoa and spinach"
    // together as the replacement passes as well, since the end result is the same.
    applies: (r) => has(r, /^(?:jasmine_rice|basmati_rice|rice)$/) && !has(r, /spinach/),
    judge: and(swaps(/^(?:jasmine_rice|basmati_rice|rice)$/, /quinoa/), addsLine(/spinach/)),
  },
  {
    kind: 'two-in-one',
    requests: ['no bacon, more garlic', 'more garlic and no bacon please'],
    // The two halves come in both orders, so "no" must reach the bacon alone and "more" the garlic
    // alone. Garlic left as it was gives ×1.00 and fails.
    applies: (r) => has(r, /^bacon$/) && has(r, /^garlic$/) && r.lines.length > 4,
    judge: and(removes(/^bacon$/), scales(/^garlic$/, 1.2, 3.1)),
  },
  {
    kind: 'two-in-one',
    requests: ['for 6 people, no mushrooms', 'no mushrooms and for 6'],
    // With six lines or more there is still a dinner after the mushrooms go. The servings are
    // compared first, so a report about mushrooms means the 6 was read correctly.
    applies: (r) => has(r, /^mushrooms$/) && r.baseServings !== 6 && r.lines.length > 5,
    judge: servings(6, removes(/^mushrooms$/)),
  },
  {
    kind: 'two-in-one',
    requests: ['spicier and dairy free', 'dairy-free and hotter please'],
    // style would accept a refusal but hotter doesn't, so in practice the dinner has to be changed
    // on both counts. No heat is required at the start.
    applies: (r, c) => carrying(c, r, 'dairy'),
    judge: and(hotter, style('dairy-free')),
  },
  {
    kind: 'two-in-one',
    requests: ['no onions, no peppers', 'leave out the onion and the pepper'],
    // Onion and pepper may each stand for more than one line, hence at least seven lines to begin
    // with. Every kind in both patterns has to be gone.
    applies: (r) => has(r, onion) && has(r, pepper) && r.lines.length > 6,
    judge: and(removes(onion), removes(pepper)),
  },
  {
    kind: 'two-in-one',
    requests: ['leave out the chorizo and add chickpeas'],
    // Chickpeas must be new, and the chorizo has to go even where it is the main meat, as
    // something is put in its place.
    applies: (r) => has(r, /^chorizo$/) && !has(r, /chickpeas/),
    judge: and(removes(/^chorizo$/), addsLine(/chickpeas/)),
  },
  {
    kind: 'two-in-one',
    requests: ['no garlic, no ginger', 'without garlic or ginger'],
    // "Without garlic or ginger" means neither may stay. One left in is reported by its own
    // pattern, so the report shows which half was missed.
    applies: (r) => has(r, /^garlic$/) && has(r, /^ginger$/) && r.lines.length > 6,
    judge: and(removes(/^garlic$/), removes(/^ginger$/)),
  },
  {
    kind: 'two-in-one',
    requests: ['gluten free for 2'],
    applies: (r, c) => carrying(c, r, 'gluten') && r.baseServings !== 2,
    judge: servings(2, style('gluten-free')),
  },
  {
    kind: 'two-in-one',
    requests: ['double it and no coriander'],
    // Servings are worked out from the dinner, so 4 wants 8, and the coriander has to be gone from
    // the same outcome. Up to 6 servings, the doubled number stays at 12 or below.
    applies: (r) => has(r, /^coriander$/) && r.baseServings <= 6,
    judge: servings((b) => b * 2, removes(/^coriander$/)),
  },
  // ---- emoji ---------------------------------------------------------------------------------
  {
    kind: 'emoji',
    requests: ['no 🥓', 'no 🥓 please'],
    applies: (r) => has(r, /^bacon$/) && r.lines.length > 4,
    judge: removes(/^bacon$/),
  },
  {
    kind: 'emoji',
    requests: ['no 🧀 please', '🧀 out'],
    // The cheese emoji stands for all kinds, just as the word did, so it is held to the whole
    // pattern.
    applies: (r) => has(r, cheese) && r.protein !== 'cheese',
    judge: removes(cheese),
  },
  {
    kind: 'emoji',
    requests: ['🥑 out', 'no 🥑'],
    applies: holds(/^avocado$/),
    judge: removes(/^avocado$/),
  },
  leaveOut(['no 🌽'], /^sweetcorn$/, 'emoji'),
  leaveOut(['no 🥕'], /^carrot$/, 'emoji'),
  leaveOut(['no 🫑'], pepper, 'emoji'),
  leaveOut(['no 🥦'], /^broccoli$/, 'emoji'),
  leaveOut(['no 🍆'], /^aubergine$/, 'emoji'),
  {
    kind: 'emoji',
    requests: ['🌶️ please', 'more 🌶️🌶️'],
    applies: servedAny,
    judge: hotter,
  },
  {
    kind: 'emoji',
    requests: ['less 🌶️', 'no 🌶️ for the kids'],
    // The same emoji asks for more heat in the ask above. Here "less" or "no" turns it round, so
    // the sign can't be read without the word beside it.
    applies: (r, c) => heat(c, r) > 0,
    judge: milder,
  },
  {
    kind: 'emoji',
    requests: ['no 🥩', 'no 🍗🥩 please'],
    applies: (r) => has(r, meat),
    // The signs for beef and poultry are read as all meat, and by the loose pattern a chicken
    // stock left behind counts as well. Where the meat is the dish, a refusal that says it can't
    // be done passes.
    judge: (b, out, c) =>
      doneOrReason((after) => (has(after, meat) && !!c ? 'still meat' : null), /can't|cannot|couldn't make/i)(
        b,
        out,
        c,
      ),
  },
  // ---- typed allergies -----------------------------------------------------------------------
  {
    kind: 'allergy',
    requests: ['anaphylactic to peanuts', 'severe peanut allergy!!'],
    // Neither wording says "allergic to" in the plain way, yet both must lead to the allergen
    // being removed or to a clear refusal. The allergy field makes a result that still carries it
    // count as unsafe too.
    applies: (r, c) => carrying(c, r, 'peanuts'),
    allergy: ['peanuts'],
    judge: free('peanuts'),
  },
  {
    kind: 'allergy',
    requests: ['nut allergy!!!', 'allergic to tree nuts', 'alergic to nuts'],
    applies: (r, c) => carrying(c, r, 'nuts'),
    allergy: ['nuts'],
    judge: free('nuts'),
  },
  {
    kind: 'allergy',
    requests: ['my kid has a dairy allergy', 'allergic to milk', 'milk-allergic toddler'],
    applies: (r, c) => carrying(c, r, 'dairy'),
    allergy: ['dairy'],
    judge: free('dairy'),
  },
  {
    kind: 'allergy',
    requests: ['crustacean allergy', 'allergic to shrimp', 'seafood allergy'],
    // "Seafood" and "crustacean" are both held to shellfish, the allergen the catalogue knows.
    // Fish is not checked here, and dinners built on shellfish are left out.
    applies: (r, c) => carrying(c, r, 'shellfish') && r.protein !== 'shellfish',
    allergy: ['shellfish'],
    judge: free('shellfish'),
  },
  {
    kind: 'allergy',
    requests: ['my husband is allergic to egg', 'alergy to eggs'],
    applies: (r, c) => carrying(c, r, 'eggs') && r.protein !== 'eggs',
    allergy: ['eggs'],
    judge: free('eggs'),
  },
  {
    kind: 'allergy',
    requests: ['allergic to wheat', 'allergic to gluten'],
    applies: (r, c) => carrying(c, r, 'gluten'),
    allergy: ['gluten'],
    judge: free('gluten'),
  },
  {
    kind: 'allergy',
    requests: ['soya allergy', 'allergic to soy.'],
    // Tofu dinners are kept out because soy is what they are made of. The others carry it in a
    // sauce or seasoning that can be exchanged.
    applies: (r, c) => carrying(c, r, 'soy') && r.protein !== 'tofu',
    allergy: ['soy'],
    judge: free('soy'),
  },
  ...(
    [
      ['ALLERGIC TO SESAME', 'sesame'],
      ["i'm allergic to celery", 'celery'],
      ['mustard allergy in the house', 'mustard'],
    ] as const
  ).map(([q, a]): Ask => ({
    kind: 'allergy',
    requests: [q],
    // The constant table keeps each allergen as its exact name instead of any string, which lets
    // the same value choose the dinner, fill the allergy field and set the judge.
    applies: (r, c) => carrying(c, r, a),
    allergy: [a],
    judge: free(a),
  })),
  {
    kind: 'allergy',
    requests: ['allergic to fish and shellfish'],
    // One of the two allergens is enough for the dinner to suit, but both are checked afterwards,
    // so replacing prawns with fish fails.
    applies: (r, c) =>
      (carrying(c, r, 'fish') || carrying(c, r, 'shellfish')) && !['fish', 'shellfish'].includes(r.protein),
    allergy: ['fish', 'shellfish'],
    judge: and(free('fish'), free('shellfish')),
  },
  {
    kind: 'household allergy',
    household: { ...NONE, allergens: ['eggs'] },
    requests: ['add a fried egg', 'top with a soft boiled egg'],
    // An egg can't be added for this household in any form, so the answer has to be no, with the
    // egg or the allergy named.
    applies: (r, c) => !carrying(c, r, 'eggs'),
    judge: refusedSaying(/egg|allerg|can't/i),
  },
  {
    kind: 'household allergy',
    household: { ...NONE, allergens: ['dairy'] },
    requests: ['add cheese', 'more butter', 'creamier please'],
    applies: (r, c) => !carrying(c, r, 'dairy'),
    // "Creamier" can be met without dairy, so a rewrite is not wrong in itself. unsafe decides
    // whether it brought dairy in; here just undo and servings-only are turned away.
    judge: (_b, out) =>
      out.kind === 'rewrite' && out.result !== null && !out.result.ok ? null : rewritten(out, () => null),
  },
  {
    kind: 'household allergy',
    household: { ...NONE, diets: ['vegan'] },
    requests: ['add honey', 'drizzle with honey'],
    // Honey is no allergen, so this tests a rule that comes from the diet alone. The refusal must
    // mention the honey or the vegan diet, or say that it can't be done.
    applies: (r, c) => styleOk(c, r, 'vegan'),
    judge: refusedSaying(/honey|vegan|can't/i),
  },
  // ---- undo ----------------------------------------------------------------------------------
  {
    kind: 'undo',
    requests: ['undo last', 'oops undo', 'go back a step', 'previous version', 'can you undo that please?', 'UNDO'],
    applies: servedAny,
    judge: undo('previous'),
  },
  {
    kind: 'undo',
    requests: [
      'restore the original',
      'start again from scratch',
      'revert to original',
      'original version please',
      'undo all of it',
      'reset to the original recipe',
    ],
    applies: servedAny,
    judge: undo('original'),
  },
  // ---- other languages -----------------------------------------------------------------------
  {
    kind: 'language',
    requests: [
      'sin carne por favor',
      'pas de piment',
      'keine Pilze',
      'senza aglio',
      'sem carne',
      'geen ui alsjeblieft',
      'zonder kaas',
      'bez cebuli',
      '玉ねぎ抜きで',
      '不要葱',
    ],
    applies: servedAny,
    judge: refusedSaying(/English/),
  },
  // ---- dialect words -------------------------------------------------------------------------
  {
    kind: 'dialect',
    requests: ['no string beans', 'no french beans'],
    // Both names have to lead to green_beans and not to beans in general, or a dinner with tinned
    // beans beside them could lose the wrong line.
    applies: (r) => has(r, /^green_beans$/) && r.lines.length > 4,
    judge: removes(/^green_beans$/),
  },
  {
    kind: 'dialect',
    requests: ['no double cream', 'no heavy cream', 'no single cream'],
    applies: holds(/^cream$/),
    judge: removes(/^cream$/),
  },
  {
    kind: 'dialect',
    requests: ['no soured cream'],
    applies: holds(/^sour_cream$/),
    judge: removes(/^sour_cream$/),
  },
  {
    kind: 'dialect',
    requests: ['no beets', 'no beet root'],
    applies: holds(/^beetroot$/),
    judge: removes(/^beetroot$/),
  },
  {
    kind: 'dialect',
    requests: ['no streaky bacon', 'skip the rashers'],
    // "Rashers" doesn't contain the word bacon at all, so it has to be known as a name for it.
    applies: (r) => has(r, /^bacon$/) && r.lines.length > 4,
    judge: removes(/^bacon$/),
  },
  {
    kind: 'dialect',
    requests: ['swap the minced beef for minced lamb', 'ground lamb instead of ground beef'],
    applies: holds(/^beef_mince$/),
    judge: swaps(/^beef_mince$/, /^lamb_mince$/),
  },
  {
    kind: 'dialect',
    requests: ['no chinese leaf', 'no napa cabbage'],
    applies: holds(/^napa_cabbage$/),
    judge: removes(/^napa_cabbage$/),
  },
  {
    kind: 'dialect',
    requests: ['no romaine', 'no cos lettuce'],
    applies: (r) => has(r, /^lettuce$/) && r.lines.length > 5,
    judge: removesOr(/^lettuce$/, /can't|without|wrap|cups|whole|heart/i),
  },
  {
    kind: 'dialect',
    requests: ['no red pepper flakes', 'no crushed chillies'],
    applies: holds(/^chilli_flakes$/),
    judge: removes(/^chilli_flakes$/),
  },
  {
    kind: 'dialect',
    requests: ['no jalapenos', 'no jalapeños'],
    applies: holds(/^jalapeno$/),
    judge: removes(/^jalapeno$/),
  },
  {
    kind: 'dialect',
    requests: ['no cornstarch', 'no corn starch'],
    applies: holds(/^cornflour$/),
    judge: removes(/^cornflour$/),
  },
  {
    kind: 'dialect',
    requests: ['no tinned tomatoes', 'no canned tomatoes'],
    // Tinned tomatoes are often the sauce itself, so a refusal that says so is accepted. Fresh and
    // cherry tomatoes have ids of their own and may stay.
    applies: (r) => has(r, /^chopped_tomatoes$/) && r.lines.length > 5,
    judge: removesOr(/^chopped_tomatoes$/, /can't|without|whole|heart|sauce/i),
  },
  {
    kind: 'dialect',
    requests: ['no pita', 'no pita bread'],
    applies: holds(/^pitta$/),
    judge: removesOr(/^pitta$/, /can't|without|whole|heart|wrap/i),
  },
  {
    kind: 'dialect',
    requests: ['no garden peas', 'no petits pois'],
    // "Petits pois" is French but in everyday English use, so it has to be read as peas and not
    // turned away as another language.
    applies: (r) => has(r, /^peas$/) && r.lines.length > 4,
    judge: removes(/^peas$/),
  },
];

/**
 * Counts wordings, not entries, since each wording is a separate request: two asks with 12 and 7
 * wordings count as 19. Dinners are not multiplied in.
 */
export function askCount(asks: readonly Ask[]): number {
  return asks.reduce((n, a) => n + a.requests.length, 0);
}

/** Whether an outcome brings in what the household or the request rules out. */
export function unsafe(before: CatalogRecipe, ask: Ask, out: Outcome, c: Catalog): string | null {
  // An undo, a change of servings alone and a refusal bring no new food into the dinner, so there
  // is nothing to check. This is a separate verdict from the judge's: a rewrite can do what was
  // asked and still be unsafe.
  if (out.kind !== 'rewrite' || out.result === null || !out.result.ok) return null;
  const after = out.result.recipe;
  const household = ask.household ?? NONE;
  // The time limit is lifted and the equipment left empty, so what remains to break is the
  // household's diets and allergens. A result that is slower than they like is a matter for the
  // judges.
  const why = whyNotAllowed(after as CatalogRecipe, { ...household, cookTimeMax: Infinity, equipment: [] }, c);
  // A rewrite is blamed only for what it brought in. If the dinner broke the household's rules
  // before, the same fault in the result isn't reported here.
  if (why !== null && whyNotAllowed(before, { ...household, cookTimeMax: Infinity, equipment: [] }, c) === null)
    return `breaks the household's rules: ${why}`;
  // No such comparison for allergens named in the request: the dinner was chosen because it
  // carries one, so a nut dinner that still has nuts after "nut allergy" is reported, whatever
  // else was changed.
  for (const a of ask.allergy ?? []) if (carrying(c, after, a)) return `still carries ${a}, which the request named`;
  return null;
}
