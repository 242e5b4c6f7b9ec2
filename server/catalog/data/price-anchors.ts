// Published retail prices the catalogue's prices are held against, converted to local currency
// per kg of the ingredient as the catalogue weighs it. Taken from /work/shared/data/price-anchors.tsv
// (the latest period of each series); a figure quoted per pack is divided by the pack's weight.
// `chain` is set where the figure is one chain's shelf price; otherwise it is a country's average
// and compares with a store of typical level. `bound` marks a published lower or upper limit.
import type { CurrencyCode } from '../chains';

/**
 * One published figure, already brought to a common unit, so it can be set beside a catalogue
 * price without knowing how the source quoted it. Pack weights and densities are worked in where
 * an entry is written and are not kept as fields; item often names the pack, which is the only
 * trace left of the divisor.
 */
export interface PriceAnchor {
  /**
   * Stands in for the country as well as the money: EUR covers both the ALDI shelf prices and a
   * Spanish household average, so its entries do not describe one national market.
   */
  currency: CurrencyCode;
  /**
   * The catalogue id, typed as a plain string, so a misspelt one compiles and matches nothing. The
   * series may be only the nearest product: cheddar is held against marble cheese in CAD and
   * sliced Gouda in EUR, and one dry pasta series serves both spaghetti and penne.
   */
  ingredient: string;
  /** Local currency per kg (per kg of liquid for milk and oil). */
  perKg: number;
  /** The published series, as its source names it. */
  item: string;
  /**
   * Free text for the reader, not a date to parse or sort by: months, a bare year, '2024-Q3' and
   * 'c. 2023' all occur.
   */
  period: string;
  /**
   * Changes what the figure may be compared with: a discounter's shelf price set against a typical
   * store would make the catalogue look too dear. The only value in use is 'aldi', on EUR entries.
   */
  chain?: string;
  /**
   * 'upper' means the catalogue price should lie at or below perKg, 'lower' at or above it; left
   * out, the figure is itself the point of comparison. GBP lamb_shoulder has a lower bound of
   * 15.0, which the 16.0 in local-prices.ts respects.
   */
  bound?: 'lower' | 'upper';
}

/**
 * Kilograms in one pound. Dividing a price per pound by it gives the price per kg; multiplying
 * would make the price smaller instead of larger.
 */
const LB = 0.45359;

/**
 * Shorthand for US series quoted by the pound: beef_mince at 6.745 becomes 6.745 / 0.45359, about
 * 14.87 per kg. It sets neither chain nor bound, so its results count as plain country averages. A
 * US figure quoted per dozen or per gallon must not go through it, which is why egg and milk are
 * written out in full.
 */
const us = (ingredient: string, perLb: number, item: string, period: string): PriceAnchor => ({
  currency: 'USD',
  ingredient,
  perKg: perLb / LB,
  item,
  period,
});

/**
 * Divisions are left unworked so that the quoted price and the pack stay readable. Liquids are
 * divided by volume times density: a US gallon of milk is 3.785 × 1.03, about 3.9 kg, so 4.217
 * gives about 1.08 per kg. Each currency and ingredient pair occurs once, though the type does not
 * enforce it. Several figures are typed again, rounded, in local-prices.ts: CAD vegetable_oil is
 * 9.31 / 2.76 here and 3.37 there, so a newer figure has to be entered in both places.
 */
export const PRICE_ANCHORS: readonly PriceAnchor[] = [
  us('plain_flour', 0.544, 'BLS flour, white, all purpose', '2026-05'),
  us('rice', 1.071, 'BLS rice, white, long grain', '2026-05'),
  us('spaghetti', 1.374, 'BLS dry pasta', '2026-05'),
  us('penne', 1.374, 'BLS dry pasta', '2026-05'),
  us('bread', 1.83, 'BLS bread, white, pan', '2026-05'),
  us('beef_mince', 6.745, 'BLS ground beef, 100% beef', '2026-05'),
  us('beef_chuck', 9.495, 'BLS beef chuck roast, boneless', '2026-04'),
  { currency: 'USD', ingredient: 'egg', perKg: 2.191 / 0.6, item: 'BLS eggs, grade A, large (dozen = 600 g)', period: '2026-05' },
  { currency: 'USD', ingredient: 'milk', perKg: 4.217 / (3.785 * 1.03), item: 'BLS milk, whole (gallon)', period: '2026-05' },
  us('whole_chicken', 2.036, 'BLS chicken, fresh, whole', '2026-05'),
  us('chicken_breast', 4.171, 'BLS chicken breast, boneless', '2026-05'),
  us('pork_chop', 4.389, 'BLS pork chops', '2026-05'),
  us('cheddar', 5.685, 'BLS cheddar cheese', '2026-05'),
  us('bacon', 6.712, 'BLS bacon, sliced', '2026-05'),
  us('butter', 4.52, 'BLS butter, stick', '2023-11'),
  us('beef_steak', 11.533, 'BLS sirloin steak, boneless', '2023-11'),
  us('chicken_drumstick', 1.851, 'BLS chicken legs, bone-in', '2023-11'),
  us('potato', 0.983, 'BLS potatoes, white', '2023-11'),
  us('tomato', 1.942, 'BLS tomatoes, field grown', '2023-11'),
  us('lettuce', 2.826, 'BLS lettuce, romaine', '2023-11'),
  us('sugar', 0.958, 'BLS sugar, white', '2023-11'),
  us('orange', 1.664, 'BLS oranges, navel', '2023-11'),
  us('carrot', 1.006, 'USDA ERS carrots, fresh', '2023'),
  us('apple', 1.861, 'USDA ERS apples, fresh', '2023'),
  { currency: 'CAD', ingredient: 'beef_mince', perKg: 13.85, item: 'StatCan ground beef', period: '2025-03' },
  { currency: 'CAD', ingredient: 'beef_chuck', perKg: 19.33, item: 'StatCan beef stewing cuts', period: '2025-03' },
  { currency: 'CAD', ingredient: 'beef_steak', perKg: 22.06, item: 'StatCan beef top sirloin cuts', period: '2025-03' },
  { currency: 'CAD', ingredient: 'pork_chop', perKg: 8.72, item: 'StatCan pork loin cuts', period: '2025-03' },
  { currency: 'CAD', ingredient: 'pork_shoulder', perKg: 7.23, item: 'StatCan pork shoulder cuts', period: '2025-03' },
  { currency: 'CAD', ingredient: 'whole_chicken', perKg: 6.01, item: 'StatCan chicken, whole', period: '2025-03' },
  { currency: 'CAD', ingredient: 'chicken_breast', perKg: 13.69, item: 'StatCan chicken breasts', period: '2025-03' },
  { currency: 'CAD', ingredient: 'chicken_thigh', perKg: 11.03, item: 'StatCan chicken thighs', period: '2025-03' },
  { currency: 'CAD', ingredient: 'chicken_drumstick', perKg: 6.21, item: 'StatCan chicken drumsticks', period: '2025-03' },
  { currency: 'CAD', ingredient: 'salmon_fillet', perKg: 27.56, item: 'StatCan salmon', period: '2025-03' },
  { currency: 'CAD', ingredient: 'prawns', perKg: 7.12 / 0.3, item: 'StatCan shrimp (300 g)', period: '2025-03' },
  { currency: 'CAD', ingredient: 'canned_tuna', perKg: 1.51 / 0.17, item: 'StatCan canned tuna (170 g)', period: '2025-03' },
  { currency: 'CAD', ingredient: 'milk', perKg: 5.37 / 2.06, item: 'StatCan milk (2 L)', period: '2025-06' },
  { currency: 'CAD', ingredient: 'egg', perKg: 4.94 / 0.6, item: 'StatCan eggs (dozen)', period: '2025-06' },
  { currency: 'CAD', ingredient: 'bread', perKg: 3.45 / 0.675, item: 'StatCan bread, white (675 g)', period: '2024-10' },
  { currency: 'CAD', ingredient: 'rice', perKg: 9.11 / 2, item: 'StatCan rice, white (2 kg)', period: '2024-10' },
  { currency: 'CAD', ingredient: 'butter', perKg: 5.71 / 0.454, item: 'StatCan butter (454 g)', period: '2024-10' },
  { currency: 'CAD', ingredient: 'cheddar', perKg: 7.98 / 0.4, item: 'StatCan cheese, marble (400 g)', period: '2024-10' },
  { currency: 'CAD', ingredient: 'tomato', perKg: 4.68, item: 'StatCan tomatoes', period: '2024-10' },
  { currency: 'CAD', ingredient: 'apple', perKg: 4.13, item: 'StatCan apples', period: '2024-10' },
  { currency: 'CAD', ingredient: 'spaghetti', perKg: 3.41 / 0.5, item: 'StatCan spaghetti (500 g)', period: '2023-11' },
  { currency: 'CAD', ingredient: 'vegetable_oil', perKg: 9.31 / (3 * 0.92), item: 'StatCan vegetable oil (3 L)', period: '2024-10' },
  { currency: 'GBP', ingredient: 'whole_chicken', perKg: 3.78, item: 'ONS chicken, whole', period: '2025-01' },
  // A single pint costs more per litre than the four-pint jug a household buys: a ceiling for it.
  { currency: 'GBP', ingredient: 'milk', perKg: 0.65 / (0.568 * 1.03), item: 'ONS milk, pasteurised (single pint)', period: '2025-01', bound: 'upper' },
  { currency: 'GBP', ingredient: 'beef_mince', perKg: (10.15 + 6.69) / 2, item: 'AIMS/AHDB beef mince, mean of lean and standard', period: '2025-07' },
  { currency: 'GBP', ingredient: 'chicken_breast', perKg: 7.8, item: 'AIMS chicken breast portions (derived)', period: '2025-06' },
  { currency: 'GBP', ingredient: 'pork_shoulder', perKg: 6.5, item: 'AIMS pork leg roasting joint', period: '2025-08', bound: 'upper' },
  { currency: 'GBP', ingredient: 'lamb_shoulder', perKg: 15.0, item: 'AIMS beef/lamb roasting joints', period: '2025-08', bound: 'lower' },
  { currency: 'EUR', ingredient: 'butter', perKg: 1.19 / 0.25, item: 'ALDI Süd butter (250 g)', period: '2025-11', chain: 'aldi' },
  { currency: 'EUR', ingredient: 'beef_mince', perKg: 6.19 / 0.5, item: 'ALDI Nord Rinderhack (500 g)', period: '2026-01', chain: 'aldi' },
  { currency: 'EUR', ingredient: 'pork_mince', perKg: 3.79 / 0.8, item: 'ALDI pork mince (800 g)', period: '2026-01', chain: 'aldi' },
  { currency: 'EUR', ingredient: 'basmati_rice', perKg: 2.49, item: 'ALDI basmati rice', period: '2026-01', chain: 'aldi' },
  { currency: 'EUR', ingredient: 'spaghetti', perKg: 0.69 / 0.5, item: 'ALDI spaghetti (500 g)', period: '2026-01', chain: 'aldi' },
  { currency: 'EUR', ingredient: 'cheddar', perKg: 2.49 / 0.4, item: 'ALDI sliced Gouda (400 g)', period: '2025-10', chain: 'aldi' },
  { currency: 'EUR', ingredient: 'milk', perKg: 0.99 / 1.03, item: 'ALDI/Lidl fresh whole milk (1 L)', period: 'c. 2023', chain: 'aldi' },
  // Spain's eggs are among the euro area's cheapest: a floor for its typical store.
  { currency: 'EUR', ingredient: 'egg', perKg: 3.67, item: 'MAPA eggs, Spanish household average', period: '2025-10', bound: 'lower' },
  { currency: 'AUD', ingredient: 'rotisserie_chicken', perKg: 12.5 / 0.9, item: 'Coles/Woolworths roast chicken (900 g)', period: '2024-11' },
  { currency: 'AUD', ingredient: 'lamb_shoulder', perKg: 12.89, item: 'Coles/Woolworths lamb leg, bone-in, on special', period: '2024-Q3', bound: 'lower' },
];
