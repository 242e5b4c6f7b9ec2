// Free text to a list of edits. Pure text work: which lines the words mean is settled later,
// against the recipe and the catalogue.
import nlp from 'compromise';

import { readFood } from '../food/read';
import { slipOf } from '../food/spelling';
import { emojiAsWords } from './emoji';
import { dishIntent } from './intents';
import { plainEnglish } from './language';
import { unwrap } from './politeness';
import { normalise } from './words';

export const NOT_UNDERSTOOD = "I couldn't tell what to change. Try something like “swap chicken for tofu”.";

export type Edit =
  | { kind: 'swap'; from: string | null; to: string; reversible?: boolean; orAdd?: boolean; bare?: boolean }
  | { kind: 'remove'; what: string }
  /** `prefer`: the stand-in asked for by kind ("make it seafood"), tried first and never passed over. */
  | { kind: 'diet'; style: string; prefer?: string }
  | { kind: 'scale'; what: string; factor: number }
  | { kind: 'add'; what: string }
  | { kind: 'spicier'; factor?: number }
  | { kind: 'milder'; factor?: number }
  | { kind: 'sideSalad' }
  | { kind: 'cheaper' }
  | { kind: 'quicker'; minutes?: number }
  | { kind: 'lighter'; kcal?: number }
  | { kind: 'protein'; grams?: number }
  | { kind: 'undo' }
  /** A line to stay as it is while the rest of the request is done. */
  | { kind: 'keep'; what: string };

/** "No meat" is a style, not one ingredient. */
const NO_WORDS: Record<string, string> = {
  meat: 'vegetarian',
  'animal product': 'vegan',
  'animal products': 'vegan',
  dairy: 'dairy-free',
  lactose: 'dairy-free',
  gluten: 'gluten-free',
  wheat: 'gluten-free',
  carb: 'low-carb',
  carbs: 'low-carb',
};

const TAIL =
  /\s+(?:too|as well|in it|in there|from it|from the recipe|from the dish|altogether|entirely|completely|at all|whatsoever|i beg(?: you)?|if you would|if you do not mind|if that is (?:ok|okay|alright|fine)|instead|on top|on the side|in the dish|in the recipe|please|in this|in this one|this time|for (?:me|us|them|him|her|the kids)|tonight|if possible|if poss|if you can|thanks|thank you|pls|plz|thx|in this house|in our house|in the house|at home|here|as a garnish|garnish|to garnish|topping|on top)$/;

function cleanPhrase(text: string): string {
  let out = text.replace(/\s+(?:please|pls|plz)(?=\s)/g, '').trim();
  let previous = '';
  while (previous !== out) {
    previous = out;
    out = out
      .replace(/^(?:the|some|any|all|of|a|an|my|our|your|those|these|that|this|its|their|have|get|use|\d+)\s+/, '')
      .replace(
        /^(?:handful|pinch|sprinkle|sprinkling|splash|dash|squeeze|dollop|bit|couple|few|can|tin|bunch|knob|drizzle|glug|little|load|lot|lots|bag|packet|pack|scoop|spoonful|cup|side|portion|portions|serving|servings|helping|helpings|amount|quantity) of\s+/,
        '',
      )
      .replace(TAIL, '')
      .trim();
  }
  return out.replace(/[\s,.;:!-]+$/, '');
}

/**
 * `verb` is what a later clause without its own verb may borrow, as "mushrooms" does after "no
 * onions". An empty string lends nothing and leaves the earlier verb in force.
 */
type Parsed = { edit: Edit; verb: string };
/**
 * Null means that this parser doesn't recognise the wording, which lets parseClause move on to the
 * next one.
 */
type Clause = Parsed | null;

/** Words that tell one kind of a food from another, said alone for the kind being replaced. */
const KIND_WORD =
  /^(?:white|brown|red|green|yellow|black|wholemeal|wholewheat|plain|regular|normal|ordinary|usual|standard|fresh|dried|tinned|canned|frozen)$/;

function swap(from: string | null, to: string, reversible = false): Clause {
  const target = cleanPhrase(to);
  let source = from === null ? null : cleanPhrase(from);
  // "Brown rice instead of white": the white is white rice.
  const targetWords = target.split(' ');
  if (source !== null && KIND_WORD.test(source) && targetWords.length >= 2 && KIND_WORD.test(targetWords[0]))
    source = [source, ...targetWords.slice(1)].join(' ');
  // "Corn tortillas instead of flour ones": the ones are tortillas.
  if (source !== null && targetWords.length >= 2 && /^[a-z]+ (?:ones|1)$/.test(source))
    source = source.replace(/ (?:ones|1)$/, ` ${targetWords[targetWords.length - 1]}`);
  if (target === '' || source === '') return null;
  return {
    edit: reversible
      ? { kind: 'swap', from: source, to: target, reversible }
      : { kind: 'swap', from: source, to: target },
    verb: '',
  };
}

/**
 * The outer group captures: parseSwap counts on the verb being group 1, the source 2, the joining
 * word 3 and the target 4.
 */
const SWAP_VERB = '(swap|switch|change|substitute|sub|replace|trade|exchange|exchange|convert|turn)';

/**
 * Words that tell who or when the meal is for. They stop "chicken for two" or "chicken for the
 * kids" from being read as a swap of chicken.
 */
const PEOPLE =
  /\b(?:kids?|children|child|me|us|you|them|him|her|family|guests?|friends?|people|person|two|four|six|one|dinner|lunch|tonight|tomorrow|the week|a change|later)\b/;

/** A name, not a sentence: "tofu", "brown rice"; never "sing me a song". */
function nounPhrase(text: string, maxWords = 3): boolean {
  if (text.split(' ').length > maxWords) return false;
  const doc = nlp(text);
  // The first word is also tagged by itself, so a phrase that opens with a verb is refused even
  // where the whole phrase contains a noun.
  return (
    doc.has('#Noun') &&
    !doc.has('#Pronoun') &&
    !doc.has('#Copula') &&
    !doc.has('#Modal') &&
    !nlp(text.split(' ')[0]).has('#Verb')
  );
}

/** "Something vegetarian", "anything else": a stand-in the household eats, chosen by the recipe. */
const SOMETHING =
  /^(?:something|anything|some other thing)(?: else| different| other)?(?: (?:vegetarian|vegan|veggie|meat-free|plant-based|lighter|cheaper|healthier|nicer))?$/;

/** "Make it seafood", "a fish version": pescatarian, with the sea's own in the meat's place. */
const FROM_THE_SEA =
  /^(?:(?:make|turn|do|change|have) (?:it|this|the dish) (?:into |to )?)?(?:a |an )?(fish|seafood)(?: (?:dish|one|version|dinner|meal))?(?: instead)?$/;

function parseSwap(c: string): Clause {
  const sea = FROM_THE_SEA.exec(c);
  if (sea && c !== sea[1])
    return {
      edit: { kind: 'diet', style: 'pescatarian', prefer: sea[1] === 'fish' ? 'white_fish' : 'prawns' },
      verb: 'make it',
    };
  const other =
    /^(?:use |have |try |do |make it with )?(?:something|anything) (?:other than|but|except|instead of|apart from|besides|in place of)\s+(?:the\s+)?(.+)$/.exec(
      c,
    );
  if (other) return wrapRemove(other[1]);
  const put = /^(?:use|put|try|sub in|swap in)\s+(.+?)\s+for\s+(?:the\s+)?(.+)$/.exec(c);
  if (put && !SOMETHING.test(put[1])) return swap(put[2], put[1]);
  let m = new RegExp(
    `^${SWAP_VERB}\\s+(?:out\\s+)?(.+?)\\s+(for|with|to|into|by|and use|and put in|and add|out for)\\s+(.+)$`,
  ).exec(c);
  // "Substitute tofu for chicken" puts the tofu in; people say it both ways round.
  if (m && SOMETHING.test(cleanPhrase(m[4]))) return wrapRemove(m[2]);
  if (m) return swap(m[2], m[4], /^sub/.test(m[1]) && m[3] === 'for');
  m =
    /^(?:use|try|put in|put|do|add|have|go with|make it with|cook it with|make with|with|prefer|pick|choose|opt for)\s+(.+?)\s+(?:instead of|rather than|in place of|in lieu of|over|not|as a substitute for|as a replacement for|to replace)\s+(?:the\s+)?(.+)$/.exec(
      c,
    );
  if (m) return swap(m[2], m[1]);
  m =
    /^(?:instead of|rather than|in place of|in lieu of)\s+(?:the\s+)?(.+?)(?:,\s*|\s+)(?:use|try|have|put|do|go with|add|make it with|i would like|i want|i prefer|can we have|could you use|could we have|can i have|could i have|can i get|could i get|i will have|give me)?\s*(.+)$/.exec(
      c,
    );
  if (m) return swap(m[1], m[2]);
  m = /^(.+?)\s+(?:instead of|rather than|in place of|in lieu of)\s+(?:the\s+)?(.+)$/.exec(c);
  if (m) return swap(m[2], m[1]);
  // "I'd rather tofu than chicken", its wrapping already off.
  m = /^(?:have\s+|use\s+)?([a-z][a-z -]*?)\s+than\s+(?:the\s+)?([a-z][a-z -]*)$/.exec(c);
  if (m && !/^(?:more|less|fewer|better|other|rather)\b/.test(m[1]) && nounPhrase(m[1]) && nounPhrase(m[2]))
    return swap(m[2], m[1]);
  m = /^(.+?)\s*(?:->|→|=>|>)\s*(.+)$/.exec(c);
  if (m) return swap(m[1].replace(/^(?:swap|switch|change|replace|sub|substitute|trade)\s+(?:out\s+)?/, ''), m[2]);
  m = /^(?:replace|swap out|switch out|change|sub out)\s+(?:the\s+)?(.+?)$/.exec(c);
  if (m && /\bwith\b/.test(m[1]) === false && /\b(?:something|anything)\b/.test(m[1])) return null;
  m = /^(?:make|do|cook|try|have|serve) (?:it|this|the dish|them) with\s+(.+?)(?:\s+instead)?$/.exec(c);
  if (m) return swap(null, m[1]);
  m = /^(?:switch|change|go|move|swap|sub) (?:it )?(?:to|over to)\s+(.+)$/.exec(c);
  if (m) return swap(null, m[1]);
  m =
    /^(?:use|try|with|have it with|go with|opt for|have|get|do|put in|add)\s+(.+?)\s+instead$/.exec(c) ??
    /^(.+?)\s+instead$/.exec(c);
  if (m) return swap(null, m[1]);
  // "Chicken for tofu", "chicken to tofu": no verb to say which way, so the recipe tells.
  m = /^(?:the\s+)?([a-z][a-z -]*?)\s+(?:for|to)\s+(?:the\s+)?([a-z][a-z -]*)$/.exec(c);
  if (
    m &&
    !/^(?:no|not|without|never|nothing)\b/.test(m[1]) &&
    nounPhrase(m[1]) &&
    nounPhrase(m[2]) &&
    !PEOPLE.test(m[2])
  )
    return swap(m[1], m[2], true);
  m = /^(.+?)\s+(?:not|over)\s+(?:the\s+)?(.+)$/.exec(c);
  // "Tofu not chicken", but never "my husband can not eat gluten".
  const aux =
    /^(?:do|does|did|can|could|would|should|will|is|are|i|we|it)\b|\b(?:can|do|does|did|will|would|should|could|must|is|are|am|was|were|has|have|had)$/;
  const verbFirst = new RegExp(`^${ADD_VERBS}\\s`);
  if (
    m &&
    !aux.test(m[1]) &&
    !verbFirst.test(m[1]) &&
    !/^(?:it|them|the top|everything|this|that)$/.test(m[2]) &&
    m[1].split(' ').length <= 3
  )
    return swap(m[2], m[1]);
  m = /^(?:use|go with|opt for|try|prefer|pick|choose)\s+(.+)$/.exec(c);
  if (m && !/\b(?:more|less|extra|fewer)\b/.test(m[1])) {
    const out = swap(null, m[1]);
    if (out && out.edit.kind === 'swap') out.edit.orAdd = true;
    return out;
  }
  return null;
}

function parseDiet(c: string): Clause {
  const intent = dishIntent(c);
  if (intent?.kind === 'diet') return { edit: intent, verb: 'make it' };
  return null;
}

/**
 * `rest` is the raw wording after the amount; parseScale cleans it before use.
 */
type Factor = { factor: number; rest: string };

/** "A little more", "three times the", "50% less": how much, and what of. */
function amount(c: string): Factor | null {
  const percent = /^(\d+)\s*%\s*(more|less|extra)\s+(?:of\s+)?(.+)$/.exec(c);
  if (percent)
    return {
      factor: percent[2] === 'less' ? Math.max(0.1, 1 - Number(percent[1]) / 100) : 1 + Number(percent[1]) / 100,
      rest: percent[3],
    };
  const times =
    /^(?:(\d+(?:\.\d+)?)\s*(?:x|times)|x\s*(\d+))\s+(?:as much\s+|as many\s+|more\s+)?(?:the\s+|of\s+the\s+)?(?:amount of\s+)?(.+)$/.exec(
      c,
    );
  if (times) return { factor: Number(times[1] ?? times[2]), rest: times[3] };
  const table: Array<[RegExp, number]> = [
    [/^(?:double|twice|2x|x2)(?: up)?(?: the| on the| on| as much| as many)?(?: amount of)?\s+(.+)$/, 2],
    [/^(?:triple|treble|thrice)(?: the| up on the| as much)?(?: amount of)?\s+(.+)$/, 3],
    [/^quadruple(?: the)?\s+(.+)$/, 4],
    [/^(?:halve|half|half as much|half as many|cut in half)(?: of)?(?: the)?(?: amount of)?\s+(.+)$/, 0.5],
    [/^(?:a third of|a third as much)(?: the)?\s+(.+)$/, 0.34],
    [/^(?:a quarter of|a quarter as much)(?: the)?\s+(.+)$/, 0.25],
    [/^(?:a third|a quarter) more\s+(.+)$/, 1.3],
    [
      /^(?:smaller|less|lighter|a smaller|a lighter) (?:portions?|amounts?|helpings?|servings?|quantity|quantities) of(?: the)?\s+(.+)$/,
      0.75,
    ],
    [
      /^(?:bigger|larger|more generous|a bigger|a larger|a more generous) (?:portions?|amounts?|helpings?|servings?|quantity|quantities) of(?: the)?\s+(.+)$/,
      1.5,
    ],
    [/^(?:a third|a quarter) less\s+(.+)$/, 0.7],
    [
      /^(?:a (?:little|bit|touch|tad|smidge) (?:more|extra)|slightly more|a little extra|a bit extra|just a bit more|a hint more|1 more|one more|a pinch more|a splash more|a dash more)(?: of)?(?: the)?\s+(.+)$/,
      1.25,
    ],
    [
      /^(?:a (?:little|bit|touch|tad|smidge) less|slightly less|just a bit less|a bit fewer|a little fewer|slightly fewer)(?: of)?(?: the)?\s+(.+)$/,
      0.75,
    ],
    [
      /^(?:much more|way more|lots more|loads more|heaps more|tons more|a lot more|plenty more|loads of|tons of|heaps of|masses of|a ton of|a load of|lots and lots of|go (?:really )?(?:heavy|big|wild|mad|nuts) (?:on|with)(?: the)?)\s+(.+)$/,
      2,
    ],
    [
      /^(?:much less|way less|a lot less|far less|much fewer|far fewer|barely any|hardly any|only a little|just a little|a tiny bit of|a touch of|just a touch of)\s+(.+)$/,
      0.25,
    ],
    [
      /^(?:more|extra|lots of|plenty of|add more|add extra|add some more|use more|even more|more of(?: the)?|increase(?: the)?|up(?: the)?|bump up(?: the)?|boost(?: the)?|heavier on(?: the)?|heavy on(?: the)?|generous with(?: the)?|be generous with(?: the)?|go heavier on(?: the)?|amp up(?: the)?|pile on(?: the)?|load up on(?: the)?|add additional|additional|a generous amount of|a good amount of|another)\s+(.+)$/,
      1.5,
    ],
    [
      /^(?:less|fewer|reduce(?: the)?|cut down(?: on)?(?: the)?|cut back(?: on)?(?: the)?|go easy on(?: the)?|easy on(?: the)?|go easier on(?: the)?|easier on(?: the)?|light on(?: the)?|go light on(?: the)?|lighter on(?: the)?|go lighter on(?: the)?|use less|not so much|not as much|not too much|not that much|not so many|not too many|lower(?: the)?|decrease(?: the)?|scale back(?: on)?(?: the)?|dial back(?: on)?(?: the)?|hold back on(?: the)?|skimp on(?: the)?|limit(?: the)?|only a bit of|only a little|a bit less|tone down(?: the)?|turn down(?: the)?)\s+(.+)$/,
      0.5,
    ],
  ];
  for (const [pattern, factor] of table) {
    const m = pattern.exec(c);
    if (m) return { factor, rest: m[1] };
  }
  const down =
    /^(?:tone|turn|dial|take|bring|knock|scale)\s+(?:the\s+)?(.+?)\s+(?:down|back)(\s+(?:a bit|a little|a touch|a tad|slightly))?$/.exec(
      c,
    );
  if (down) return { factor: down[2] ? 0.75 : 0.5, rest: down[1] };
  const loaded = /^(?:load|pile|stack)\s+(?:it\s+|this\s+)?up\s+(?:with|on)\s+(?:the\s+)?(.+)$/.exec(c);
  if (loaded) return { factor: 2, rest: loaded[1] };
  const after =
    /^(.+?)\s+(?:double|doubled|x2|triple|tripled|halve|halved|cut in half|reduced|reduce|increased|increase|upped)$/.exec(
      c,
    );
  if (after) {
    const word = c.slice(after[1].length).trim();
    const factor = /double|x2/.test(word) ? 2 : /triple/.test(word) ? 3 : /halve|half|reduce/.test(word) ? 0.5 : 1.5;
    return { factor, rest: after[1] };
  }
  return null;
}

/** "Garlickier", "less salty": a taste that belongs to one ingredient. */
const TASTES: Array<[RegExp, string]> = [
  [/garlic(?:ky|kier|y)/, 'garlic'],
  [/chees(?:y|ier)/, 'cheese'],
  [/salt(?:y|ier)/, 'salt'],
  [/sweet(?:er)?/, 'sugar'],
  [/lemon(?:y|ier)|zest(?:y|ier)|citrus(?:sy|y)?/, 'lemon'],
  [/lim(?:ey|ier)/, 'lime'],
  [/herb(?:y|ier|ed)/, 'herbs'],
  [/ginger(?:y|ier)/, 'ginger'],
  [/cream(?:y|ier)/, 'cream'],
  [/oil(?:y|ier)|greas(?:y|ier)/, 'oil'],
  [/butter(?:y|ier)/, 'butter'],
  [/smok(?:y|ier|ey)/, 'smoked paprika'],
  [/onion(?:y|ier)/, 'onion'],
  [/tomato(?:ey|y)/, 'tomatoes'],
  [/nutt(?:y|ier)/, 'nuts'],
];

/**
 * Peels off lead-ins such as "make it" or "a bit less" until one taste word is left, then turns it
 * into a scale of the matching ingredient. Anything longer than a single word is refused, so
 * "salty chips" is not a request about salt.
 */
function parseTaste(c: string): Clause {
  const m =
    /^(?:make (?:it |this )?|keep it |it is too |too |not so |not as |not too |a (?:little|bit) (?:more |less )?|slightly |much |way |more |less )*(.+?)$/.exec(
      c,
    );
  if (!m) return null;
  const word = m[1].replace(/^(?:more|less)\s+/, '');
  if (!/^[a-z]+$/.test(word)) return null;
  // The added group and anchors make the whole word match. Without the group, the anchors would
  // bind only to the outer alternatives of rows such as lemon's.
  const taste = TASTES.find(([pattern]) => new RegExp(`^(?:${pattern.source})$`).test(word));
  if (!taste) return null;
  const fewer = /\b(?:less|not so|not as|not too|too)\b/.test(c);
  const bit = /\b(?:a little|a bit|slightly)\b/.test(c);
  // "Too" counts as a wish for less, so "too salty" gives 0.5 and "a bit less salty" 0.75.
  // Upwards, "a bit cheesier" gives 1.25, "cheesier" 1.5 and "much cheesier" 2.
  const factor = fewer ? (bit ? 0.75 : 0.5) : bit ? 1.25 : /\b(?:much|way|really|very)\b/.test(c) ? 2 : 1.5;
  return { edit: { kind: 'scale', what: taste[1], factor }, verb: '' };
}

function parseScale(c: string): Clause {
  const taste = parseTaste(c);
  if (taste) return taste;
  const found = amount(c);
  if (!found) return null;
  const what = cleanPhrase(found.rest);
  if (what === '' || /^(?:it|this|that|them|everything)$/.test(what)) return null;
  if (/^(?:carbs?|carby)$/.test(what) && found.factor < 1)
    return { edit: { kind: 'diet', style: 'low-carb' }, verb: 'less' };
  if (/^(?:sodium|salt content)$/.test(what))
    return { edit: { kind: 'scale', what: 'salt', factor: found.factor }, verb: 'less' };
  const verb =
    found.factor >= 3
      ? 'triple'
      : found.factor >= 2
        ? 'double'
        : found.factor > 1
          ? 'more'
          : found.factor <= 0.5
            ? 'halve'
            : 'less';
  return { edit: { kind: 'scale', what, factor: found.factor }, verb };
}

/** Who a person may speak for: "I", "my son", "the kids", "our youngest". */
const SUBJECT =
  '(?:i|we|they|he|she|someone|somebody|nobody|no one|none of us|kids|children|the kids|(?:my|our|the|his|her|their) [a-z]+(?: [a-z]+)?)';

/** Reasons given alongside a request ("my son is allergic"), which ask for nothing themselves. */
/** Something said about who eats ("he plays rugby"), asking for nothing, when nothing else reads it. */
const ABOUT_SOMEONE =
  /^(?:he|she|they|we|i|my [a-z]+|our [a-z]+) (?:is|are|am|plays?|trains?|runs?|goes|go|does|do|works? out|lifts?|has|have|gets?) (?!.*\b(?:want|wants|need|needs|like|likes|prefer|more|less|extra|add|make|swap|use|no|without|instead|not)\b)[a-z ]+$/;

const EXPLANATION = new RegExp(
  `^(?:${SUBJECT}\\s+(?:am|is|are|will be|would be)\\s+(?:eating|coming|joining|visiting|having (?:it|this|dinner)|over|round|here|home|hungry|starving|tired|in)(?: (?:with us|too|tonight|for dinner|later))?|[a-z]+(?: [a-z]+)? (?:is|are) (?:fine|ok|okay|allowed|alright)(?: though| too| still)?|(?:it|this|that|dinner) is for (?:me|us|the kids|my [a-z]+|our [a-z]+|guests|tonight|a party|friends)|${SUBJECT}\\s+(?:am|is|are|was|were|has|have|get|gets|got)\\s+(?:a bit |very |really |so |quite |severely |badly )?(?:allergic|intolerant|fussy|picky|sensitive|a fussy eater|a picky eater|funny about (?:it|that|them))|${SUBJECT}\\s+(?:is|are) (?:only |just |nearly |almost )?\\d{1,2}(?: years? old| months? old| now)?|thanks?(?: you)?|cheers|if (?:possible|you can)|it is for (?:me|us|the kids|tonight)|(?:that|this) (?:is|would be) (?:great|lovely|perfect|ideal))$`,
);

const REMOVE_VERBS =
  '(?:no need for|there is no need for|no more|no|without|remove|leave out|leave off|skip|drop|omit|hold off on|hold|take out|take off|take away|get rid of|minus|cut out|cut|ditch|lose|exclude|strip out|do not (?:use|add|include|put in|put|want|need)|no more|no need for|there is no need for|do not need|not|free of|free from|nix|nothing with|zero|never|avoid|not any|none of the|pull|do away with|forget|forget about)';

const REFUSE = `(?:do not|does not|did not|can not|cannot|will not|would not|hate|hates|dislike|dislikes|detest|detests|loathe|loathes|am not (?:keen on|a fan of|into)|are not (?:keen on|fans of|into)|is not (?:keen on|a fan of|into)|avoid|avoids|never eat|never eats|can not stand|cannot stand|can not have|cannot have|must avoid|should avoid|have to avoid|has to avoid|not allowed)`;

function parseRemove(c: string): Clause {
  // "Cut the salt" cuts it down; salt, sugar and oil are seasoning, not what a dish is made of.
  const down = /^(?:cut|cut down|reduce|lower)\s+(?:the\s+)?(salt|sodium|sugar|oil|fat|butter)$/.exec(c);
  if (down)
    return { edit: { kind: 'scale', what: down[1] === 'sodium' ? 'salt' : down[1], factor: 0.5 }, verb: 'less' };
  // "Replace the salmon" with nothing named: something the household eats stands in.
  const replaced = /^(?:replace|swap out|switch out|sub out|substitute)\s+(?:the\s+)?([a-z -]+)$/.exec(c);
  if (replaced && !/\b(?:with|for|by)\b/.test(replaced[1])) return wrapRemove(replaced[1]);
  let m = new RegExp(`^${REMOVE_VERBS}\\s+(.+)$`).exec(c);
  if (m) return wrapRemove(m[1]);
  m =
    /^(?:really\s+|just\s+)?(?:hate|dislike|detest|loathe|can not stand|cannot stand|can not abide|not keen on|not a fan of|no fan of|not into|do not like|do not eat|never eat)\s+(.+)$/.exec(
      c,
    );
  if (m) return wrapRemove(m[1]);
  m = new RegExp(
    `^${SUBJECT}\\s+${REFUSE}\\s+(?:really\\s+)?(?:like\\s+|eat\\s+|stand\\s+|have\\s+|do\\s+|want\\s+|handle\\s+|tolerate\\s+|digest\\s+|eating\\s+|having\\s+)?(.+)$`,
  ).exec(c);
  if (m) return wrapRemove(m[1]);
  m = new RegExp(
    `^(?:${SUBJECT}\\s+(?:am|is|are|have|has|get|gets)\\s+(?:a bit |very |really |so |quite |severely |badly )?)?(?:allergic|intolerant|sensitive|(?:an )?allergy|allergies|an intolerance) to\\s+(.+)$`,
  ).exec(c);
  if (m) return wrapRemove(m[1]);
  m =
    /^(?:take|leave|keep|get|put|cut|pull|strip)\s+(?:the\s+)?(.+?)\s+(?:out|off|away)(?:\s+of (?:it|this|this one|this 1|this dish|this recipe|the dish|the recipe|the dinner|the meal))?$/.exec(
      c,
    );
  if (m) return wrapRemove(m[1]);
  m =
    /^(.+?)(?:-free|\s+free)(?:\s+(?:version|option|recipe|dish|one|please|pls))*$|^(.+?)(?:\s+out|\s+removed|\s+remove|\s+gone|\s+off)$/.exec(
      c,
    );
  if (m) return wrapRemove(m[1] ?? m[2]);
  m =
    /^(.+?)\s+(?:makes? (?:me|him|her|us|them) (?:ill|sick|poorly)|(?:is|are) not (?:allowed|ok|okay)|(?:is|are) a no(?:[- ]go)?)$/.exec(
      c,
    );
  if (m) return wrapRemove(m[1]);
  return null;
}

/** A reason run on after what to leave out: "coriander it tastes like soap to me". */
const RUN_ON_REASON =
  /\s+(?:it|they|because|cos|coz|cause|since|as(?! well\b)|so(?= (?:could|can|would|will|please|pls|leave|take|keep|i|we|he|she|they|it)\b)|(?:we|i|he|she) (?:are|am|is|have|has|get|gets|can not|do not|does not|will not))\s.*$/;

function wrapRemove(what: string): Clause {
  const phrase = cleanPhrase(
    what
      .replace(RUN_ON_REASON, '')
      // "No added sugar": the sugar.
      .replace(/^(?:add|added|any added)\s+/, '')
      .replace(/^(?:more|any|the|some|anything|something|things|stuff)\s+/, '')
      .replace(/^(?:a |big |huge )*(?:fan|fans|keen) (?:of|on)\s+/, ''),
  );
  if (phrase === '') return null;
  // "Won't eat anything spicy": no heat at all.
  if (
    /^(?:spicy|hot|fiery|spiced|chilli hot)(?: food| stuff| things| dishes)?$|^(?:spice|spices|heat|spiciness)$/.test(
      phrase,
    )
  )
    return { edit: { kind: 'milder', factor: 0 }, verb: '' };
  // "Drop them", "leave it out": said of what came before, which is already asked for.
  if (/^(?:them|it|those|that|these|this|one|ones)$/.test(phrase))
    return { edit: { kind: 'remove', what: '' }, verb: 'no' };
  const style = NO_WORDS[phrase];
  if (style) return { edit: { kind: 'diet', style }, verb: 'no' };
  return { edit: { kind: 'remove', what: phrase }, verb: 'no' };
}

const ADD_VERBS =
  '(?:bulk (?:it |this )?(?:up|out) with|pad (?:it |this )?out with|add|add in|throw in|put in|pop in|bung in|chuck in|toss in|include|stir in|stir through|fold in|fold through|mix in|mix through|top (?:it |them )?with|serve (?:it |them )?with|finish (?:it )?with|garnish (?:it )?with|plus|with|sprinkle(?: on| over)?|scatter(?: over)?|crumble(?: over| in)?|grate(?: over| in)?|shave(?: over)?|drizzle(?: over)?|dot|spoon(?: over| on)?|put some|put a|put|have|want|need|could use|it needs|needs|it could use|could do with|do with|stick in|sneak in)';
const MEASURE =
  '(?:a\\s+|an\\s+|some\\s+|a few\\s+|a handful of\\s+|a bit of\\s+|a little\\s+|a can of\\s+|a tin of\\s+|a couple of\\s+|a sprinkle of\\s+|a sprinkling of\\s+|a splash of\\s+|a dash of\\s+|a squeeze of\\s+|a pinch of\\s+|a dollop of\\s+|a drizzle of\\s+|a knob of\\s+|\\d+\\s+)?';
const ADD_TAIL =
  '(?:\\s+(?:in|on top|over|over it|over the top|on it|to it|in it|into it|through it|through|to the dish|to the sauce|into the sauce|in the sauce|to the pan|in the pan|at the end|as well|too|on the side|alongside))*';
/**
 * The ingredient group is lazy so that the repeated tail can claim the closing words: "add some
 * peas on top" yields "peas", not "peas on top".
 */
const ADD = new RegExp(`^${ADD_VERBS}\\s+${MEASURE}(.+?)${ADD_TAIL}$`);
/** "Chuck some chilli flakes in": the verb's particle after what is added. */
const ADD_AROUND = new RegExp(
  `^(?:chuck|throw|toss|pop|bung|put|stick|stir|mix|fold|sneak)\\s+${MEASURE}(.+?)\\s+(?:in|into it|in there|through|on top)(?:\\s+(?:too|as well|please))?$`,
);

function parseAdd(c: string): Clause {
  const m = ADD_AROUND.exec(c) ?? ADD.exec(c);
  if (!m) return null;
  const phrase = cleanPhrase(m[1]);
  // Refuses pronouns, which name nothing to add, and phrases opening with an amount, which are
  // parseScale's to read.
  if (phrase === '' || /^(?:it|this|that|more|less|them)$/.test(phrase) || /^(?:more|less|extra|fewer)\b/.test(phrase))
    return null;
  return { edit: { kind: 'add', what: phrase }, verb: 'add' };
}

/** A clause that is only an ingredient ("(I'd prefer) tofu") asks for it to be used. */
function parseBare(c: string): Clause {
  // Allows 2 to 41 characters and at most four words, without digits, so that a stray sentence
  // isn't taken for an ingredient.
  if (!/^[a-z][a-z' -]{1,40}$/.test(c) || c.split(' ').length > 4) return null;
  if (!nounPhrase(c, 4) || nlp(c).has('#Adverb')) return null;
  return { edit: { kind: 'swap', from: null, to: cleanPhrase(c), orAdd: true, bare: true }, verb: '' };
}

function parseClause(raw: string): Clause {
  const c = unwrap(raw);
  if (c === '') return null;
  const intent = dishIntent(c);
  if (intent)
    return {
      edit: intent,
      verb: intent.kind === 'diet' ? (/^(?:no|not|without|nothing with)\b/.test(c) ? 'no' : 'make it') : '',
    };
  return (
    parseSwap(c) ??
    parseDiet(c) ??
    parseScale(c) ??
    parseRemove(c) ??
    parseRestriction(c) ??
    parseKeep(c) ??
    parseAdd(c)
  );
}

/** "Keep the chicken", "leave the cheese in": after "leave … out" has been read as a removal. */
function parseKeep(c: string): Clause {
  const m =
    /^(?:still\s+)?(?:leave in|keep in|leave|keep|do not (?:remove|take out|drop|lose|touch))\s+(?:the\s+)?(.+?)(?:\s+(?:in|in it|in there|as it is|as is|alone|though|still))*$/.exec(
      c,
    );
  if (!m) return null;
  const what = cleanPhrase(m[1]);
  if (!/^[a-z][a-z' -]*$/.test(what) || what.split(' ').length > 4) return null;
  // "Keep it simple", "keep the sauce thick": how the dish should be, not a food to keep.
  if (/^(?:it|this|that|them|everything|rest|going|cooking)\b/.test(what)) return null;
  if (nlp(what.split(' ').pop()!).has('#Adjective')) return null;
  return { edit: { kind: 'keep', what }, verb: 'keep' };
}

/** Words that make a clause about what to keep out rather than what to add. */
const KEEPS_OUT =
  /\b(?:allerg\w*|intoleran\w*|free|avoids?|cannot|can not|no|not|without|never|anaphyla\w*|sensitiv\w*|coeliac|celiac)\b/;

/** "Son has a peanut allergy", "celery allergy": a restriction in the household's own words. */
function parseRestriction(c: string): Clause {
  if (!KEEPS_OUT.test(c)) return null;
  const reading = readFood(c);
  const entries = reading.read.flatMap((p) => p.entries);
  if (reading.notRead.length > 0 || entries.length !== 1) return null;
  const [entry] = entries;
  return { edit: { kind: 'diet', style: entry.style ? entry.label : `no ${entry.label}` }, verb: 'no' };
}

/** "Can you adapt it": asks for what the rest of the request says. */
const GO_AHEAD =
  /^(?:adapt|adjust|change|tweak|update|sort|fix|do|modify|convert|rework|redo)(?: it| that| this| the recipe| the dish| accordingly| for (?:me|us|them))*$/;

/** Splits at "and", commas and the like; "salt and pepper" is rare enough to split. */
const SEPARATORS =
  /\s*(?:[,;.!?]|\s-+\s|\band then\b|\band also\b|\balso\b|\bplus\b(?= (?:make|add|swap|use|no|less|more|double|halve|triple|go))|&|\band\b|\bor\b|\bthen\b|\bbut\b|\bwhile you are at it\b|\bas well as\b)\s*/;

/** Verbs that start a request, where two requests run together without "and". */
const REQUEST_START =
  /\s(?=(?:make|add|swap|switch|replace|use|remove|double|triple|halve|leave|skip|take|no|less|more|extra|without|serve|throw|cut)\b)/g;

function parseRun(clause: string, verb: string): Parsed[] | null {
  // "Could you please," or "if possible,": only the wrapping of a request.
  if (unwrap(clause) === '') return [];
  const own = parseClause(clause);
  // A phrase that swallowed the next request ("tofu make it spicier") is read as two.
  const swallowed =
    own !== null &&
    JSON.stringify(own.edit)
      .replace(/"kind":"[a-zA-Z]+"/, '')
      .match(
        /"[^"]*\b(?:make|add|swap|no|double|halve|triple|leave|skip|remove|use|more|less|extra|without)\b[^"]*"/,
      ) !== null;
  if (own && !swallowed) return [own];
  if (EXPLANATION.test(unwrap(clause)) || GO_AHEAD.test(unwrap(clause))) return [];
  if (own === null && ABOUT_SOMEONE.test(unwrap(clause))) return [];
  if (verb !== '') {
    const borrowed = parseClause(`${verb} ${unwrap(clause)}`);
    if (borrowed) return [borrowed];
  }
  // "Swap the chicken for tofu make it spicier": two requests with nothing between them.
  const starts = [...clause.matchAll(REQUEST_START)].map((m) => m.index!).filter((i) => i > 0);
  for (const at of starts) {
    const head = parseClause(clause.slice(0, at));
    if (!head) continue;
    const tail = parseRun(clause.slice(at + 1), head.verb || verb);
    if (tail) return [head, ...tail];
  }
  if (own) return [own];
  const bare = verb === '' ? parseBare(unwrap(clause)) : null;
  return bare ? [bare] : null;
}

/**
 * The edits a request asks for, or null when any part of it is not understood (so a half-understood
 * request changes nothing). A clause without its own verb borrows the previous one: "no onions and
 * mushrooms" removes both.
 */
export function parseInstructions(text: string): Edit[] | null {
  const plain = plainRequest(text);
  const clauses = clausesOfRequest(plain);
  const edits: Edit[] = [];
  let verb = '';
  for (const clause of clauses) {
    const parsed = parseRun(clause, verb);
    if (!parsed) return null;
    for (const p of parsed) {
      if (p.edit.kind === 'remove' && p.edit.what === '') continue;
      // "Cheaper please, money is tight" asks once.
      if (!edits.some((e) => JSON.stringify(e) === JSON.stringify(p.edit))) edits.push(p.edit);
      if (p.verb !== '') verb = p.verb;
    }
  }
  return edits.length > 0 ? edits : null;
}

/** The part of a request of several parts that cannot be read, as the person wrote it in plain form; null when
 *  every part reads or the request is one part. */
export function unreadPart(text: string): string | null {
  const clauses = clausesOfRequest(plainRequest(text));
  if (clauses.length < 2) return null;
  let verb = '';
  for (const clause of clauses) {
    const parsed = parseRun(clause, verb);
    if (!parsed) return clause;
    for (const p of parsed) if (p.verb !== '') verb = p.verb;
  }
  return null;
}

function clausesOfRequest(plain: string): string[] {
  return plain
    .split(SEPARATORS)
    .map((c) => c.trim())
    .filter(
      (c) =>
        c !== '' &&
        !/^(?:please|thanks|thank you|and|also|then|ok|okay|cheers|x+|no|nope|nah|oops|whoops|hmm|ugh|actually)$/.test(
          c,
        ),
    );
}

/** What people type between the parts of a request that normalising would lose or misread. */
function spokenForm(text: string): string {
  return (
    emojiAsWords(text)
      // "Take the onion out? my kid won't eat it": two sentences, two parts.
      .replace(/[?!]+(?=\s*[A-Za-z0-9])/g, ', ')
      .replace(/\bw\/(?=\s)|(?<=[a-z] )w(?= [a-z])/gi, 'with')
      .replace(/\s\+\s/g, ' and ')
      .replace(/\b(i|we)d (rather|prefer|like|love)\b/gi, '$1 would $2')
  );
}

const STYLE_NAMES =
  'vegan|vegetarian|veggie|pescatarian|pescetarian|halal|kosher|keto|paleo|plant[- ]based|(?:dairy|gluten|meat|nut|egg|pork)[- ]free|low[- ]carb';

/** The words a request is made of besides foods, for the slips people make typing them ("vegna",
 *  "cheeper", "alergic"). A real word beside one of them is listed too, so it stays as typed. */
const REQUEST_WORDS = `vegan vegans vegetarian vegetarians pescatarian allergic allergy allergies allergen allergens
  intolerant intolerance cheaper cheapest cheaply budget quicker quickly faster fastest spicier spicy spice spices milder
  healthier lighter protein proteins calories original instead without double triple servings serving portions portion
  people gluten dairy lactose vegetables`
  .split(/\s+/)
  .sort();

function spelledOut(text: string): string {
  return text.replace(/[a-z]{5,}/g, (word) => slipOf(word, REQUEST_WORDS) ?? word);
}

function plainRequest(text: string): string {
  return (
    plainEnglish(spelledOut(normalise(spokenForm(text))))
      // "Onions - no thanks": what is not wanted, said first.
      .replace(/^([a-z][a-z ]*?)\s*(?:-+|,)?\s+(?:no thanks|no thank you|not for me|not for us|nope|yuck)$/, 'no $1')
      // "Fish but no meat", "no meat but fish is fine": pescatarian in other words.
      .replace(
        /\b(?:fish|seafood)(?: is)?(?: ok| okay| fine| allowed)?,? (?:but|and) no (?:other )?meat\b|\bno meat,? (?:but|except) (?:fish|seafood)(?: is (?:ok|okay|fine|allowed))?\b/g,
        'pescatarian',
      )
      // "I only eat fish, no meat": the same, said by what is eaten.
      .replace(
        /\b(?:i|we|he|she|they|[a-z]+) (?:only|just) eats? (?:fish|seafood)(?: and (?:veg|vegetables|seafood|fish))?(?:,? (?:and |but )?no (?:other )?meat)?\b/g,
        'pescatarian',
      )
      // "Could we have it without the mushrooms": what it is had without.
      .replace(
        /\b(?:have|get|do|cook|serve|make) (?:it|this|that|them) (without|with no|minus|but no|but without)\b/g,
        '$1',
      )
      // "What can I use instead of cream", "a substitute for cream": a stand-in for it.
      .replace(
        /^(?:what|which|is there (?:something|anything)|anything|something) (?:can|could|should|would|do|else)? ?(?:i|we|you)? ?(?:use|have|put in|swap in|try|go with) (?:instead of|in place of|rather than|for) (.+)$|^(?:is there )?(?:a|an|any) (?:substitute|alternative|replacement|swap) (?:for|to) (.+)$/,
        (_m, a: string | undefined, b: string | undefined) => `replace ${a ?? b}`,
      )
      // "Done in 20", "ready in 25": minutes, when nothing else is counted.
      .replace(
        /\b(done|ready|on the table|cooked|finished|made) (in|within|under) (\d{1,3})\b(?! ?(?:minutes|people|portions|servings))/g,
        '$1 $2 $3 minutes',
      )
      // "No pork, we are Muslim": the faith says which rules the dinner keeps.
      .replace(
        /,?\s*\b(?:i am|we are|we.re|he is|she is|they are|(?:(?:my|our|his|her|their|the) )?[a-z]+ (?:is|are)) (?:a |an )?(?:muslims?)\b/g,
        ', halal',
      )
      .replace(
        /,?\s*\b(?:i am|we are|we.re|he is|she is|they are|(?:(?:my|our|his|her|their|the) )?[a-z]+ (?:is|are)) (?:jewish|orthodox jewish)\b|,?\s*\b(?:we|i) keep kosher\b/g,
        ', kosher',
      )
      .replace(/^,\s*/, '')
      // "Allergy to eggs" is an allergy, not a swap to them.
      .replace(/\b(?:an |a )?(?:allergy|allergies|intolerance) to\b/g, 'allergic to')
      // "Instead of chicken, use tofu" and "swap out the chicken and use tofu" are one request each.
      .replace(
        /\b(instead of|rather than|in place of) ([^,;]+?),(?!\s*(?:plus|and|also|then|but|add|no|make|more|less|extra|double|without|with)\b)\s*/g,
        '$1 $2 ',
      )
      .replace(
        /\b(?:swap|switch|take|sub) out (?:the )?([a-z -]+?) and (?:use|put in|add|go with|replace (?:it|them) with) /g,
        'swap $1 for ',
      )
      .replace(/\b(anything|something) but\b/g, '$1 except')
      // "Vegetarian with bacon", "dairy-free with extra cheese": a style and a food, two parts.
      .replace(new RegExp(`\\b(${STYLE_NAMES})\\s+(?:but\\s+)?with\\s+(?=(?:extra|more)\\b)`, 'g'), '$1, ')
      .replace(new RegExp(`\\b(${STYLE_NAMES})\\s+(?:but\\s+)?with\\b`, 'g'), '$1, with')
      // "Gluten and dairy free" is two styles.
      .replace(
        /\b(gluten|dairy|nut|meat|egg|soy|wheat|lactose)(?:,\s*| and | & )(gluten|dairy|nut|meat|egg|soy|wheat|lactose)[\s-]free\b/g,
        '$1-free and $2-free',
      )
      .replace(
        /\b(?:make it |make this )?(?:(?:it is |it's |its )?(?:too|very|a bit|rather|quite) bland|less bland|tastier|more (?:flavou?rful|tasty))\b/g,
        'more flavour',
      )
      .replace(/^out with (?:the )?([a-z -]+?),?\s+(?:and )?in with (?:the )?([a-z -]+)$/, 'swap $1 for $2')
      .replace(/^([a-z -]+?) out,?\s+(?:and )?([a-z -]+?) in$/, 'swap $1 for $2')
      // "Not keen on salmon, what about white fish": one swap.
      .replace(
        /\b(?:i am |we are )?(?:not (?:keen on|a fan of|into)|do not like|does not like|dislike|hate)\s+(?:the\s+)?([a-z -]+?),?\s+(?:so\s+)?(?:what about|how about|maybe|perhaps|could you use|can you use|use|try|can we have|could we have|go with|rather)\s+([a-z -]+)$/,
        'swap $1 for $2',
      )
  );
}
