// The deviation of the catalogue's prices from published ones, as the table PRICES.md shows.
// tools/price-table.ts writes it into PRICES.md; a test keeps the committed table current.
import { PRICE_ANCHORS, type PriceAnchor } from './data/price-anchors';
import type { Catalog } from './types';

export interface AnchorCheck {
  anchor: PriceAnchor;
  /** The catalogue's price per kg at the anchor's chain, or at a typical store. */
  ours: number;
  /** ours / published − 1. */
  deviation: number;
  /** For a bound: whether the catalogue's price keeps it. */
  withinBound?: boolean;
}

export function checkAnchors(catalog: Catalog, anchors: readonly PriceAnchor[] = PRICE_ANCHORS): AnchorCheck[] {
  return anchors.map((anchor) => {
    const { packGrams, price } = catalog.pack(anchor.ingredient, anchor.chain ?? 'other', anchor.currency);
    const ours = (price / packGrams) * 1000;
    const deviation = ours / anchor.perKg - 1;
    const check: AnchorCheck = { anchor, ours, deviation };
    if (anchor.bound === 'lower') check.withinBound = ours >= anchor.perKg;
    if (anchor.bound === 'upper') check.withinBound = ours <= anchor.perKg;
    return check;
  });
}

export const TABLE_START = '<!-- price-table:start (written by npm run price-table) -->';
export const TABLE_END = '<!-- price-table:end -->';

function percent(value: number): string {
  const rounded = Math.round(value * 100);
  return `${rounded > 0 ? '+' : rounded < 0 ? '−' : '±'}${Math.abs(rounded)}%`;
}

/** The markdown table, with a summary line of the averages' spread. */
export function priceTableMarkdown(catalog: Catalog): string {
  const checks = checkAnchors(catalog);
  const rows = checks.map(({ anchor, ours, deviation, withinBound }) => {
    const store = anchor.chain ?? 'typical';
    const kind = anchor.bound ? `${anchor.bound} bound, ${withinBound ? 'kept' : 'NOT kept'}` : percent(deviation);
    const name = catalog.ingredients.get(anchor.ingredient)?.name ?? anchor.ingredient;
    return `| ${anchor.currency} | ${name} | ${anchor.item} | ${anchor.period} | ${anchor.perKg.toFixed(2)} | ${store} | ${ours.toFixed(2)} | ${kind} |`;
  });
  const averages = checks.filter((check) => !check.anchor.bound);
  const worst = averages.reduce((most, check) => Math.max(most, Math.abs(check.deviation)), 0);
  const within10 = averages.filter((check) => Math.abs(check.deviation) <= 0.1).length;
  return [
    TABLE_START,
    '| Currency | Ingredient | Published series | Period | Published per kg | Store | Ours per kg | Deviation |',
    '| --- | --- | --- | --- | ---: | --- | ---: | --- |',
    ...rows,
    '',
    `${within10} of ${averages.length} averages within ±10%; the largest deviation is ${percent(worst).replace(/^[+−±]/, '±')}.`,
    TABLE_END,
  ].join('\n');
}

/** PRICES.md with its table replaced by the current one. */
export function withPriceTable(document: string, catalog: Catalog): string {
  const start = document.indexOf(TABLE_START);
  const end = document.indexOf(TABLE_END);
  const table = priceTableMarkdown(catalog);
  if (start < 0 || end < start) return `${document.trimEnd()}\n\n${table}\n`;
  return document.slice(0, start) + table + document.slice(end + TABLE_END.length);
}
