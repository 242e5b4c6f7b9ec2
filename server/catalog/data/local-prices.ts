// Where a country publishes an average retail price for an ingredient, that price is used for the
// country's typical store instead of the US base moved by the country's level for its kind.
// Local currency per kg (per litre weighed by density for milk and oil), from
// /work/shared/data/price-anchors.tsv as recorded in PRICES.md. ALDI shelf prices in the euro
// area are divided by ALDI's level (0.94) to give the typical store.
import type { CurrencyCode } from '../chains';

export const LOCAL_PRICES_PER_KG: Readonly<Partial<Record<CurrencyCode, Readonly<Record<string, number>>>>> = {
  CAD: {
    beef_mince: 13.85,
    beef_chuck: 19.33,
    beef_steak: 22.06,
    pork_chop: 8.72,
    pork_shoulder: 7.23,
    whole_chicken: 6.01,
    chicken_breast: 13.69,
    chicken_thigh: 11.03,
    chicken_drumstick: 6.21,
    salmon_fillet: 27.56,
    prawns: 23.73,
    canned_tuna: 8.88,
    milk: 2.61,
    bread: 5.11,
    rice: 4.55,
    butter: 12.58,
    cheddar: 19.95,
    egg: 8.23,
    tomato: 4.68,
    spaghetti: 6.82,
    vegetable_oil: 3.37,
    apple: 4.13,
  },
  GBP: {
    lamb_shoulder: 16.0,
    whole_chicken: 3.78,
    chicken_breast: 7.8,
    milk: 1.11,
    beef_mince: 8.42,
  },
  EUR: {
    butter: 5.06,
    beef_mince: 12.6,
    pork_mince: 5.04,
    basmati_rice: 2.65,
    spaghetti: 1.47,
    cheddar: 6.63,
    milk: 1.02,
    egg: 3.67,
  },
  AUD: {
    rotisserie_chicken: 13.89,
    lamb_shoulder: 21.0,
  },
};
