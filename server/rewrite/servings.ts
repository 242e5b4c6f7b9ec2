// How many a request asks the dinner to serve: "make it for 6", "double it", "we're 3 adults and
// 2 kids". Read before the rest of the request, which is then read on its own; the number is set
// on the dinner as the servings control sets it.
import { SERVINGS } from '../../backend/values';
import { emojiAsWords } from './emoji';
import { plainEnglish } from './language';
import { normalise } from './words';

export interface ServingsAsk {
  /** The servings asked for, within what the servings control allows; null when none are. */
  servings: number | null;
  /** The rest of the request, without the part about servings. */
  rest: string;
}

const PEOPLE =
  '(?:people|ppl|folks|persons?|adults?|grown-ups?|kids?|children|child|guests?|mouths|of us|eaters|diners)';
const SERVINGS_WORD = '(?:servings?|portions?|helpings?|plates?)';
// A number of people, never of minutes, grams or calories.
const N = '(\\d{1,3})(?!\\s*(?:minutes?|mins?|hours?|hrs?|g\\b|grams?|kg|ml|kcal|calories|cals|degrees|°|%|x\\b))';

const clamp = (n: number) => Math.max(SERVINGS.min, Math.min(SERVINGS.max, Math.round(n)));

const MEMBER =
  '(?:me|myself|(?:my|our) (?:\\d{1,2} )?(?:partner|wife|husband|hubby|boyfriend|girlfriend|mum|mom|dad|son|sons|daughter|daughters|kids|children|boys|girls|twins|friend|friends|flatmate|roommate|brother|sister|nan|gran|grandma|grandad)|\\d{1,2} (?:kids|children|boys|girls|friends|guests|adults|teens))';
const TABLE = new RegExp(`\\b${MEMBER}(?:(?:,| and| plus| &)+ ${MEMBER})+\\b`);

function seatsAt(list: string): number {
  return list
    .split(/,| and | plus | & /)
    .map((m) => m.trim())
    .filter((m) => m !== '')
    .reduce((n, m) => n + Number(/\d+/.exec(m)?.[0] ?? 1), 0);
}

/** Each reading: the phrase and how it turns the current servings into the new ones. */
const READINGS: Array<[RegExp, (m: RegExpExecArray, current: number) => number]> = [
  // "3 adults and 2 kids", "2 adults, 2 children": everyone at the table has a serving.
  [
    new RegExp(
      `(?:\\b(?:we are|there are|there will be|we have|for) )?\\b${N} (?:adults?|grown-ups?)(?:,| and| plus| &)* (?:${N}|an?|one) (?:kids?|children|child|teens?|teenagers?|toddlers?|babies|baby|little ones?)\\b`,
    ),
    (m) => Number(m[1]) + Number(m[2] ?? 1),
  ],
  [
    new RegExp(
      `\\b${N} (?:more|extra|additional) ${PEOPLE}\\b|\\b(?:add|plus) ${N} (?:more )?(?:${SERVINGS_WORD}|${PEOPLE})\\b`,
    ),
    (m, c) => c + Number(m[1] ?? m[2]),
  ],
  [
    new RegExp(`\\b(?:one|1|an?) (?:extra|more) (?:person|guest|serving|portion|mouth|plate|helping)\\b`),
    (_m, c) => c + 1,
  ],
  [
    new RegExp(
      `\\b(?:double|twice)(?: it| this| the recipe| the lot| the quantities| the amounts| up| as much| the servings| the portions)?$|\\bdouble (?:it|this|the recipe|the lot|up|the servings|the portions)\\b|\\btwice as much\\b`,
    ),
    (_m, c) => c * 2,
  ],
  [new RegExp(`\\b(?:triple|treble) (?:it|this|the recipe|the lot|the servings|the portions)\\b`), (_m, c) => c * 3],
  [new RegExp(`\\bquadruple (?:it|this|the recipe|the lot|the servings|the portions)\\b`), (_m, c) => c * 4],
  [
    /\b([2-4]) ?(?:times|x) (?:as much|the amount|the recipe|the lot|the quantities|the servings|the portions)\b/,
    (m, c) => c * Number(m[1]),
  ],
  // "Me, my wife and 2 kids": everyone named at the table.
  [TABLE, (m) => seatsAt(m[0])],
  [
    new RegExp(
      `\\b(?:halve|half) (?:it|this|the recipe|the lot|the servings|the portions|the amount|the quantities)\\b|\\bhalf (?:quantities|amounts|portions|measures)\\b|\\b(?:cut|split) (?:it |this |the recipe |everything )?in half\\b|\\bhalf as much\\b`,
    ),
    (_m, c) => c / 2,
  ],
  // "Me and my husband": two, said before "just me" is read as one.
  [
    /\b(?:me and|myself and) (?:my |the )?(?!\d)(?:partner|wife|husband|hubby|boyfriend|girlfriend|fiance|fiancee|friend|mum|mom|dad|son|daughter|flatmate|roommate|housemate|kid|child|brother|sister|other half)\b/,
    () => 2,
  ],
  [
    new RegExp(
      `\\b(?:just |only )?for (?:me|myself|one)(?: person)?$|\\bjust me\\b|\\b(?:a )?single ${SERVINGS_WORD}\\b`,
    ),
    () => 1,
  ],
  [
    new RegExp(
      `\\bfor (?:the )?(?:two|2) of us\\b|\\bfor (?:me and my|my) (?:partner|wife|husband|boyfriend|girlfriend)\\b`,
    ),
    () => 2,
  ],
  [
    new RegExp(
      `\\b(?:make it |make this |cook it |scale it |change it |adjust it |set it )?(?:to |for |feeds? |serves? |serving |to serve |to feed |enough for )${N}(?: ${PEOPLE}| ${SERVINGS_WORD})?$`,
    ),
    (m) => Number(m[1]),
  ],
  [
    new RegExp(
      `\\b(?:feeds?|serves?|to serve|to feed|enough for|cook for|make it for|make for|for) ${N} ?(?:${PEOPLE}|${SERVINGS_WORD})?\\b`,
    ),
    (m) => Number(m[1]),
  ],
  [new RegExp(`\\b${N} ${SERVINGS_WORD}\\b`), (m) => Number(m[1])],
  // "8 people coming", "cooking for 8 tonight".
  [
    new RegExp(
      `\\b${N} ${PEOPLE}\\b|\\b(?:cooking for|feeding|catering for|cater for) ${N}\\b|\\b(?:party|family|table|group|household|crowd) of ${N}\\b`,
    ),
    (m) => Number(m[1] ?? m[2] ?? m[3]),
  ],
  [
    new RegExp(
      `\\b(?:we are|there are|there will be|we will be|we have|we have got) ${N}(?: ${PEOPLE})?\\b|\\b${N} of us\\b`,
    ),
    (m) => Number(m[1] ?? m[2]),
  ],
];

/** Words left around a number of people that ask for nothing more: "can u … ppl", "… coming tonight". */
const LEFT_OVER = new Set(
  `can could would will you u ya please pls plz make it this cook cooking enough tonight today tomorrow coming over round
  to feed only just i am we are there be of us for the recipe dinner meal need want ok okay hi hey so thanks thank thx
  cheers x amount lot people ppl folks guests serve serving time again now having a an cater catering reduce increase
  scale up down adjust bump`.split(/\s+/),
);

function asksNothing(rest: string): boolean {
  return rest.split(/[^a-z0-9']+/).every((w) => w === '' || LEFT_OVER.has(w));
}

/** The servings a request asks for, given the dinner's servings now, and what else it asks. */
export function readServings(text: string, current: number): ServingsAsk {
  const plain = plainEnglish(normalise(emojiAsWords(text)))
    .replace(/\bhalf a dozen\b/g, '6')
    .replace(/\b(?:a|one) dozen\b/g, '12');
  for (const [pattern, servingsFrom] of READINGS) {
    const m = pattern.exec(plain);
    if (!m) continue;
    const n = servingsFrom(m, current);
    if (!Number.isFinite(n) || n <= 0) continue;
    const rest = plain
      .replace(m[0], ' ')
      .replace(/\s+/g, ' ')
      .replace(/^(?:[\s,;.]|and\b|also\b|then\b|please\b)+|(?:[\s,;.]|and|also|then|please|but)+$/g, '')
      // "Serves 2 instead of 4": the servings it has now, said beside the new ones.
      .replace(
        new RegExp(
          `^(?:instead of|rather than|not|and not|from|down from|up from) \\d{1,3}(?: ${PEOPLE}| ${SERVINGS_WORD})?$`,
        ),
        '',
      )
      .trim();
    return { servings: clamp(n), rest: asksNothing(rest) ? '' : rest };
  }
  return { servings: null, rest: text };
}
