// The free text a household types for its eating styles: how it is split into stored entries, the
// limits both sides keep, and the sentence for text Grova cannot read at all. The app checks it in
// the field and the server again on saving, so no answer the app accepts is refused later.
import type { FoodReading } from './api';
import { TEXT_LIMITS } from './values';

/** Characters the typed "Other" field holds. */
export const TYPED_STYLES_MAX = 200;

/** Every comma-separated piece of the text, trimmed and lower-cased, as the profile stores it. */
export function typedPieces(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim().toLowerCase())
    .filter((piece) => piece.length > 0);
}

const LATIN_LETTER = /[A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u024F\u1E00-\u1EFF]/;
const MARKUP = /[<>]|&(?:[a-z]+|#\d+|#x[0-9a-f]+);|\b(?:javascript|data):|\{\{|\$\{/i;
const LETTER = /\p{L}/u;

/** Whether the text holds letters of a script other than the Latin alphabet. */
function otherScript(text: string): boolean {
  for (const ch of text) if (LETTER.test(ch) && !LATIN_LETTER.test(ch)) return true;
  return false;
}

/** Why a text cannot be read as food words at all, as a sentence for the household; null when it can. */
export function unreadableText(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Type a style or a food to keep out, like “no mushrooms”.';
  if (trimmed.length > TYPED_STYLES_MAX)
    return `That's more than Grova reads: keep it under ${TYPED_STYLES_MAX} characters.`;
  if (MARKUP.test(trimmed)) return 'Grova reads plain words, not code or markup: leave out <, > and the like.';
  if (otherScript(trimmed)) return 'Grova reads food words in English for now: try “no pork” or “vegetarian”.';
  if (!LATIN_LETTER.test(trimmed))
    return 'Grova reads words, not emoji or symbols: try “no mushrooms” or “vegetarian”.';
  return null;
}

/** What stops the typed styles from being saved with `chosen` listed ones, or null when they fit. */
export function typedStylesProblem(text: string, chosen: number): string | null {
  if (text.trim() === '') return null;
  const unreadable = unreadableText(text);
  if (unreadable !== null) return unreadable;
  const pieces = typedPieces(text);
  if (pieces.some((piece) => piece.length > TEXT_LIMITS.answer))
    return `Keep each style under ${TEXT_LIMITS.answer} characters, with a comma between them.`;
  if (chosen + pieces.length > TEXT_LIMITS.diets)
    return `Grova keeps up to ${TEXT_LIMITS.diets} styles in all: leave out a few.`;
  return null;
}

/**
 * The sentences under a typed styles field: what Grova will keep out, which styles it matched and
 * what it could not read, so the household sees before saving what its words will do.
 */
export function readingLines(reading: FoodReading): string[] {
  if (reading.problem !== null) return [reading.problem];
  return [
    ...(reading.keepOut.length > 0 ? [`We'll keep out: ${reading.keepOut.join(', ')}`] : []),
    ...(reading.styles.length > 0 ? [`We'll keep to: ${reading.styles.join(', ')}`] : []),
    ...reading.notRead.map((phrase) => `'${phrase}' won't change your dinners`),
  ];
}
