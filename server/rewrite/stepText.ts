// Rewriting the words of a method step or a recipe name when an ingredient is swapped or dropped.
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

/** "half of the", "the rest of the", "two-thirds of the": a share of the ingredient. */
const PORTION_OF = '(?:half|two-thirds|a third|a quarter|the rest|most|some|a little|a handful|a pinch|all) of\\s+';

function tidy(text: string): string {
  return (
    text
      .replace(/\s+([,.;:])/g, '$1')
      .replace(/,\s*,/g, ',')
      .replace(/\s{2,}/g, ' ')
      .replace(/\b(the|a|some) (and|,)/gi, '$2')
      .replace(/\b(the|a|an) (?:the|a|an)\b/gi, '$1')
      .replace(/[,;:]\s*([.!?])/g, '$1')
      // Words left hanging where the ingredient was: "the olive oil and.", "over a, scatter", "into.".
      .replace(/\s+(?:over|on|onto|in|into|with|of)\s+(?:a|an|the)(?=\s*[,.;!?])/gi, '')
      .replace(/\s+(?:into|onto)(?=\s*[.!?])/gi, ' in')
      .replace(/,?\s+(?:a (?:little|bit|touch) )?[a-z]+er than(?=\s*[,.;!?])/gi, '')
      .replace(/\s+(?:and|with|or|of|the|a|an|to)(?=\s*[,.;!?])/gi, '')
      .trim()
  );
}

/** Words a cook puts before an ingredient: "the grated red onion", "the chunks of onion". */
const DESCRIBED =
  '(?:(?:finely|roughly|thinly|coarsely)\\s+)?(?:[a-z]+ed|sliced|fresh|ripe|raw|the chunks of|chunks of|a handful of)\\s+';

const MARK = '\u0001';

/** Hides other ingredients' names behind markers, so "onion" never touches "spring onion". */
function maskNames(text: string, names: string[]): { masked: string; restore: (t: string) => string } {
  const found: string[] = [];
  let masked = text;
  for (const name of byLength(names)) {
    masked = masked.replace(phrasePattern(name), (m) => {
      found.push(m);
      return `${MARK}${found.length - 1}${MARK}`;
    });
  }
  const marker = new RegExp(`${MARK}(\\d+)${MARK}`, 'g');
  return { masked, restore: (t) => t.replace(marker, (_m, i: string) => found[Number(i)]) };
}

/**
 * Takes an ingredient out of a step: out of a list ("the onion, carrot and celery"), out of a
 * "with …" phrase, out of a clause about it; a sentence about nothing else goes. Null when the whole
 * step was about it.
 */
export function removeFromText(text: string, phrases: string[], otherNames: string[]): string | null {
  const { masked, restore } = maskNames(
    text,
    otherNames.filter((n) => !phrases.some((p) => p.toLowerCase() === n.toLowerCase())),
  );
  if (!mentions(masked, phrases)) return text;
  const x = `(?:${DESCRIBED})*(?:${alternatives(phrases)})(?![A-Za-z])`;
  const it = `(?:${PORTION_OF})?(?:the\\s+|some\\s+)?${x}`;
  const other = `(?=(?:the\\s+)?${MARK})`;
  let out = masked;
  // "… until the cheddar melts into a sauce": a clause whose subject is gone goes with it.
  out = out.replace(
    new RegExp(`,?\\s+(?:until|once|when|while|as soon as|so that)\\s+(?:the\\s+)?${x}\\s+[^,.;${MARK}]*`, 'gi'),
    '',
  );
  // "pepper, garlic and ginger" → "pepper and ginger".
  out = out.replace(new RegExp(`,\\s*(?:the\\s+)?${x}\\s+and\\s+${other}`, 'gi'), ' and ');
  // "broccoli, garlic and ginger" → "broccoli and garlic".
  out = out.replace(new RegExp(`,\\s*((?:the\\s+)?${MARK}\\d+${MARK})\\s+and\\s+${it}`, 'gi'), ' and $1');
  // "… until the tomatoes burst and the feta is soft": the part about it goes.
  out = out.replace(
    new RegExp(
      `(?:,\\s*|\\s+)and\\s+(?:the\\s+)?${x}\\s+(?:is|are|has|have|was|were|melts?|softens?|wilts?|turns?|goes|starts?|begins?|looks?)\\b[^,.;${MARK}]*`,
      'gi',
    ),
    '',
  );
  // "… patties a little wider than the buns": a comparison with it goes.
  out = out.replace(new RegExp(`,?\\s+(?:a (?:little|bit|touch) |slightly |much )?[a-z]+er than\\s+${it}`, 'gi'), '');
  // ", sit the feta in the middle,": a clause that only places it.
  out = out.replace(
    new RegExp(
      `,\\s*(?:and\\s+)?[a-z]+\\s+${it}\\s+(?:in|on|into|onto|over|under|at|to|until|for|between|around)\\b[^,.;${MARK}]*`,
      'gi',
    ),
    '',
  );
  // "the feta, tomatoes and garlic": first of a list whose other words are short names for lines.
  out = out.replace(
    new RegExp(`(?<![A-Za-z])(the\\s+)?${x},\\s+(?=(?:the\\s+)?[a-z]+(?:\\s+[a-z]+)?\\s+and\\s+)`, 'gi'),
    (_m, the: string | undefined) => the ?? '',
  );
  // "the onion, carrot and celery" / "onion and carrot": followed by another ingredient.
  out = out.replace(
    new RegExp(`(?<![A-Za-z])(the\\s+)?${x}(?:,\\s*|\\s+and\\s+)${other}`, 'gi'),
    (_m, the: string | undefined) => the ?? '',
  );
  // ", scatter with the rest of the cheddar": a finishing touch with nothing left to finish with.
  out = out.replace(
    new RegExp(
      `(?:,\\s*(?:and\\s+)?|\\s+and\\s+)(?:scatter|sprinkle|top|dot|garnish|finish)(?:\\s+over)?(?:\\s+with)?\\s+${it}(?:\\s+over(?: the top)?)?`,
      'gi',
    ),
    '',
  );
  // ", the onion" / " and the onion" / " with the onion" / " topped with the parmesan".
  out = out.replace(
    new RegExp(
      `(?:,\\s*|\\s+and\\s+|\\s+(?:topped|sprinkled|scattered|garnished)\\s+with\\s+|\\s+with\\s+)${it}`,
      'gi',
    ),
    '',
  );
  // "… and cook the onion for 5 minutes until soft": the clause about it goes, the rest stays.
  out = out.replace(new RegExp(`,?\\s+(?:and|then)\\s+[a-z]+\\s+${it}[^,.;!?${MARK}]*`, 'gi'), '');
  out = tidy(out);
  const before = sentencesOf(masked);
  const cut = sentencesOf(out)
    .map((s) => (mentions(s, phrases) ? withoutClausesAbout(s, phrases, it, restore) : s))
    // A sentence cut down to a bare verb ("Scatter and serve.") was about the ingredient alone.
    .map((s, i) =>
      s !== null &&
      !(s.split(/\s+/).length <= 3 && !s.includes(MARK) && before[i] !== undefined && mentions(before[i], phrases))
        ? s
        : null,
    );
  // "Tip into a bowl." after a sentence that went had nothing left to tip.
  const emptied = (i: number) =>
    cut[i] === null || (/^Heat /.test(cut[i]!) && before[i] !== undefined && mentions(before[i], phrases));
  const kept = cut.filter((s, i): s is string => s !== null && !(AFTERMATH.test(s) && i > 0 && emptied(i - 1)));
  if (kept.length === 0) return null;
  return restore(capitalise(tidy(kept.join(' '))));
}

/** A sentence that only moves what the one before it cooked. */
const AFTERMATH =
  /^(?:tip|transfer|lift|set|keep|spoon|scoop|remove|drain|put|move)\b(?:\s+(?:them|it|everything))?\s+(?:into|to|out|aside|warm|onto|on to|from)\b[^.]*\.?$/i;

const HEATING = new RegExp(
  `\\bin ((?:\\d+ [a-z]+ of )?the (?:rest of the )?(?:${MARK}\\d+${MARK}|oil|butter)[^,]*?)(?:\\s+for\\s+\\d[^,]*)?$`,
  'i',
);
const OIL = /oil|butter|ghee|fat/i;

const CLAUSE_BREAK = /,\s*(?:and\s+)?then\s+|;\s*|,\s*before\s+/i;

/**
 * "Fry the onion for 6 minutes, then add the garlic." → "Add the garlic." A clause that also names
 * other ingredients keeps them and loses only the mention. Null when every clause is about it alone.
 */
function withoutClausesAbout(
  sentence: string,
  phrases: string[],
  it: string,
  restore: (t: string) => string,
): string | null {
  const end = /[.!?]$/.test(sentence) ? sentence.slice(-1) : '';
  // "Fry the onion in the oil …": the ingredient is what the clause does, so the clause goes.
  const aboutIt = new RegExp(`^\\s*(?:meanwhile\\s+)?[a-z]+\\s+${it}`, 'i');
  const clauses = (end ? sentence.slice(0, -1) : sentence)
    .split(CLAUSE_BREAK)
    .map((c) => {
      if (!mentions(c, phrases)) return c;
      if (!aboutIt.test(c))
        return c.includes(MARK) ? tidy(c.replace(new RegExp(`\\s*(?:the\\s+)?${it}`, 'gi'), '')) : c;
      // "Soften the onion in the olive oil in a large pan for 5 minutes" still heats the pan.
      const pan = HEATING.exec(c);
      return pan && OIL.test(restore(pan[1])) ? `Heat ${pan[1]}` : c;
    })
    .filter((c) => !mentions(c, phrases));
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
  out = out
    .replace(/\s{2,}/g, ' ')
    .replace(/^[\s,&-]+|[\s,&-]+$/g, '')
    .replace(/\s+(and|with)$/i, '');
  return out === '' ? name : capitalise(out);
}
