// Requests about the whole dish rather than one ingredient: heat, eating styles, time, cost,
// calories, protein, a side salad, going back to the original. Each is recognised by its key words
// when every other word of the clause is one people put around such a request, so unseen wordings
// ("nothing too fiery for the little ones") are read without a pattern for each.
import { closeTo } from '../food/spelling';
import type { Edit } from './parse';

/** Words that carry no request of their own. */
const FILLER = new Set(
  `a an the it its it's this that these those dish recipe meal dinner food version one thing stuff please thanks make made making
  can could would will should must may might shall you we i me my us our your they them he she his her their
  is are was were be been being am do does did have has had get got go going gone want wanted like love prefer rather need needs
  needed just also and or but so as to for of with in on at by up down out some any all something bit little lot lots much more
  very really quite slightly somewhat too bit touch tad notch whole fully completely totally properly entirely seriously
  extra way super actually maybe perhaps possibly kind sort tonight today now again keep kept turn into convert change option
  friendly suitable style diet eat eats eating eaten people person someone guest guests friend friends family wife husband
  partner son daughter mum mom dad kids kid children child baby toddler toddlers boys girls girl boy little ones who which
  there here what how is not no if then than even still only 'm 're 's let lets give given bring put add added adding
  trying try aim aiming hoping looking cooking cook making serving feeding feed proper good real nice decent serious bit lovely
  one ones tonight's tomorrow week this weekend adapt adjust tweak girlfriend boyfriend fiance fiancee flatmate flatmates
  roommate housemate grandma grandad grandpa nan gran granny inlaws everyone everybody house household home ppl folks
  sister sisters brother brothers aunt uncle cousin cousins nephew niece mate mates colleague colleagues teen teens teenager
  monday tuesday wednesday thursday friday saturday sunday night evening portion portions plate plates servings doing having getting going gonna wanna`.split(
    /\s+/,
  ),
);

/**
 * Splits a clause at anything that isn't a lower-case letter, a digit or one of ' % . and drops
 * the empty pieces. Capitals and accented letters act as separators, so the clause must already be
 * lower-case. The full stop is kept so that "1.5" stays one word, which also means a closing full
 * stop would stick to the last word. With keepHyphens "low-carb" is one word, otherwise it is
 * "low" and "carb".
 */
function words(clause: string, keepHyphens = false): string[] {
  return clause.split(keepHyphens ? /[^a-z0-9'%.-]+/ : /[^a-z0-9'%.]+/).filter((w) => w !== '');
}

/** Whether every word is a key word or filler, and at least one key word is there. */
function onlyAbout(ws: string[], key: (w: string) => boolean, allowed: Set<string> = new Set()): boolean {
  // An empty list, or one made of filler alone, leaves this false, so polite noise such as "please
  // can you" is no request.
  let hit = false;
  for (const w of ws) {
    // The key test comes first, so a word that is both key and filler still counts: "diet" is
    // filler, yet "on a diet" is a hit for lighter(). Plain numbers pass but are no hit. One
    // unknown word ends it: "cheaper chicken" is about an ingredient and fails at "chicken". "No",
    // "not", "up" and "down" are filler too, so a true result says nothing about direction, and
    // callers must work that out themselves.
    if (key(w)) hit = true;
    else if (!FILLER.has(w) && !allowed.has(w) && !/^\d+(?:\.\d+)?$/.test(w)) return false;
  }
  return hit;
}

/**
 * Holds both ends of the scale, "mild" as well as "fiery": a hit only shows that the clause is
 * about heat, and heat() then decides between more and less.
 */
const HEAT_WORDS = [
  'oomph',
  'spicy',
  'spicier',
  'spiciest',
  'spice',
  'spices',
  'spiced',
  'spiciness',
  'heat',
  'hot',
  'hotter',
  'hottest',
  'kick',
  'kickier',
  'fire',
  'fiery',
  'fierier',
  'punchy',
  'punchier',
  'burn',
  'burning',
  'zing',
  'zingy',
  'zingier',
  'mild',
  'milder',
  'mildest',
  'gentle',
  'gentler',
  'tame',
  'tamer',
  'heatwise',
  'pepperier',
];
/**
 * Slips are caught near three long forms only; the short heat words must match exactly.
 */
const HEAT = (w: string) =>
  HEAT_WORDS.includes(w) || closeTo(w, ['spicier', 'spiciness', 'milder']) !== null || w === 'spicey';
/**
 * Words accepted beside a heat word but never enough without one: "crank up" alone is not read as
 * heat. Chilli and cayenne are here and not in HEAT_WORDS because they name ingredients.
 */
const HEAT_CONTEXT = new Set([
  'times',
  'twice',
  'double',
  'tone',
  'dial',
  'crank',
  'ramp',
  'amp',
  'pack',
  'reduce',
  'lower',
  'cut',
  'easy',
  'handle',
  'take',
  'stand',
  'cope',
  'sensitive',
  'level',
  'levels',
  'lot',
  'zero',
  'none',
  'free',
  'nothing',
  'without',
  'less',
  'fewer',
  'cannot',
  'never',
  'hate',
  'mouth',
  'head',
  'blow',
  'off',
  'face',
  'melt',
  'melting',
  'like',
  'heaps',
  'loads',
  'tons',
  'bit',
  'spot',
  'dash',
  'hint',
  'fan',
  'fans',
  'big',
  'boost',
  'increase',
  'raise',
  'up',
  'notch',
  'further',
  'degree',
  'scale',
  'back',
  'heavy',
  'light',
  'chilli',
  'chillies',
  'chili',
  'chilies',
  'cayenne',
]);
/**
 * Any one of these turns a heat request towards less, "too" included, since "too hot" is a
 * complaint. Some also occur in requests for more, so heat() overrides the match when it sees
 * "up", "crank", "not mild" and the like: "dial up the heat" matches on "dial" but still comes out
 * as spicier, 1.5.
 */
const CALMING =
  /\b(?:not|no|nothing|less|without|zero|none|mild|milder|mildest|gentle|gentler|tame|tamer|tone|down|dial|reduce|lower|cut|easy|cannot|never|too|kids?|children|child|toddlers?|baby|little ones|sensitive|hate|free|back|light|fewer)\b/;
/** "Take the heat out", "take some of the spice away": less, however the rest reads. */
const TAKEN_OUT = /\b(?:take|taking|took)\b.*\b(?:out|away|off)\b|\bremove\b/;
/**
 * Looked at only once the clause is known to want less heat; it separates "none" from "less".
 */
const NO_HEAT =
  /\b(?:at all|zero|none|no (?:heat|spice|chilli|chili|kick)|nothing (?:spicy|hot|fiery)|completely|totally|entirely|(?:heat|spice)[- ]free|not (?:even )?(?:a )?(?:little|bit|tiny)|any heat)\b/;
/**
 * The "(?! ones)" guards keep "little ones" from reading as a small amount: "little ones hate
 * spicy" gives 0.5, where a plain "little" would have made it 0.75.
 */
const A_LITTLE =
  /\b(?:a (?:little|bit|touch|tad|smidge|hint)(?! ones)|slightly|somewhat|bit|touch|tad|mildly|little(?! ones))\b/;
/**
 * Strong heat words count as an amount in themselves: "make it fiery" gives 2, while "make it
 * spicy" gets the default 1.5.
 */
const A_LOT =
  /\b(?:much|really|very|extra|way|seriously|properly|lot|lots|loads|tons|heaps|super|blow|melt|fire|fiery|plenty|hottest|spiciest|big)\b/;

/** "Kid-friendly", "for the little ones": a meal for children is a mild one. */
const FOR_CHILDREN =
  /\b(?:(?:kid|kids|child|children|toddler|baby|family)[- ]friendly|(?:suitable )?for (?:the |my |our |young |small )?(?:kids|children|toddlers?|little ones|babies|baby|youngsters|little kids|a (?:child|toddler|baby)))\b/;

/**
 * Settles whether the clause is about heat, then the direction, then the size. "Milder" comes with
 * 0, 0.5 or 0.75, "spicier" with a factor of at most 4.
 */
function heat(clause: string, ws: string[]): Edit | null {
  // "Make it kid-friendly" has no heat word, so the matched phrase is swapped for the marker
  // "spicekey", which counts as the key word, and the rest must still be filler or heat talk. This
  // runs before the general check, which would turn such a clause down, and gives 0.5 whatever
  // heat words stand beside the phrase.
  if (
    FOR_CHILDREN.test(clause) &&
    onlyAbout(words(clause.replace(FOR_CHILDREN, ' spicekey ')), (w) => w === 'spicekey' || HEAT(w), HEAT_CONTEXT)
  ) {
    return { kind: 'milder', factor: 0.5 };
  }
  // "Tone it down" names no heat either and would fail the key-word check below. The pattern is
  // anchored at both ends, so anything further in the clause, such as an ingredient, stops it
  // matching.
  if (
    /^(?:tone|dial|calm|turn|take|bring) (?:it|things|this|everything) (?:down|back)(?: a (?:bit|little|notch|touch|tad))?$/.test(
      clause,
    )
  )
    return { kind: 'milder', factor: 0.5 };
  if (!onlyAbout(ws, HEAT, HEAT_CONTEXT)) return null;
  // "Turn up the heat" and "bring the heat" want more; "too hot", "not so spicy" and "for the kids" want less.
  const calmer =
    (CALMING.test(clause) || TAKEN_OUT.test(clause)) &&
    !/\b(?:not (?:mild|gentle|tame)|too mild|too bland|up|crank|ramp|amp)\b/.test(clause);
  if (calmer) {
    // "Too" rules out zero, because it objects to the degree and not to heat as such: "not too
    // spicy at all" contains "at all" but gets 0.5.
    if (NO_HEAT.test(clause) && !/\btoo\b/.test(clause)) return { kind: 'milder', factor: 0 };
    // "Less spicy" gives 0.5; "a bit less spicy" is a smaller step down and gives 0.75.
    return { kind: 'milder', factor: A_LITTLE.test(clause) ? 0.75 : 0.5 };
  }
  // Reads digits only, so number words must have been converted beforehand.
  const times = /\b(\d+(?:\.\d+)?) times\b/.exec(clause);
  // The most exact wording wins: a stated number, then twice or double, then strong words, then
  // small ones. "3 times as hot" gives 3 and "10 times hotter" is capped at 4; "much spicier"
  // gives 2, "a bit spicier" 1.25 and plain "spicier" 1.5. Strong words are tested before small
  // ones, so a clause with both gets 2.
  const factor = times
    ? Math.min(4, Number(times[1]))
    : /\b(?:twice|double)\b/.test(clause)
      ? 2
      : A_LOT.test(clause)
        ? 2
        : A_LITTLE.test(clause)
          ? 1.25
          : 1.5;
  return { kind: 'spicier', factor };
}

/** Styles by every name and form a person uses; the value is the style the rules know. */
const STYLE_WORDS: Record<string, string> = {
  vegetarian: 'vegetarian',
  vegetarians: 'vegetarian',
  veggie: 'vegetarian',
  meatless: 'vegetarian',
  'meat-free': 'vegetarian',
  vegan: 'vegan',
  vegans: 'vegan',
  'plant-based': 'vegan',
  plantbased: 'vegan',
  'dairy-free': 'dairy-free',
  'lactose-free': 'dairy-free',
  lactose: 'dairy-free',
  'milk-free': 'dairy-free',
  'gluten-free': 'gluten-free',
  coeliac: 'gluten-free',
  coeliacs: 'gluten-free',
  celiac: 'gluten-free',
  celiacs: 'gluten-free',
  'wheat-free': 'gluten-free',
  glutenfree: 'gluten-free',
  gf: 'gluten-free',
  v: 'vegetarian',
  vg: 'vegan',
  df: 'dairy-free',
  muslim: 'halal',
  muslims: 'halal',
  'non-dairy': 'dairy-free',
  nondairy: 'dairy-free',
  veganise: 'vegan',
  veganize: 'vegan',
  veganised: 'vegan',
  veganized: 'vegan',
  halal: 'halal',
  kosher: 'kosher',
  pescatarian: 'pescatarian',
  pescetarian: 'pescatarian',
  pescatarians: 'pescatarian',
  keto: 'keto',
  ketogenic: 'keto',
  'low-carb': 'low-carb',
  lowcarb: 'low-carb',
  'carb-free': 'low-carb',
  paleo: 'paleo',
  'nut-free': 'nut-free',
};
/**
 * Includes the loose halves of compound styles ("free", "carb", "dairy") and the talk around a
 * diet: "coeliac disease" passes because "disease" is here, while "coeliac" supplies the style.
 */
const STYLE_CONTEXT = new Set([
  'disease',
  'condition',
  'diagnosed',
  'sufferer',
  'free',
  'intolerant',
  'intolerance',
  'allergy',
  'allergic',
  'follow',
  'following',
  'strict',
  'strictly',
  'based',
  'plant',
  'low',
  'lower',
  'carb',
  'carbs',
  'meat',
  'dairy',
  'gluten',
  'wheat',
  'milk',
  'nut',
  'nuts',
  'now',
  'since',
  'went',
  'gone',
  'become',
  'became',
  'coming',
  'over',
  'visiting',
  'mostly',
  'alternative',
  'variant',
  'instead',
  'safe',
  'ok',
  'okay',
  'fine',
  'compliant',
  'approved',
]);
/** "No meat", "without dairy", "fewer carbs": a style said as what to leave out. */
const STYLE_BY_ABSENCE: Array<[RegExp, string]> = [
  [
    /\b(?:no|not|without|zero|skip|cut out|free of|leave out|hold the|remove|drop|lose|ditch|avoid|off|nothing with) (?:the |any |all )?(?:meat|animal meat)\b/,
    'vegetarian',
  ],
  [
    /\b(?:no|without|free of|avoid|nothing with) (?:the |any |all )?(?:animal products?|animal stuff|meat or dairy|meat and dairy|dairy or meat)\b/,
    'vegan',
  ],
  [
    /\b(?:no|without|free of|avoid|skip|cut out|hold the|remove|drop|lose|ditch|nothing with) (?:the |any |all )?(?:dairy|lactose|milk products?)\b/,
    'dairy-free',
  ],
  [
    /\b(?:no|without|free of|avoid|skip|cut out|remove|drop|nothing with) (?:the |any |all )?(?:gluten|wheat)\b/,
    'gluten-free',
  ],
  [
    /\b(?:no|without|zero|cut|cut out|less|fewer|lower|low|reduce|skip|drop|lose|ditch|minimal|light on|go easy on|not so|not as)(?: on)? (?:the |any |all )?(?:carbs?|carbohydrates?|carby)\b/,
    'low-carb',
  ],
  [
    /\b(?:no|without|free of|free from|avoid) (?:the |any |all )?(?:nuts?|tree nuts?|peanuts? or (?:tree )?nuts)\b/,
    'nut-free',
  ],
  [/\b(?:no|not|without|free of|avoid|do not eat|does not eat|cannot eat) (?:the |any |all )?pork\b/, 'halal'],
];

function fuzzyStyle(w: string): string | undefined {
  // "Veggies" are vegetables, not a style misspelt.
  if (/^(?:veggies|vegetables|vegetable|vegs|vegies)$/.test(w)) return undefined;
  // Keys under five letters, such as "v", "gf" and "keto", are left out, as so short a word is a
  // slip away from many others; they match only when typed exactly. What comes back is a key of
  // STYLE_WORDS, so it still has to be looked up to get the style.
  const found = closeTo(
    w,
    Object.keys(STYLE_WORDS).filter((k) => k.length >= 5),
  );
  return found ? STYLE_WORDS[found] : undefined;
}

/**
 * Tries a style called by name first, then one described by what to leave out. It takes the clause
 * and not the ready-made word list because it needs the hyphens which that list has lost.
 */
function style(clause: string): Edit | null {
  // The compound keys are spelled with hyphens, so "gluten free" becomes "gluten-free" and "low
  // carbs" becomes "low-carb" before the lookup.
  const joined = clause
    .replace(/\b(gluten|dairy|meat|lactose|wheat|nut|carb|milk|plant)[\s-]+(free|based)\b/g, '$1-$2')
    .replace(/\blow[\s-]+carbs?\b/g, 'low-carb');
  // A hyphenated word that is a known style stays whole; any other is split so that its parts can
  // pass as filler, as "kid-friendly" does.
  const tokens = words(joined, true).flatMap((w) =>
    STYLE_WORDS[w] !== undefined || !w.includes('-') ? [w] : w.split('-'),
  );
  // An exact name wins. Guessing at misspellings starts at six letters, because short everyday
  // words like "began" lie too near "vegan".
  const styleOf = (w: string) => STYLE_WORDS[w] ?? (w.length >= 6 ? fuzzyStyle(w) : undefined);
  // "More veggie bits" asks for an amount, not a style.
  if (
    /\b(?:more|extra|double|less|fewer)\b/.test(clause) &&
    !/\b(?:more|fully|completely) (?:vegan|vegetarian|veggie|plant)/.test(clause)
  )
    return null;
  if (onlyAbout(tokens, (w) => styleOf(w) !== undefined, STYLE_CONTEXT)) {
    // One clause yields one style, the first in word order: "vegan and gluten-free" gives vegan.
    const found = tokens.map(styleOf).find((s) => s !== undefined);
    if (found) return { kind: 'diet', style: found };
  }
  for (const [pattern, found] of STYLE_BY_ABSENCE) {
    const m = pattern.exec(clause);
    // The matched phrase is swapped for a marker and the rest must be filler or context. "No dairy
    // please" leaves only "please" and passes; "without the meat sauce" leaves "sauce", so it is
    // about an ingredient and is not read as vegetarian.
    if (m && onlyAbout(words(clause.replace(m[0], ' stylekey ')), (w) => w === 'stylekey', STYLE_CONTEXT))
      return { kind: 'diet', style: found };
  }
  return null;
}

const QUICK_WORDS = [
  'quick',
  'quicker',
  'quickest',
  'quickly',
  'fast',
  'faster',
  'fastest',
  'speedy',
  'speedier',
  'rush',
  'rushed',
  'hurry',
  'hurried',
  'time',
  'minutes',
  'shorter',
  'sooner',
  'speed',
  'weeknight',
  'busy',
  'long',
  'longer',
  'timesaving',
  'pressed',
  'short',
  'ages',
  'forever',
];
/**
 * "Hour" and "hours" are only context, so a limit has to arrive in minutes: "under 1 hour" has no
 * key word and is not recognised here.
 */
const QUICK_CONTEXT = new Set([
  // "Cut the cooking time", "shorten the prep time".
  'cut',
  'reduce',
  'shorten',
  'trim',
  'lower',
  'under',
  'within',
  'max',
  'maximum',
  'most',
  'least',
  'less',
  'than',
  'fewer',
  'only',
  'ready',
  'table',
  'takes',
  'take',
  'taking',
  'save',
  'saving',
  'spare',
  'done',
  'cook',
  'cooked',
  'cooking',
  'prep',
  'total',
  'about',
  'around',
  'tops',
  'top',
  'spend',
  'limited',
  'without',
  'hanging',
  'around',
  'night',
  'evening',
  'lunch',
  'after',
  'work',
  'home',
  'late',
  'tired',
  'cut',
  'shave',
  'off',
  'reduce',
  'hands',
  'on',
  'many',
  'nor',
  'no',
  'not',
  'enough',
  'plenty',
  'hour',
  'hours',
]);

function time(clause: string, ws: string[]): Edit | null {
  if (!onlyAbout(ws, (w) => QUICK_WORDS.includes(w) || closeTo(w, ['quicker', 'faster']) !== null, QUICK_CONTEXT))
    return null;
  // "Time" is too common to stand as a request by itself: "dinner time" is all filler and key
  // word, yet asks for nothing. It needs a word of saving or shortage beside it, as in "save
  // time".
  if (
    /\btime\b/.test(clause) &&
    !/\b(?:less|save|saving|short|no|not (?:much|enough|a lot of)|limited|pressed|little|spare|takes?|minutes?|cut|reduce|shorten|trim|lower)\b/.test(
      clause,
    )
  )
    return null;
  // A limit is optional: "ready in 30 minutes" carries 30, while "quicker" leaves the field out
  // instead of setting it to zero.
  const minutes = /\b(\d+)\s*minutes\b/.exec(clause);
  return minutes ? { kind: 'quicker', minutes: Number(minutes[1]) } : { kind: 'quicker' };
}

/**
 * Praise and complaint sit together because both lead to one result: "cheap" and "too expensive"
 * each ask for a cheaper dish.
 */
const COST_WORDS = [
  'fiver',
  'tenner',
  'cheaper',
  'cheap',
  'cheapest',
  'cost',
  'costs',
  'costing',
  'expensive',
  'pricey',
  'pricy',
  'price',
  'budget',
  'money',
  'affordable',
  'economical',
  'thrifty',
  'thriftier',
  'frugal',
  'skint',
  'broke',
  'inexpensive',
  'spend',
  'spending',
  'savings',
  'cash',
  'pennies',
  'dear',
];
/**
 * Currency names are context, not key words: "under 10 pounds" alone is no hit, as pounds may be a
 * weight, whereas "under a tenner" is.
 */
const COST_CONTEXT = new Set([
  'under',
  'below',
  'max',
  'head',
  'person',
  'each',
  'a',
  'less',
  'lower',
  'cut',
  'save',
  'saving',
  'bring',
  'reduce',
  'keep',
  'tight',
  'low',
  'friendly',
  'conscious',
  'down',
  'too',
  'bit',
  'week',
  'month',
  'pay',
  'paying',
  'end',
  'this',
  'wallet',
  'pocket',
  'shoestring',
  'stretch',
  'cheaply',
  'fewer',
  'pounds',
  'dollars',
  'euros',
  'bucks',
  'quid',
  'ingredients',
  'ingredient',
  'version',
  'options',
  'possible',
]);

/**
 * Needs only the words, as the edit carries no amount: "under a tenner" becomes a plain request
 * for cheaper.
 */
function cost(ws: string[]): Edit | null {
  return onlyAbout(ws, (w) => COST_WORDS.includes(w), COST_CONTEXT) ? { kind: 'cheaper' } : null;
}

const LIGHT_WORDS = [
  'calories',
  'calorie',
  'kcal',
  'cals',
  'cal',
  'lighter',
  'light',
  'healthier',
  'healthy',
  'fattening',
  'slimming',
  'lean',
  'leaner',
  'fat',
  'fatty',
  'rich',
  'heavy',
  'heavier',
  'lower-calorie',
  'low-calorie',
  'low-fat',
  'diet',
  'weight',
  'waistline',
  'skinny',
  'indulgent',
  'greasy',
  'stodgy',
];
const LIGHT_CONTEXT = new Set([
  'nothing',
  'less',
  'fewer',
  'lower',
  'low',
  'reduce',
  'cut',
  'under',
  'below',
  'max',
  'maximum',
  'within',
  'than',
  'at',
  'most',
  'count',
  'watch',
  'watching',
  'losing',
  'lose',
  'trying',
  'on',
  'per',
  'serving',
  'portion',
  'plate',
  'around',
  'about',
  'good',
  'for',
  'bit',
  'not',
  'so',
  'too',
  'cutting',
  'counting',
  'figure',
  'shape',
]);

function lighter(clause: string, ws: string[]): Edit | null {
  // Joins "low fat" into "low-fat" and "lower calories" into "lower-calorie", dropping the plural,
  // so each is one key word. Other hyphenated words are split again so that their parts can be
  // checked singly.
  const joined = words(clause.replace(/\b(low|lower|reduced)[\s-]+(calorie|cal|fat)s?\b/g, '$1-$2'), true).flatMap(
    (w) => (/^(?:low|lower|reduced)-/.test(w) || !w.includes('-') ? [w] : w.split('-')),
  );
  if (
    !onlyAbout(
      joined,
      (w) => LIGHT_WORDS.includes(w) || /^(?:low|lower|reduced)-(?:calorie|cal|fat)$/.test(w),
      LIGHT_CONTEXT,
    )
  )
    return null;
  // Fat is also something one cooks with, so the bare word needs a sign of wanting less: "less
  // fat" goes on, "add some fat" does not.
  if (
    ws.includes('fat') &&
    !/\b(?:less|low|lower|reduce|cut|fewer|not so|too|fatty|fattening)\b/.test(clause) &&
    !/low-fat/.test(clause)
  )
    return null;
  // Only three or four digits are taken as a calorie figure: "under 500 calories" carries 500,
  // while "50 calories" still asks for lighter but sets no target.
  const kcal = /\b(\d{3,4})\s*(?:calories|calorie|kcal|cals|cal)\b/.exec(clause);
  return kcal ? { kind: 'lighter', kcal: Number(kcal[1]) } : { kind: 'lighter' };
}

const PROTEIN_WORDS = [
  'protein',
  'proteins',
  'protein-packed',
  'protein-rich',
  'high-protein',
  'muscle',
  'muscles',
  'gains',
  'filling',
  'hearty',
  'heartier',
  'meatier',
  'meaty',
  'substantial',
  'bulk',
  'bulking',
];
/**
 * The caller's word list has its hyphens split, so "high-protein" arrives as "high" and "protein",
 * and "high" has to be allowed here.
 */
const PROTEIN_CONTEXT = new Set([
  'after',
  'workout',
  'workouts',
  'session',
  'sport',
  'run',
  'high',
  'higher',
  'boost',
  'increase',
  'pack',
  'packed',
  'load',
  'loaded',
  'up',
  'rich',
  'least',
  'min',
  'minimum',
  'g',
  'grams',
  'gram',
  'per',
  'serving',
  'portion',
  'build',
  'building',
  'gym',
  'training',
  'lifting',
  'gain',
  'gaining',
  'need',
  'enough',
  'bump',
  'plenty',
]);

function protein(clause: string, ws: string[]): Edit | null {
  if (!onlyAbout(ws, (w) => PROTEIN_WORDS.includes(w), PROTEIN_CONTEXT)) return null;
  // There is no edit for less protein, so such a clause is turned down here instead of being read
  // as a request for more.
  if (/\b(?:less|lower|reduce|cut)\b/.test(clause)) return null;
  // The unit must follow the number: "at least 30 g protein" gives 30. Without a figure the edit
  // simply asks for more.
  const grams = /\b(\d{1,3})\s*(?:g|grams?)\b/.exec(clause);
  return grams ? { kind: 'protein', grams: Number(grams[1]) } : { kind: 'protein' };
}

const UNDO_WORDS = [
  'undo',
  'revert',
  'original',
  'originally',
  'restore',
  'reset',
  'back',
  'unchanged',
  'before',
  'previous',
];
const UNDO_CONTEXT = new Set([
  'start',
  'over',
  'again',
  'return',
  'put',
  'as',
  'was',
  'were',
  'used',
  'how',
  'way',
  'original',
  'changes',
  'change',
  'all',
  'everything',
  'last',
  'edit',
  'edits',
  'rewrite',
  'take',
  'scrap',
  'forget',
  'cancel',
  'never',
  'mind',
  'nevermind',
  'that',
  // "Oops, undo", "go back a step", "the previous version".
  'oops',
  'whoops',
  'sorry',
  'step',
  'version',
  'one',
]);

/**
 * Recognises set phrases first, then any wording built around an undo word.
 */
function undo(clause: string, ws: string[]): Edit | null {
  // These phrases hold no undo word, so the word check below would miss them. They must be the
  // whole clause: "start over with tofu" is not an undo by this test.
  if (
    /^(?:start (?:over|again|afresh)(?: from scratch)?|(?:start )?from scratch|scrap (?:that|it|the changes|everything)|(?:scratch|forget|cancel|ignore) (?:that|the last (?:one|change|bit))|never ?mind(?: that)?)$/.test(
      clause,
    )
  )
    return { kind: 'undo' };
  // "As it was before" passes on "before". "Bring it back" passes as well, but is dropped by the
  // test on "back" below and goes on to heat(), which reads it as milder.
  if (!onlyAbout(ws, (w) => UNDO_WORDS.includes(w), UNDO_CONTEXT)) return null;
  // "Back" alone is a direction; with "go", "put", "change" or "original" it means the recipe as it was.
  if (
    ws.includes('back') &&
    !/\b(?:go|goes|going|put|change|take|switch|revert|original|way it was|as it was|how it was)\b/.test(clause) &&
    !ws.some((w) => UNDO_WORDS.includes(w) && w !== 'back')
  )
    return null;
  return { kind: 'undo' };
}

/**
 * "Salad" needs a lead such as "add", "with" or "green", or has to be practically the whole
 * clause. "Make this salad" therefore doesn't match: there the salad is the dish, not something to
 * go beside it.
 */
const SALAD =
  /\b(?:side salad|salad on the side|(?:with|add|serve (?:it )?with|plus|and|include|need|want|some|a|little|green|fresh|simple|small|mixed|big)\s+(?:a |some )?(?:green |fresh |simple |small |little |mixed |big )?salad)\b|^(?:a |some )?(?:green |fresh |simple |mixed )?salad(?: too| as well| on the side)?$/;

function sideSalad(clause: string, ws: string[]): Edit | null {
  if (!SALAD.test(clause)) return null;
  // The pattern can match part of a longer phrase, so the other words are checked too: "add salad
  // dressing" fits the pattern but fails on "dressing".
  return onlyAbout(
    ws,
    (w) => w === 'salad',
    new Set([
      'side',
      'green',
      'fresh',
      'simple',
      'small',
      'mixed',
      'big',
      'serve',
      'served',
      'include',
      'alongside',
      'too',
      'well',
      'something',
      'leafy',
      'greens',
      'veg',
    ]),
  )
    ? { kind: 'sideSalad' }
    : null;
}

/** The whole-dish request a clause makes, or null. */
export function dishIntent(clause: string): Edit | null {
  // Expects a lower-case clause with numbers as digits, since the patterns here don't ignore case.
  const ws = words(clause);
  // A clause of spaces or commas alone has no words and asks for nothing.
  if (ws.length === 0) return null;
  // The first reader to return an edit wins, so the order matters where wordings overlap: "take it
  // back" also fits the pattern in heat() for toning down, and is an undo only because undo() is
  // asked first.
  return (
    undo(clause, ws) ??
    sideSalad(clause, ws) ??
    style(clause) ??
    heat(clause, ws) ??
    time(clause, ws) ??
    cost(ws) ??
    protein(clause, ws) ??
    lighter(clause, ws)
  );
}
