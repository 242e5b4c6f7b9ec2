// Rewriting the words of a method step or a recipe name when an ingredient is swapped or dropped.
import { capitalise, escapeRegExp, matchCase, phrasePattern } from './words';

/** Longest first, so "chicken thighs" is replaced before "chicken". */
function byLength(phrases: string[]): string[] {
  return [...new Set(phrases.map((p) => p.trim().toLowerCase()).filter((p) => p !== ''))].sort((a, b) => b.length - a.length);
}

/** Character ranges covered by other ingredients' names, which a rename must leave alone. */
function protectedRanges(text: string, phrases: string[]): Array<[number, number]> {
  const ranges: Array<[number, number]> = [];
  for (const phrase of byLength(phrases)) {
    for (const m of text.matchAll(phrasePattern(phrase))) ranges.push([m.index!, m.index! + m[0].length]);
  }
  return ranges;
}

/**
 * Replaces every mention of the ingredient with its replacement's name. Mentions inside another
 * ingredient's name ("chicken" in "chicken stock") stay as they are.
 */
export function renameInText(text: string, phrases: string[], replacement: string | ((matched: string) => string), keep: string[] = []): string {
  const guarded = protectedRanges(text, keep.filter((k) => !phrases.some((p) => p.toLowerCase() === k.toLowerCase())));
  const hits: Array<{ start: number; end: number; text: string }> = [];
  for (const phrase of byLength(phrases)) {
    for (const m of text.matchAll(phrasePattern(phrase))) {
      const start = m.index!;
      const end = start + m[0].length;
      const overlaps = (a: number, b: number) => start < b && end > a;
      if (guarded.some(([a, b]) => overlaps(a, b) && !(start <= a && end >= b))) continue;
      if (hits.some((h) => overlaps(h.start, h.end))) continue;
      hits.push({ start, end, text: m[0] });
    }
  }
  hits.sort((a, b) => b.start - a.start);
  let out = text;
  for (const hit of hits) {
    const text = typeof replacement === 'string' ? replacement : replacement(hit.text);
    out = out.slice(0, hit.start) + matchCase(hit.text, text) + out.slice(hit.end);
  }
  return out;
}

export function mentions(text: string, phrases: string[]): boolean {
  return byLength(phrases).some((p) => phrasePattern(p, 'i').test(text));
}

function alternatives(phrases: string[]): string {
  return byLength(phrases)
    .map((p) => p.split(/[\s_-]+/).map(escapeRegExp).join('[\\s-]+'))
    .join('|');
}

/** "half of the", "the rest of the", "two-thirds of the": a share of the ingredient. */
const PORTION_OF = '(?:half|two-thirds|a third|a quarter|the rest|most|some|a little|a handful|a pinch|all) of\\s+';

function tidy(text: string): string {
  return text
    .replace(/\s+([,.;:])/g, '$1')
    .replace(/,\s*,/g, ',')
    .replace(/\s{2,}/g, ' ')
    .replace(/\b(the|a|some) (and|,)/gi, '$2')
    .trim();
}

/**
 * Takes an ingredient out of a step: out of a list ("the onion, carrot and celery"), out of a
 * "with …" phrase, or, when a sentence is about nothing else, the sentence goes. Null when the whole
 * step was about it.
 */
export function removeFromText(text: string, phrases: string[], otherNames: string[]): string | null {
  if (!mentions(text, phrases)) return text;
  const it = `(?:${PORTION_OF})?(?:the\\s+|some\\s+)?(?:${alternatives(phrases)})`;
  const other = otherNames.length > 0 ? `(?=(?:the\\s+)?(?:${alternatives(otherNames)})(?![A-Za-z]))` : '(?!)';
  let out = text;
  // "pepper, garlic and ginger" → "pepper and ginger".
  out = out.replace(new RegExp(`,\\s*(?:the\\s+)?(?:${alternatives(phrases)})\\s+and\\s+${other}`, 'gi'), ' and ');
  // "broccoli, garlic and ginger" → "broccoli and garlic".
  if (otherNames.length > 0) {
    out = out.replace(new RegExp(`,\\s*((?:the\\s+)?(?:${alternatives(otherNames)}))\\s+and\\s+${it}(?![A-Za-z])`, 'gi'), ' and $1');
  }
  // "the onion, carrot and celery" / "onion and carrot": followed by another ingredient.
  out = out.replace(new RegExp(`(?<![A-Za-z])(the\\s+)?(?:${alternatives(phrases)})(?:,\\s*|\\s+and\\s+)${other}`, 'gi'), (_m, the: string | undefined) => the ?? '');
  // ", the onion" / " and the onion" / " with the onion" / " topped with the parmesan".
  // ", scatter with the rest of the cheddar": a finishing touch with nothing left to finish with.
  out = out.replace(new RegExp(`(?:,\\s*(?:and\\s+)?|\\s+and\\s+)(?:scatter|sprinkle|top|dot|garnish|finish)(?:\\s+over)?(?:\\s+with)?\\s+${it}(?![A-Za-z])(?:\\s+over(?: the top)?)?`, 'gi'), '');
  out = out.replace(new RegExp(`(?:,\\s*|\\s+and\\s+|\\s+(?:topped|sprinkled|scattered|garnished)\\s+with\\s+|\\s+with\\s+)${it}(?![A-Za-z])`, 'gi'), '');
  // "… and cook the onion for 5 minutes until soft": the clause about it goes, the rest stays.
  out = out.replace(new RegExp(`,?\\s+(?:and|then)\\s+[a-z]+\\s+${it}(?![A-Za-z])[^,.;!?]*`, 'gi'), '');
  out = tidy(out);
  const before = sentencesOf(text);
  // A sentence cut down to a bare verb ("Scatter and serve.") was about the ingredient alone.
  const kept = sentencesOf(out)
    .map((s) => (mentions(s, phrases) ? withoutClausesAbout(s, phrases) : s))
    .filter((s, i): s is string => s !== null && !(s.split(/\s+/).length <= 3 && before[i] !== undefined && mentions(before[i], phrases)));
  if (kept.length === 0) return null;
  return capitalise(tidy(kept.join(' ')));
}

const CLAUSE_BREAK = /,\s*(?:and\s+)?then\s+|;\s*|,\s*before\s+/i;

/** "Fry the onion for 6 minutes, then add the garlic." → "Add the garlic." Null when every clause is about it. */
function withoutClausesAbout(sentence: string, phrases: string[]): string | null {
  const end = /[.!?]$/.test(sentence) ? sentence.slice(-1) : '';
  const clauses = (end ? sentence.slice(0, -1) : sentence).split(CLAUSE_BREAK).filter((c) => !mentions(c, phrases));
  return clauses.length === 0 ? null : `${capitalise(clauses.join(', then ').trim())}${end}`;
}

function sentencesOf(text: string): string[] {
  return (text.match(/[^.!?]+[.!?]*/g) ?? [text]).map((s) => s.trim()).filter((s) => s !== '');
}

/** Takes an ingredient out of a dish's name: "Chicken and mushroom pie" → "Chicken pie". */
export function removeFromName(name: string, phrases: string[]): string {
  const alt = alternatives(phrases);
  let out = name
    .replace(new RegExp(`\\s+(?:and|with|&)\\s+(?:${alt})(?![A-Za-z])`, 'gi'), '')
    .replace(new RegExp(`(?<![A-Za-z])(?:${alt})\\s+(?:and|&)\\s+`, 'gi'), '')
    .replace(new RegExp(`(?<![A-Za-z])(?:${alt})(?![A-Za-z])\\s*`, 'gi'), '');
  out = out.replace(/\s{2,}/g, ' ').replace(/^[\s,&-]+|[\s,&-]+$/g, '').replace(/\s+(and|with)$/i, '');
  return out === '' ? name : capitalise(out);
}
