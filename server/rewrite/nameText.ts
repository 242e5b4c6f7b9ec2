// Rewriting the words of a recipe's name when an ingredient is swapped or dropped; methods are data
// and are edited as such.
import { capitalise, escapeRegExp, matchCase, phrasePattern } from './words';

/** Longest first, so "chicken thighs" is replaced before "chicken". */
function byLength(phrases: string[]): string[] {
  return [...new Set(phrases.map((p) => p.trim().toLowerCase()).filter((p) => p !== ''))].sort(
    (a, b) => b.length - a.length,
  );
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
export function renameInText(
  text: string,
  phrases: string[],
  replacement: string | ((matched: string) => string),
  keep: string[] = [],
): string {
  const guarded = protectedRanges(
    text,
    keep.filter((k) => !phrases.some((p) => p.toLowerCase() === k.toLowerCase())),
  );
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
    .map((p) =>
      p
        .split(/[\s_-]+/)
        .map(escapeRegExp)
        .join('[\\s-]+'),
    )
    .join('|');
}

/** Takes an ingredient out of a dish's name: "Chicken and mushroom pie" → "Chicken pie". */
export function removeFromName(name: string, phrases: string[]): string {
  const alt = alternatives(phrases);
  let out = name
    .replace(new RegExp(`\\s+(?:and|with|&)\\s+(?:${alt})(?![A-Za-z])`, 'gi'), '')
    .replace(new RegExp(`(?<![A-Za-z])(?:${alt})\\s+(?:and|&)\\s+`, 'gi'), '')
    .replace(new RegExp(`(?<![A-Za-z])(?:${alt})(?![A-Za-z])\\s*`, 'gi'), '');
  out = out
    .replace(/\s{2,}/g, ' ')
    .replace(/^[\s,&-]+|[\s,&-]+$/g, '')
    .replace(/\s+(and|with)$/i, '');
  return out === '' ? name : capitalise(out);
}
