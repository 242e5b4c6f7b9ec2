// The deviation of the catalogue's prices from published ones, as the table PRICES.md shows.
// tools/price-table.ts writes it into PRICES.md; a test keeps the committed table current.
import { CURRENCY_CODES, type CurrencyCode } from './chains';
import { PRICE_ANCHORS, type PriceAnchor } from './data/price-anchors';
import { type Staple, STAPLE_PRICES, STAPLES } from './data/staple-prices';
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

export interface StapleCheck {
  currency: CurrencyCode;
  staple: Staple;
  /** The catalogue's price per kg at a store of the country's typical level. */
  ours: number;
  deviation: number;
}

/** Every staple in every country against its 2026 average. */
export function checkStaples(catalog: Catalog): StapleCheck[] {
  return CURRENCY_CODES.flatMap((currency) =>
    STAPLES.map((staple) => {
      const { packGrams, price } = catalog.pack(staple, 'other', currency);
      const ours = (price / packGrams) * 1000;
      return { currency, staple, ours, deviation: ours / STAPLE_PRICES[currency][staple].perKg - 1 };
    }),
  );
}

/** How far a staple may sit from its country's average. */
export const STAPLE_TOLERANCE = 0.2;

export const TABLE_START = '<!-- price-table:start (written by npm run price-table) -->';
export const TABLE_END = '<!-- price-table:end -->';

function percent(value: number): string {
  const rounded = Math.round(value * 100);
  return `${rounded > 0 ? '+' : rounded < 0 ? '−' : '±'}${Math.abs(rounded)}%`;
}

function staplesMarkdown(catalog: Catalog): string[] {
  const checks = checkStaples(catalog);
  const rows = checks.map(({ currency, staple, ours, deviation }) => {
    const { perKg, source, period } = STAPLE_PRICES[currency][staple];
    const name = catalog.ingredients.get(staple)?.name ?? staple;
    return `| ${currency} | ${name} | ${perKg.toFixed(2)} | ${source} | ${period} | ${ours.toFixed(2)} | ${percent(deviation)} |`;
  });
  const within = checks.filter((check) => Math.abs(check.deviation) <= STAPLE_TOLERANCE).length;
  return [
    '### Staples in every country',
    '',
    '| Currency | Staple | Average per kg | Source | Period | Ours per kg | Deviation |',
    '| --- | --- | ---: | --- | --- | ---: | --- |',
    ...rows,
    '',
    `${within} of ${checks.length} country × staple prices within ±${STAPLE_TOLERANCE * 100}% of their average.`,
    '',
    '### Every published figure',
    '',
  ];
}

/** The markdown tables, with summary lines of the spread. */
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
    ...staplesMarkdown(catalog),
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
