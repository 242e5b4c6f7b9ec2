// Matching what a person types ("Cilantro", "zucchinis", "ground beef") to ingredient records.
import type { Ingredient } from './types';

/** Lower case, accents and apostrophes dropped, punctuation to spaces, single-spaced. */
export function normalizeText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['’]/g, '')
    .replace(/[^a-z0-9&%]+/g, ' ')
    .trim();
}

/** The last word in a singular form, so "tomatoes" and "tomato" meet; irregular plurals are aliases. */
export function singularPhrase(phrase: string): string {
  const words = phrase.split(' ');
  const last = words[words.length - 1];
  words[words.length - 1] = singularWord(last);
  return words.join(' ');
}

function singularWord(word: string): string {
  if (word.length <= 3) return word;
  if (word.endsWith('ies')) return word.slice(0, -3) + 'y';
  if (word.endsWith('oes')) return word.slice(0, -2);
  if (/(ches|shes|sses|xes)$/.test(word)) return word.slice(0, -2);
  if (word.endsWith('ss') || word.endsWith('us')) return word;
  if (word.endsWith('s')) return word.slice(0, -1);
  return word;
}

/** Every phrase an ingredient answers to, normalised: its name, id and aliases. */
export function phrasesOf(ingredient: Pick<Ingredient, 'id' | 'name' | 'aliases'>): string[] {
  return [ingredient.name, ingredient.id.replace(/_/g, ' '), ...ingredient.aliases]
    .map(normalizeText)
    .filter((phrase) => phrase !== '');
}

/** Builds the free-text lookup; names win over ids, ids over aliases, exact forms over singulars. */
export function buildIngredientFinder(ingredients: Iterable<Ingredient>): (text: string) => string | null {
  const exact = new Map<string, string>();
  const singular = new Map<string, string>();
  for (const ingredient of ingredients) {
    for (const phrase of phrasesOf(ingredient)) {
      if (!exact.has(phrase)) exact.set(phrase, ingredient.id);
      const single = singularPhrase(phrase);
      if (!singular.has(single)) singular.set(single, ingredient.id);
    }
  }
  return (text) => {
    const phrase = normalizeText(text);
    if (phrase === '') return null;
    return exact.get(phrase) ?? singular.get(singularPhrase(phrase)) ?? null;
  };
}

/** Whether one of an ingredient's phrases holds the term as whole words ("mushroom" in "shiitake mushrooms"). */
export function mentions(ingredient: Pick<Ingredient, 'id' | 'name' | 'aliases'>, term: string): boolean {
  const wanted = ` ${singularPhrase(normalizeText(term))} `;
  if (wanted.trim() === '') return false;
  return phrasesOf(ingredient).some((phrase) => {
    const words = phrase.split(' ').map(singularWord).join(' ');
    return ` ${words} `.includes(wanted);
  });
}
