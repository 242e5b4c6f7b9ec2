// The page behind a share link: the recipe as it was shared, at the shared servings, for a friend
// to cook from, with the tags messengers read to preview the link.
import { currencySymbol } from '../../../backend/currencies';
import { money } from '../../../backend/money';
import { kitchenQuantity, pluralUnit } from '../../../lib/kitchenAmounts';
import { type Html, html, page, raw } from './html';

export interface SharedRecipe {
  name: string;
  emoji: string;
  servings: number;
  lines: { name: string; qty: number; unit: string }[];
  steps: string[];
  estCost: number;
  currency: string;
}

const METRIC = new Set(['g', 'kg', 'ml', 'l', 'L', 'mg', 'cl', 'dl']);
/**
 * Units that are not printed: the name itself is counted and takes the plural instead. The empty
 * string is a line with no unit.
 */
const COUNTED = new Set(['', 'piece', 'pieces', 'whole', 'each', 'x']);

/** Scale units as decimals, the rest in kitchen fractions: 0.375 onion reads "⅜"… "⅓", 1.5 cans "1½". */
function quantity(qty: number, unit: string): string {
  // From 10 up, whole numbers; below that, one decimal. So 113.4 g reads 113, while 7.25 is
  // multiplied to 72.5, rounds to 73 and reads 7.3.
  if (METRIC.has(unit)) return String(qty >= 10 ? Math.round(qty) : Math.round(qty * 10) / 10);
  return kitchenQuantity(qty);
}

function unitText(qty: number, unit: string): string {
  return COUNTED.has(unit) ? '' : pluralUnit(unit, qty);
}

/** "2 onions", "1½ lemons": counted things take the plural of their last word. */
function countedName(name: string, qty: number): string {
  // One or less stays singular, so 0.9 gives 1 onion. A name with a bracket is left alone, since
  // its last word need not be the thing counted: 2 gives 2 onion (sliced).
  if (qty <= 1 || /\(/.test(name)) return name;
  return name.replace(/([a-z]+)$/i, (word) => {
    // Words already ending in s are taken as plural and kept; radish and box get es.
    if (/(s|x|sh|ch)$/i.test(word)) return word.endsWith('s') ? word : `${word}es`;
    // Only a y after a consonant changes: berry gives berries, while turkey falls through to
    // turkeys.
    if (/[^aeiou]y$/i.test(word)) return `${word.slice(0, -1)}ies`;
    // Tomato, potato and chilli, which a plain s would misspell.
    if (/(ato|lli)$/i.test(word)) return `${word}es`;
    return `${word}s`;
  });
}

export function lineText(line: { name: string; qty: number; unit: string }): string {
  const name = COUNTED.has(line.unit) ? countedName(line.name, line.qty) : line.name;
  // Empty parts are dropped before joining, or a counted line would have two spaces where its unit
  // is missing: 2, nothing and onions give 2 onions.
  return [quantity(line.qty, line.unit), unitText(line.qty, line.unit), name].filter((part) => part !== '').join(' ');
}

export interface SharePageOptions {
  share: SharedRecipe;
  /** Absolute address of the page itself and of its picture (null: the emoji stands in). */
  pageUrl: string;
  imageUrl: string | null;
  publicUrl: string;
}

export function sharePage({ share, pageUrl, imageUrl, publicUrl }: SharePageOptions): string {
  const cost = money(currencySymbol(share.currency), share.estCost);
  // The floor of 1 keeps a share with 0 servings from dividing by zero; it then shows the full
  // cost per serving.
  const perServing = money(currencySymbol(share.currency), share.estCost / Math.max(1, share.servings));
  // Plain text, escaped when the head below puts it into its two attributes.
  const description = `Serves ${share.servings}, about ${cost} for the whole dinner. Shared from Grova, the weekly dinner planner.`;
  const head: Html = html`<meta name="description" content="${description}"><meta property="og:type" content="website"><meta property="og:site_name" content="Grova"><meta property="og:title" content="${share.name}"><meta property="og:description" content="${description}"><meta property="og:url" content="${pageUrl}">${
    imageUrl
      ? html`<meta property="og:image" content="${imageUrl}"><meta property="og:image:type" content="image/png"><meta property="og:image:width" content="1200"><meta property="og:image:height" content="630"><meta name="twitter:card" content="summary_large_image">`
      : raw('')
  }`;
  const picture = imageUrl
    ? html`<img class="hero" src="${imageUrl}" alt="${share.name}" width="1200" height="630">`
    : html`<div class="emoji" role="img" aria-label="${share.name}">${share.emoji}</div>`;
  // The ingredient and step items are Html already, so the tag joins them unescaped; the text
  // within each was escaped when its item was built.
  const body = html`<h1>${share.name}</h1><p class="muted">Serves ${share.servings} · Estimated cost ${cost} (${perServing} a serving)</p>${picture}<section class="card"><h2>Ingredients</h2><ul>${share.lines.map((l) => html`<li>${lineText(l)}</li>`)}</ul></section><section class="card"><h2>Method</h2><ol>${share.steps.map((s) => html`<li>${s}</li>`)}</ol></section><p class="muted">Prices are estimates for the store the recipe was planned at and will differ where you shop. Planned with Grova, which fits a week of dinners like this one into a grocery budget and writes the shopping list for you.</p>`;
  return page({ title: `${share.name} · Grova`, head, body, publicUrl });
}

export function notFoundPage(publicUrl: string): string {
  return page({
    title: 'Not found · Grova',
    body: html`<h1>Recipe not found</h1><p>This link doesn't lead to a shared recipe. It may have been mistyped.</p>`,
    publicUrl,
  });
}
