// Free text to a list of edits. Pure text work: which lines the words mean is settled later,
// against the recipe and the catalogue.
import { normalise } from './words';

export type Edit =
  | { kind: 'swap'; from: string | null; to: string; reversible?: boolean }
  | { kind: 'remove'; what: string }
  | { kind: 'diet'; style: string }
  | { kind: 'scale'; what: string; factor: number }
  | { kind: 'add'; what: string }
  | { kind: 'spicier'; factor?: number }
  | { kind: 'milder'; factor?: number }
  | { kind: 'sideSalad' }
  | { kind: 'cheaper' }
  | { kind: 'quicker' };

const POLITE =
  /\b(?:please|pls|plz|thanks|thank you|cheers|kindly|just|maybe|perhaps|if possible|if you can|for me|for us|for tonight|a bit|a little|slightly|bit|somewhat)\b/g;
const LEADING =
  /^(?:(?:could|can|would|will) you(?: please)?|i'?d like(?: to)?|i would like(?: to)?|i want(?: to)?|we want(?: to)?|we'?d like(?: to)?|let'?s|lets|how about|what about|try to|go ahead and|and|also|then|but)\s+/;

const DIET_WORDS: Record<string, string> = {
  vegetarian: 'vegetarian',
  veggie: 'vegetarian',
  veg: 'vegetarian',
  meatless: 'vegetarian',
  'meat-free': 'vegetarian',
  'meat free': 'vegetarian',
  vegan: 'vegan',
  'plant-based': 'vegan',
  'plant based': 'vegan',
  'dairy-free': 'dairy-free',
  'dairy free': 'dairy-free',
  'lactose-free': 'dairy-free',
  'lactose free': 'dairy-free',
  'gluten-free': 'gluten-free',
  'gluten free': 'gluten-free',
  coeliac: 'gluten-free',
  celiac: 'gluten-free',
  halal: 'halal',
  kosher: 'kosher',
  pescatarian: 'pescatarian',
  pescetarian: 'pescatarian',
  keto: 'keto',
  'low-carb': 'low-carb',
  'low carb': 'low-carb',
  paleo: 'paleo',
  'nut-free': 'nut-free',
  'nut free': 'nut-free',
};

/** "No meat" is a style, not one ingredient. */
const NO_WORDS: Record<string, string> = {
  meat: 'vegetarian',
  'animal products': 'vegan',
  dairy: 'dairy-free',
  lactose: 'dairy-free',
  gluten: 'gluten-free',
  wheat: 'gluten-free',
};

const DIET_PREFIX =
  /^(?:make (?:it|this|the dish|the recipe|them)|turn (?:it|this) into|can (?:it|this|we) (?:be|go|have)|it should be|it needs to be|needs to be|should be|go|keep it|have it|do (?:it|a)|change (?:it )?to|convert (?:it )?to|i'?m|we'?re|we are|i am|for)\s+(?:a |an |more |fully |completely |totally )?/;
const DIET_SUFFIX = /\s+(?:version|friendly|diet|recipe|option|please)$/;

const SPICIER =
  /^(?:make (?:it |this )?)?(?:spicier|spicy|hotter|more spicy|extra spicy|extra hot|more heat|more kick|more fiery|more of a kick|with (?:a )?kick|kick it up(?: a notch)?|spice it up|add (?:some |more )?(?:heat|spice|kick)|more spice|some heat|hot|fiery|with more heat)$/;
const MILDER =
  /\b(?:milder|mild|less spicy|not (?:too |so |as )?spicy|no heat|less heat|less hot|not (?:too |so )?hot|tone (?:it |the heat )?down|kid[- ]friendly|child[- ]friendly|family[- ]friendly|for (?:the )?(?:kids|children|little ones|toddlers?)|no spice|less spice)\b/;
const SIDE_SALAD =
  /\b(?:side salad|salad on the side|(?:with|add|serve (?:it )?with|plus|and)\s+(?:a |some )?(?:green |fresh |simple |small |little |mixed )?salad)\b|^(?:a |some )?(?:green |fresh |simple |mixed )?salad(?: too| as well)?$/;
const CHEAPER =
  /\b(?:cheaper|less expensive|cost less|costs less|more affordable|affordable|on a budget|budget(?:[- ]friendly)?|save (?:some )?money|lower (?:the )?cost|cut (?:the )?cost|economical|thriftier|inexpensive|cheap)\b/;
const QUICKER =
  /\b(?:quicker|faster|quick|speed (?:it |this )?up|less time|in a hurry|shorter|in less time|save time|fast|takes? less time|rushed|weeknight[- ]friendly)\b/;

const TAIL = /\s+(?:too|as well|in it|in there|from it|from the recipe|from the dish|altogether|entirely|completely|at all|instead|on top|on the side|in the dish|in the recipe|please)$/;

function cleanPhrase(text: string): string {
  let out = text.trim().replace(/^(?:the|some|any|all|of|a|an|my)\s+/, '');
  let previous = '';
  while (previous !== out) {
    previous = out;
    out = out.replace(TAIL, '').trim();
  }
  return out;
}

type Clause = { edit: Edit; verb: string } | null;

function swap(from: string | null, to: string, reversible = false): Clause {
  const target = cleanPhrase(to);
  const source = from === null ? null : cleanPhrase(from);
  if (target === '' || source === '') return null;
  return { edit: reversible ? { kind: 'swap', from: source, to: target, reversible } : { kind: 'swap', from: source, to: target }, verb: '' };
}

function parseSwap(c: string): Clause {
  let m = /^(swap|switch|change|substitute|sub|replace|trade|exchange)\s+(?:out\s+)?(.+?)\s+(for|with|to|into|by)\s+(.+)$/.exec(c);
  // "Substitute tofu for chicken" puts the tofu in; people say it both ways round.
  if (m) return swap(m[2], m[4], /^sub/.test(m[1]) && m[3] === 'for');
  m = /^(?:use|try|put in|put|do|add|have|go with|make it with|cook it with|make with|with)\s+(.+?)\s+(?:instead of|rather than|in place of|not)\s+(.+)$/.exec(c);
  if (m) return swap(m[2], m[1]);
  m = /^instead of\s+(.+?)(?:,\s*|\s+)(?:use|try|have|put|do|go with)\s+(.+)$/.exec(c);
  if (m) return swap(m[1], m[2]);
  m = /^(.+?)\s+(?:instead of|rather than|in place of)\s+(.+)$/.exec(c);
  if (m) return swap(m[2], m[1]);
  m = /^(.+?)\s*(?:->|→|=>)\s*(.+)$/.exec(c);
  if (m) return swap(m[1], m[2]);
  m = /^(?:make|do|cook|try) (?:it|this|the dish) with\s+(.+?)(?:\s+instead)?$/.exec(c);
  if (m) return swap(null, m[1]);
  m = /^(?:use|try|with|have it with)\s+(.+?)\s+instead$/.exec(c) ?? /^(.+?)\s+instead$/.exec(c);
  if (m) return swap(null, m[1]);
  m = /^(.+?)\s+not\s+(?:the\s+)?(.+)$/.exec(c);
  if (m) return swap(m[2], m[1]);
  return null;
}

function parseDiet(c: string): Clause {
  const bare = c.replace(DIET_PREFIX, '').replace(DIET_SUFFIX, '').trim();
  const style = DIET_WORDS[bare];
  if (style !== undefined) return { edit: { kind: 'diet', style }, verb: 'make it' };
  const m = /^(?:no|without|remove(?: the| all)?|skip(?: the)?|leave out(?: the)?|free of)\s+(?:any\s+)?(.+)$/.exec(c);
  if (m && NO_WORDS[cleanPhrase(m[1])] !== undefined) return { edit: { kind: 'diet', style: NO_WORDS[cleanPhrase(m[1])] }, verb: 'no' };
  return null;
}

const MORE = /^(?:more|extra|lots of|lots more|loads of|loads more|heaps of|plenty of|a lot more|add more|add extra|use more|even more|more of the|increase(?: the)?|up the|bump up(?: the)?|boost(?: the)?)\s+(.+)$/;
const LESS = /^(?:less|fewer|reduce(?: the)?|cut down on|cut back on|go easy on|easy on|light on|lighter on|use less|not so much|not as much|lower(?: the)?|decrease(?: the)?)\s+(.+)$/;
const ADJECTIVES: Array<[RegExp, string, number]> = [
  [/^(?:make it |make (?:it|this) )?less salty$/, 'salt', 0.5],
  [/^(?:make it )?less (?:oily|greasy)$/, 'oil', 0.5],
  [/^(?:make it )?less sweet$/, 'sugar', 0.5],
  [/^(?:make it )?(?:more garlicky|garlickier)$/, 'garlic', 1.5],
  [/^(?:make it )?(?:cheesier|more cheesy)$/, 'cheese', 1.5],
];

function parseScale(c: string): Clause {
  for (const [pattern, what, factor] of ADJECTIVES) if (pattern.test(c)) return { edit: { kind: 'scale', what, factor }, verb: '' };
  let m = /^(?:double|twice|2x|x2)(?: up)?(?: the| on the| on)?\s+(.+)$/.exec(c) ?? /^twice as much\s+(.+)$/.exec(c);
  if (m) return { edit: { kind: 'scale', what: cleanPhrase(m[1]), factor: 2 }, verb: 'double' };
  m = /^(?:triple|treble)(?: the)?\s+(.+)$/.exec(c);
  if (m) return { edit: { kind: 'scale', what: cleanPhrase(m[1]), factor: 3 }, verb: 'triple' };
  m = /^(?:halve|half)(?: the)?\s+(.+)$/.exec(c);
  if (m) return { edit: { kind: 'scale', what: cleanPhrase(m[1]), factor: 0.5 }, verb: 'halve' };
  m = MORE.exec(c);
  if (m) return { edit: { kind: 'scale', what: cleanPhrase(m[1]), factor: 1.5 }, verb: 'more' };
  m = LESS.exec(c);
  if (m) return { edit: { kind: 'scale', what: cleanPhrase(m[1]), factor: 0.5 }, verb: 'less' };
  m = /^(.+?)\s+(?:doubled|x2)$/.exec(c);
  if (m) return { edit: { kind: 'scale', what: cleanPhrase(m[1]), factor: 2 }, verb: 'double' };
  return null;
}

/** Who a person may speak for: "I", "my son", "the kids", "our youngest". */
const SUBJECT = "(?:i|we|they|he|she|someone|(?:my|our|the|his|her|their) [a-z]+(?: [a-z]+)?)";

/** Reasons given alongside a request ("my son is allergic"), which ask for nothing themselves. */
const EXPLANATION = new RegExp(`^(?:${SUBJECT}\\s*(?:'m|'re|'s|\\s+am|\\s+is|\\s+are)\\s+(?:allergic|intolerant|fussy|picky|vegetarian|vegan|coeliac|celiac)|thanks?(?: you)?|cheers|if (?:possible|you can))$`);

function parseRemove(c: string): Clause {
  let m =
    /^(?:no|without|remove|leave out|leave off|skip|drop|omit|hold|hold off on|take out|take off|get rid of|minus|cut out|cut|ditch|lose|exclude|don'?t (?:use|add|include|put in)|do not (?:use|add|include)|no more|not|free of|nix)\s+(.+)$/.exec(c);
  if (m) return wrapRemove(m[1], 'no');
  m = new RegExp(`^${SUBJECT}\\s+(?:don'?t|do not|doesn'?t|does not|can'?t|cannot|won'?t|hate|hates|dislike|dislikes)\\s+(?:like\\s+|eat\\s+|stand\\s+|have\\s+|do\\s+)?(.+)$`).exec(c);
  if (m) return wrapRemove(m[1], 'no');
  m = new RegExp(`^(?:${SUBJECT}\\s*(?:'m|'re|'s|\\s+am|\\s+is|\\s+are)\\s+)?(?:allergic|intolerant) to\\s+(.+)$`).exec(c);
  if (m) return wrapRemove(m[1], 'no');
  m = /^(.+?)(?:-free|\s+free|\s+out)$/.exec(c);
  if (m) return wrapRemove(m[1], 'no');
  m = /^(?:take|leave|keep)\s+(?:the\s+)?(.+?)\s+out$/.exec(c);
  if (m) return wrapRemove(m[1], 'no');
  return null;
}

function wrapRemove(what: string, verb: string): Clause {
  const phrase = cleanPhrase(what);
  return phrase === '' ? null : { edit: { kind: 'remove', what: phrase }, verb };
}

function parseAdd(c: string): Clause {
  const m =
    /^(?:add|throw in|put in|include|stir in|top (?:it )?with|serve (?:it )?with|plus|with|sprinkle(?: on| over)?|chuck in|toss in)\s+(?:a\s+|an\s+|some\s+|a few\s+|a handful of\s+|a bit of\s+|a little\s+|a can of\s+|a tin of\s+)?(.+)$/.exec(c);
  if (!m) return null;
  const phrase = cleanPhrase(m[1]);
  return phrase === '' ? null : { edit: { kind: 'add', what: phrase }, verb: 'add' };
}

function parseClause(raw: string): Clause {
  const c = raw.replace(POLITE, ' ').replace(/\s+/g, ' ').trim().replace(LEADING, '').trim();
  if (c === '') return null;
  if (SIDE_SALAD.test(c)) return { edit: { kind: 'sideSalad' }, verb: '' };
  if (SPICIER.test(c)) return { edit: { kind: 'spicier' }, verb: '' };
  if (MILDER.test(c)) return { edit: { kind: 'milder' }, verb: '' };
  const dietOrSwap = parseDiet(c) ?? parseSwap(c);
  if (dietOrSwap) return dietOrSwap;
  if (CHEAPER.test(c)) return { edit: { kind: 'cheaper' }, verb: '' };
  if (QUICKER.test(c)) return { edit: { kind: 'quicker' }, verb: '' };
  return parseScale(c) ?? parseRemove(c) ?? parseAdd(c);
}

/** Splits at "and", commas and the like, but not inside a swap ("swap salt and pepper" is rare). */
const SEPARATORS = /\s*(?:[,;.]|\band then\b|\band also\b|\balso\b|\bplus\b(?= (?:make|add|swap|use|no|less|more|double))|&|\band\b|\bor\b|\bthen\b|\bbut\b)\s*/;

/**
 * The edits a request asks for, or null when any part of it is not understood (so a half-understood
 * request changes nothing). A clause without its own verb borrows the previous one: "no onions and
 * mushrooms" removes both.
 */
export function parseInstructions(text: string): Edit[] | null {
  const clauses = normalise(text)
    .split(SEPARATORS)
    .map((c) => c.trim())
    .filter((c) => c !== '' && !/^(?:please|thanks|thank you|and|also|then|ok|okay)$/.test(c));
  const edits: Edit[] = [];
  let verb = '';
  for (const clause of clauses) {
    const own = parseClause(clause);
    if (!own && EXPLANATION.test(clause)) continue;
    const parsed = own ?? (verb !== '' ? parseClause(`${verb} ${clause}`) : null);
    if (!parsed) return null;
    edits.push(parsed.edit);
    if (parsed.verb !== '') verb = parsed.verb;
  }
  return edits.length > 0 ? edits : null;
}
