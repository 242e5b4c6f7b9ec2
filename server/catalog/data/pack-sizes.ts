// The usual pack where a country's shops sell a size of their own rather than the nearest round
// metric one: British butter in 250 g blocks and milk in pints, Canadian butter in 454 g, a loaf
// of the country's usual weight. Grams, or millilitres for what is shopped by volume.
import type { CurrencyCode } from '../chains';

export const COUNTRY_PACKS: Readonly<Partial<Record<CurrencyCode, Readonly<Record<string, number>>>>> = {
  GBP: { butter: 250, bread: 800, milk: 2272, cream: 300, creme_fraiche: 300, sour_cream: 300, cheddar: 400, passata: 500 },
  CAD: { butter: 454, bread: 675, milk: 2000, cream: 473, passata: 680 },
  EUR: { butter: 250, bread: 500, milk: 1000, cream: 200, passata: 700 },
  AUD: { butter: 250, bread: 650, milk: 2000, cream: 300, cheddar: 500, passata: 700 },
};
