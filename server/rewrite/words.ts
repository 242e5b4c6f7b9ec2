// Word handling for requests and recipe text: plurals, phrase matching at word edges, capitals.

/** Lower case, straight quotes, single spaces, no end punctuation. */
export function normalise(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\u2018\u2019\u201B\u2032`]/g, "'")
    .replace(/[\u201C\u201D\u201E\u2033]/g, '"')
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/["!?()[\]{}]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[.\s]+$/, '');
}

const KEEP_S = /(ss|us|is|ous)$/;

/** A word's singular, good enough for food: tomatoes, berries, leaves, chillies, peas. */
const IRREGULAR: Record<string, string> = {
  chillies: 'chilli',
  chilies: 'chilli',
  chili: 'chilli',
  chile: 'chilli',
  veggies: 'veg',
  veggie: 'veg',
  vegetable: 'veg',
  vegetables: 'veg',
  vegs: 'veg',
  shrimps: 'shrimp',
  noodles: 'noodle',
};

// Every lookup of a name takes its words to singular; the words people and the catalogue use are few.
const singulars = new Map<string, string>();

export function singular(word: string): string {
  let known = singulars.get(word);
  if (known === undefined) {
    known = singularOf(word);
    if (singulars.size < 20000) singulars.set(word, known);
  }
  return known;
}

function singularOf(word: string): string {
  const irregular = IRREGULAR[word];
  if (irregular !== undefined) return irregular;
  if (word.length <= 3) return word;
  if (word.endsWith('ies')) return `${word.slice(0, -3)}y`;
  if (word.endsWith('ves')) return `${word.slice(0, -3)}f`;
  if (/(oes|ches|shes|xes|sses)$/.test(word)) return word.slice(0, -2);
  if (word.endsWith('s') && !KEEP_S.test(word)) return word.slice(0, -1);
  return word;
}

/** Food words in singular form; hyphens and underscores split words. */
export function foodWords(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^a-z0-9']+/)
    .filter((w) => w !== '')
    .map(singular);
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Matches a phrase at word edges, any case, its words separated by any space or hyphen. */
export function phrasePattern(phrase: string, flags = 'gi'): RegExp {
  const body = phrase
    .trim()
    .split(/[\s_-]+/)
    .map(escapeRegExp)
    .join('[\\s-]+');
  return new RegExp(`(?<![A-Za-z])${body}(?![A-Za-z])`, flags);
}

export function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Gives the replacement the capital of the text it replaces. */
export function matchCase(original: string, replacement: string): string {
  return /^[A-Z]/.test(original) ? capitalise(replacement) : replacement;
}

/** "a, b and c". */
export function listText(items: string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}
