// Where a country publishes an average retail price for an ingredient, that price is used for the
// country's typical store instead of the US base moved by the country's level for its kind.
// Local currency per kg (per litre weighed by density for milk and oil): every staple from
// staple-prices.ts, and further cuts and goods from /work/shared/data/price-anchors.tsv as
// recorded in PRICES.md.
import type { CurrencyCode } from '../chains';
import { STAPLE_PRICES, STAPLES } from './staple-prices';

const OTHERS: Readonly<Partial<Record<CurrencyCode, Readonly<Record<string, number>>>>> = {
  CAD: {
    beef_chuck: 19.33,
    beef_steak: 22.06,
    pork_chop: 8.72,
    pork_shoulder: 7.23,
    whole_chicken: 6.01,
    chicken_thigh: 11.03,
    chicken_drumstick: 6.21,
    prawns: 23.73,
    canned_tuna: 8.88,
    tomato: 4.68,
    vegetable_oil: 3.37,
    apple: 4.13,
  },
  GBP: {
    lamb_shoulder: 16.0,
    whole_chicken: 3.78,
  },
  EUR: {
    pork_mince: 5.04,
    basmati_rice: 2.65,
  },
  AUD: {
    rotisserie_chicken: 13.89,
    lamb_shoulder: 21.0,
  },
};

function withStaples(currency: Exclude<CurrencyCode, 'USD'>): Readonly<Record<string, number>> {
  const staples = Object.fromEntries(STAPLES.map((id) => [id, STAPLE_PRICES[currency][id].perKg]));
  return { ...OTHERS[currency], ...staples };
}

export const LOCAL_PRICES_PER_KG: Readonly<Partial<Record<CurrencyCode, Readonly<Record<string, number>>>>> = {
  CAD: withStaples('CAD'),
  GBP: withStaples('GBP'),
  EUR: withStaples('EUR'),
  AUD: withStaples('AUD'),
};
