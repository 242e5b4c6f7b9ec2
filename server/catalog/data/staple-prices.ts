// The average 2026 price of each staple in each country, per kg of the ingredient as the catalogue
// weighs it (per litre for milk and oil, weighed by density), with where it comes from. Outside the
// US a country's typical store sells each staple at this price (local-prices.ts takes them in); in
// the US the base prices are set against it. Every chain then moves it by its level for the
// staple's category (chains.ts). Sources as PRICES.md records them; [ESTIMATE] marks a shelf price
// of the usual pack at the country's mainstream supermarkets, where no published average exists.
import type { CurrencyCode } from '../chains';

/**
 * The one list of staple names, from which the type of a staple and so the shape of the price
 * table follow. Adding a name here stops the table below from compiling until every currency has a
 * price for it, and removing one makes its leftover rows an error. The names are used as keys, so
 * they have to match exactly.
 */
export const STAPLES = [
  'bread',
  'milk',
  'egg',
  'butter',
  'cheddar',
  'rice',
  'spaghetti',
  'plain_flour',
  'potato',
  'onion',
  'carrot',
  'chopped_tomatoes',
  'broccoli',
  'chicken_breast',
  'beef_mince',
  'salmon_fillet',
  'tofu',
  'olive_oil',
] as const;
/**
 * The union of the literal names above. It relies on "as const": without it the list would be a
 * plain string array, this type would widen to string, and the table would no longer be checked
 * for missing or misspelt staples.
 */
export type Staple = (typeof STAPLES)[number];

/**
 * One price together with its evidence. It carries no currency of its own, so a price taken out of
 * the table means nothing without the currency key it was found under.
 */
export interface StaplePrice {
  /**
   * In whole units of the currency (dollars, not cents), rounded to three decimals. Milk and oil
   * are per kilogram here too, because their litre prices are divided by density before they are
   * stored.
   */
  perKg: number;
  /** The published series or shelf price it comes from, as a reader can look it up. */
  source: string;
  /**
   * Free text of uneven precision: a year such as "2023" or a year and month such as "2025-06".
   * Code that compares periods has to allow for both forms.
   */
  period: string;
}

/**
 * Kilograms in a pound. Dividing a price per pound by it gives the price per kilogram: US bread at
 * 1.83 a pound becomes 1.83 / 0.45359, stored as 4.034.
 */
const LB = 0.45359;
/**
 * Kilograms in a litre of milk. The pack price is divided by its litres first and then by this:
 * the US gallon gives 4.217 / 3.785 = 1.114 a litre, then 1.082 a kilogram.
 */
const MILK = 1.03;
/**
 * Kilograms in a litre of olive oil. Being below 1, it makes the price per kilogram higher than
 * the price per litre: 7.00 a litre in the GBP table becomes 7.609.
 */
const OIL = 0.92;

/**
 * Expects a price already converted to one kilogram and only rounds it, by scaling to thousandths
 * and back, so 3.45 / 0.675 = 5.1111… is kept as 5.111. The rows that call it directly all name
 * their period; the default year is what the estimates below receive.
 */
const p = (perKg: number, source: string, period = '2026'): StaplePrice => ({
  perKg: Math.round(perKg * 1000) / 1000,
  source,
  period,
});
/**
 * Adds the marker that tells an estimate from a published figure, and leaves the period at its
 * default. The shelf text is never parsed: a loaf of 800 g at £1.48 is entered as 1.85 by hand, so
 * the number and the text must be changed together.
 */
const est = (perKg: number, shelf: string): StaplePrice => p(perKg, `[ESTIMATE] ${shelf}`);

/**
 * Both Record types demand completeness: every currency code needs a table and every table needs
 * all the staples. Amounts stay in the currency of their key, so figures from two tables can't be
 * compared without an exchange rate. Where a pack isn't sold by weight, the row divides by an
 * assumed one, as with a US dozen eggs at 2.191 / 0.6 = 3.652. The key is the staple being priced,
 * while the source names the product used, such as young Gouda for cheddar in EUR. The rows are
 * computed as the module loads, so the constants and helpers they use must stay above.
 */
export const STAPLE_PRICES: Readonly<Record<CurrencyCode, Readonly<Record<Staple, StaplePrice>>>> = {
  USD: {
    bread: p(1.83 / LB, 'BLS APU0000702111 bread, white, pan', '2026-05'),
    milk: p(4.217 / 3.785 / MILK, 'BLS APU0000709112 milk, whole, per gallon', '2026-05'),
    egg: p(2.191 / 0.6, 'BLS APU0000708111 eggs, grade A large, dozen (600 g)', '2026-05'),
    butter: p(4.52 / LB, 'BLS APU0000FS1101 butter, stick', '2023-11'),
    cheddar: p(5.685 / LB, 'BLS APU0000710212 cheddar cheese, natural', '2026-05'),
    rice: p(1.071 / LB, 'BLS APU0000701312 rice, white, long grain', '2026-05'),
    spaghetti: p(1.374 / LB, 'BLS APU0000701322 spaghetti and macaroni', '2026-05'),
    plain_flour: p(0.544 / LB, 'BLS APU0000701111 flour, white, all purpose', '2026-05'),
    potato: p(0.983 / LB, 'BLS APU0000712112 potatoes, white', '2023-11'),
    onion: est(2.65, 'Kroger/Safeway yellow onions, 3 lb bag $3.59'),
    carrot: p(1.006 / LB, 'USDA ERS fruit and vegetable prices, carrots, fresh', '2023'),
    chopped_tomatoes: est(2.98, 'Kroger/Safeway diced tomatoes, 14.5 oz can $1.19–1.29'),
    broccoli: est(4.85, 'Kroger/Safeway broccoli crowns, $2.20 a lb'),
    chicken_breast: p(4.171 / LB, 'BLS APU0000FF1101 chicken breast, boneless', '2026-05'),
    beef_mince: p(6.745 / LB, 'BLS APU0000703112 ground beef, 100% beef', '2026-05'),
    salmon_fillet: est(24.2, 'Kroger/Safeway Atlantic salmon fillet, $10.99 a lb'),
    tofu: est(6.3, 'Kroger/Safeway firm tofu, 14 oz $2.49'),
    olive_oil: est(7.0 / 0.5 / OIL, 'Kroger/Safeway extra virgin olive oil, 500 ml $6.99'),
  },
  CAD: {
    bread: p(3.45 / 0.675, 'StatCan 18-10-0245-01 white bread, 675 g', '2024-10'),
    milk: p(5.37 / 2 / MILK, 'StatCan 18-10-0245-01 milk, 2 L', '2025-06'),
    egg: p(4.94 / 0.6, 'StatCan 18-10-0245-01 eggs, dozen', '2025-06'),
    butter: p(5.71 / 0.454, 'StatCan 18-10-0245-01 butter, 454 g', '2024-10'),
    cheddar: p(7.98 / 0.4, 'StatCan 18-10-0245-01 block cheese, 400 g', '2024-10'),
    rice: p(9.11 / 2, 'StatCan 18-10-0245-01 white rice, 2 kg', '2024-10'),
    spaghetti: p(3.41 / 0.5, 'StatCan 18-10-0245-01 spaghetti, 500 g', '2023-11'),
    plain_flour: est(2.2, 'Loblaws/Sobeys all-purpose flour, 2.5 kg $5.49'),
    potato: est(1.7, 'Loblaws/Sobeys white potatoes, 4.54 kg bag $7.70'),
    onion: est(2.79, 'Loblaws/Sobeys yellow onions, 1.36 kg bag $3.79'),
    carrot: est(2.2, 'Loblaws/Sobeys carrots, 1.36 kg bag $2.99'),
    chopped_tomatoes: est(2.7, 'Loblaws/Sobeys canned tomatoes, 796 ml (820 g) $2.20'),
    broccoli: est(6.2, 'Loblaws/Sobeys broccoli, a 450 g bunch $2.79'),
    chicken_breast: p(13.69, 'StatCan 18-10-0245-01 chicken breasts, per kg', '2025-03'),
    beef_mince: p(13.85, 'StatCan 18-10-0245-01 ground beef, per kg', '2025-03'),
    salmon_fillet: p(27.56, 'StatCan 18-10-0245-01 salmon, per kg', '2025-03'),
    tofu: est(7.68, 'Loblaws/Sobeys firm tofu, 454 g $3.49'),
    olive_oil: est(13.99 / OIL, 'Loblaws/Sobeys extra virgin olive oil, 1 L $13.99'),
  },
  GBP: {
    bread: est(1.85, 'Tesco/Sainsbury’s white sliced loaf, 800 g £1.48'),
    milk: est(1.65 / 2.272 / MILK, 'Tesco/Sainsbury’s whole milk, 4 pints (2.272 L) £1.65'),
    egg: est(4.93, 'Tesco/Sainsbury’s 12 large free-range eggs £2.96'),
    butter: est(8.24, 'Tesco/Sainsbury’s British butter, 250 g £2.06'),
    cheddar: est(9.88, 'Tesco/Sainsbury’s mature cheddar, 400 g £3.95'),
    rice: est(1.18, 'Tesco/Sainsbury’s long-grain rice, 1 kg £1.18'),
    spaghetti: est(1.54, 'Tesco/Sainsbury’s spaghetti, 500 g £0.77'),
    plain_flour: est(0.64, 'Tesco/Sainsbury’s plain flour, 1.5 kg £0.95'),
    potato: est(0.65, 'Tesco/Sainsbury’s white potatoes, 2.5 kg £1.62'),
    onion: est(0.85, 'Tesco/Sainsbury’s brown onions, 1 kg £0.85'),
    carrot: est(0.9, 'Tesco/Sainsbury’s carrots, 1 kg £0.90'),
    chopped_tomatoes: est(1.5, 'Tesco/Sainsbury’s chopped tomatoes, 400 g £0.60'),
    broccoli: est(2.26, 'Tesco/Sainsbury’s broccoli, 350 g head £0.79'),
    chicken_breast: p(7.8, 'AIMS tracker on AHDB data, chicken breast portions (derived)', '2025-06'),
    beef_mince: p((10.15 + 6.69) / 2, 'AIMS/AHDB beef mince, mean of lean and standard', '2025-07'),
    salmon_fillet: est(15.0, 'Tesco/Sainsbury’s 2 salmon fillets, 240 g £3.60'),
    tofu: est(5.5, 'Tesco/Sainsbury’s firm tofu, 400 g £2.20'),
    olive_oil: est(7.0 / OIL, 'Tesco/Sainsbury’s olive oil, 1 L £7.00'),
  },
  EUR: {
    bread: est(2.47, 'Carrefour/Edeka white sandwich loaf, 500 g €1.24'),
    milk: est(1.1 / MILK, 'Carrefour/Edeka fresh whole milk, 1 L €1.10'),
    egg: est(5.0, 'Carrefour/Edeka 10 eggs, barn (600 g) €2.99'),
    butter: est(6.6, 'Carrefour/Edeka butter, 250 g €1.65'),
    cheddar: est(7.6, 'Carrefour/Edeka young Gouda, 400 g €3.04'),
    rice: est(1.8, 'Carrefour/Edeka long-grain rice, 1 kg €1.80'),
    spaghetti: est(1.47, 'Carrefour/Edeka spaghetti, 500 g €0.74'),
    plain_flour: est(0.7, 'Carrefour/Edeka wheat flour type 405/T55, 1 kg €0.70'),
    potato: est(1.48, 'Carrefour/Edeka potatoes, 2.5 kg €3.70'),
    onion: est(1.3, 'Carrefour/Edeka onions, 2 kg €2.60'),
    carrot: est(1.56, 'Carrefour/Edeka carrots, 1 kg €1.56'),
    chopped_tomatoes: est(1.63, 'Carrefour/Edeka chopped tomatoes, 400 g €0.65'),
    broccoli: est(3.0, 'Carrefour/Edeka broccoli, 500 g €1.49'),
    chicken_breast: est(10.03, 'Carrefour/Edeka chicken breast fillets, 400 g €4.01'),
    beef_mince: est(12.6, 'Carrefour/Edeka beef mince, 500 g €6.30'),
    salmon_fillet: est(23.0, 'Carrefour/Edeka salmon fillets, 250 g €5.75'),
    tofu: est(5.5, 'Carrefour/Edeka tofu natur, 400 g €2.20'),
    olive_oil: est(8.0 / OIL, 'Carrefour/Edeka extra virgin olive oil, 1 L €8.00'),
  },
  AUD: {
    bread: est(4.62, 'Coles/Woolworths white sandwich bread, 650 g $3.00'),
    milk: est(3.1 / 2 / MILK, 'Coles/Woolworths full cream milk, 2 L $3.10'),
    egg: est(9.85, 'Coles/Woolworths 12 free-range eggs (600 g) $5.91'),
    butter: est(12.1, 'Coles/Woolworths butter, 250 g $3.03'),
    cheddar: est(14.48, 'Coles/Woolworths tasty cheese, 500 g $7.24'),
    rice: est(3.3, 'Coles/Woolworths long-grain rice, 1 kg $3.30'),
    spaghetti: est(4.28, 'Coles/Woolworths spaghetti, 500 g $2.14'),
    plain_flour: est(1.78, 'Coles/Woolworths plain flour, 2 kg $3.56'),
    potato: est(2.2, 'Coles/Woolworths washed potatoes, 2 kg $4.40'),
    onion: est(2.85, 'Coles/Woolworths brown onions, 1 kg $2.85'),
    carrot: est(2.92, 'Coles/Woolworths carrots, 1 kg $2.92'),
    chopped_tomatoes: est(3.2, 'Coles/Woolworths diced tomatoes, 400 g $1.28'),
    broccoli: est(7.06, 'Coles/Woolworths broccoli, $7.06 a kg'),
    chicken_breast: est(13.36, 'Coles/Woolworths chicken breast fillets, 1 kg $13.36'),
    beef_mince: est(14.3, 'Coles/Woolworths regular beef mince, 500 g $7.15'),
    salmon_fillet: est(36.32, 'Coles/Woolworths Tasmanian salmon portions, 250 g $9.08'),
    tofu: est(8.8, 'Coles/Woolworths firm tofu, 400 g $3.52'),
    olive_oil: est(15.5 / OIL, 'Coles/Woolworths extra virgin olive oil, 1 L $15.50'),
  },
};
