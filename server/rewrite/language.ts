// English as people type it, brought to one plain form before requests are read: contractions
// spelled out, number words as digits, spans of time in minutes, and the verbs a request is built
// from in their base form ("swapping", "halved" → "swap", "halve").
import nlp from 'compromise';

/** Verbs requests are made of; only these are brought to their base form. */
const ACTION_VERBS = new Set([
  'add',
  'boost',
  'bump',
  'change',
  'chuck',
  'cut',
  'decrease',
  'ditch',
  'double',
  'drop',
  'exchange',
  'halve',
  'hold',
  'include',
  'increase',
  'keep',
  'leave',
  'lose',
  'lower',
  'make',
  'omit',
  'put',
  'quadruple',
  'reduce',
  'remove',
  'replace',
  'scale',
  'skip',
  'sub',
  'substitute',
  'swap',
  'switch',
  'take',
  'throw',
  'toss',
  'trade',
  'treble',
  'triple',
  'try',
  'turn',
  'up',
  'use',
  'exclude',
]);

const lemmas = new Map<string, string>();

function baseForm(word: string): string {
  const known = lemmas.get(word);
  if (known !== undefined) return known;
  const doc = nlp(word);
  doc.tag('Verb');
  const base = doc.verbs().toInfinitive().text().toLowerCase();
  const found = ACTION_VERBS.has(base) ? base : word;
  if (lemmas.size < 5000) lemmas.set(word, found);
  return found;
}

const SPANS: Array<[RegExp, string]> = [
  [/\b(?:three|3) quarters? of an hour\b/g, '45 minutes'],
  [/\b(?:a |one )?quarter(?: of an |[- ])hour\b/g, '15 minutes'],
  [/\b(?:an|one|1) hour and a half\b|\b(?:one|1) and a half hours?\b|\b1\.5 hours?\b/g, '90 minutes'],
  [/\b(?:half an|a half|half a|half|1\/2)[- ]?hour\b/g, '30 minutes'],
  [/\b(?:an|one|a single) hour\b/g, '60 minutes'],
  [/\b(\d+(?:\.\d+)?) ?(?:hours?|hrs?|h)\b/g, 'H$1'],
  [/\b(\d+) ?(?:minutes?|mins?|m)\b/g, '$1 minutes'],
];

function spansToMinutes(text: string): string {
  let out = text;
  for (const [pattern, replacement] of SPANS) out = out.replace(pattern, replacement);
  return out.replace(/\bH(\d+(?:\.\d+)?)/g, (_m, hours: string) => `${Math.round(Number(hours) * 60)} minutes`);
}

const CARDINAL =
  '(?:one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|thirteen|fourteen|fifteen|sixteen|seventeen|eighteen|nineteen|twenty|thirty|forty|fifty|sixty|seventy|eighty|ninety|hundred)';
const NUMBER_WORDS = new RegExp(`\\b${CARDINAL}(?:[\\s-]+(?:and[\\s-]+)?${CARDINAL})*\\b`, 'g');

/** "Twenty-five" → "25"; fractions ("a third", "half") stay words, read by the request patterns. */
function numbersAsDigits(text: string): string {
  return text.replace(NUMBER_WORDS, (words) => {
    const values = nlp(words).numbers().get() as unknown as number[];
    const value = values[0];
    return typeof value === 'number' && Number.isFinite(value) ? String(value) : words;
  });
}

/** Lower-case plain English: "I'd like it swapped, I've got a quarter of an hour" → "i would like it swap, i have got 15 minutes". */
export function plainEnglish(text: string): string {
  const lower = text
    .toLowerCase()
    .replace(/[\u2018\u2019`]/g, "'")
    .replace(/\b(i|we|you|they|he|she)'d (rather|prefer|like|love|want|be)\b/g, '$1 would $2');
  const doc = nlp(spansToMinutes(lower));
  doc.contractions().expand();
  const words = doc
    .text()
    .toLowerCase()
    // Contractions typed without their apostrophe.
    .replace(
      /\b(can|won|don|doesn|isn|aren|didn|wouldn|shouldn|couldn)t\b/g,
      (_m, stem: string) => `${stem === 'won' ? 'will' : stem === 'can' ? 'can' : stem.replace(/n$/, '')} not`,
    );
  return spansToMinutes(numbersAsDigits(words))
    .split(/(\s+)/)
    .map((w) => (/^[a-z]+(?:ing|ed)$/.test(w) ? baseForm(w) : w))
    .join('');
}

export const ENGLISH_ONLY =
  'Sorry, I can only read requests in English for now. Try something like “swap chicken for tofu”.';

/** Words of other languages' requests that are no English word a request would use. */
const FOREIGN_WORDS = new Set(
  `sin con sans avec ohne mit senza sem com por favor quiero quisiera más menos poco picante vegetariano vegano
  sil plaît moins plus épicé végétarien bitte weniger mehr scharf vegetarisch kein keine ohne bitte meno più piccante
  vorrei vorrei grazie gracias merci danke obrigado também sem carne pollo poulet hähnchen huhn frango pescado
  poisson fisch pesce zwiebeln cebolla cebollas oignon oignons cipolla cipolle cebola ajo ail knoblauch aglio alho
  queso fromage käse formaggio queijo leche lait milch latte leite el los las une des und oder pero mais aber ma
  hacer faire machen fare fazer quitar enlever entfernen togliere tirar piu per favore molto niente
  pas de du le piment piquant champignons viande épicée ail
  pilze fleisch zwiebel zwiebeln scharfer weniger knoblauch
  geen zonder alsjeblieft alstublieft graag kaas ui uien knoflook vlees kip pittig minder meer niet
  bez proszę prosze cebuli cebula mięsa miesa sera czosnku ostre mniej więcej
  setas champiñones funghi carne cogumelos queijo frango
  utan ingen inte lök kött ost uden ikke løg kød`.split(/\s+/),
);

/** Whether a request is written in another language: another script, or mostly another language's words. */
export function otherLanguage(text: string): boolean {
  const letters = [...text].filter((c) => /\p{L}/u.test(c));
  if (letters.length === 0) return false;
  const otherScript = letters.filter((c) => !/\p{Script=Latin}/u.test(c)).length;
  if (otherScript > letters.length / 3) return true;
  const words = text
    .toLowerCase()
    .split(/[^\p{L}']+/u)
    .filter((w) => w !== '');
  const foreign = words.filter((w) => FOREIGN_WORDS.has(w)).length;
  return foreign >= 2 && foreign >= words.length / 2;
}
