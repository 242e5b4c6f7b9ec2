// The freezer aisle.
import { shelf } from './define';

/**
 * Nothing is shared but the aisle, so the vegetable flag is repeated on each entry that counts as
 * one; oven chips and puff pastry leave it out.
 */
const frozen = shelf('frozen');

/**
 * Sweetcorn is sold here as a 454 g bag yet has a can weight, so an amount given in cans still
 * converts: two cans are 400 g, within one bag. A pastry sheet is 320 g of a 400 g pack, so two
 * sheets, 640 g, need a second pack.
 */
export const FROZEN = [
  frozen('peas', 'frozen peas', [454, 1.79], {
    aliases: ['peas', 'pea', 'garden peas', 'petits pois', 'green peas'],
    vegetable: true,
    gramsPerMl: 0.6,
  }),
  frozen('sweetcorn', 'sweetcorn', [454, 1.79], {
    aliases: ['corn', 'corn kernels', 'sweet corn', 'frozen corn', 'canned corn', 'tinned sweetcorn'],
    vegetable: true,
    unitGrams: { can: 200 },
    gramsPerMl: 0.6,
  }),
  frozen('frozen_mixed_veg', 'frozen mixed vegetables', [454, 1.79], {
    aliases: ['mixed vegetables', 'mixed veg', 'frozen vegetables', 'frozen veg', 'stir-fry vegetables', 'stir fry vegetables'],
    vegetable: true,
    gramsPerMl: 0.55,
  }),
  frozen('frozen_spinach', 'frozen spinach', [454, 1.99], { aliases: ['chopped frozen spinach', 'spinach, frozen'], vegetable: true, gramsPerMl: 0.65 }),
  frozen('edamame', 'edamame beans', [340, 2.99], {
    aliases: ['edamame', 'soy beans', 'soybeans', 'shelled edamame'],
    allergens: ['soy'],
    vegetable: true,
    gramsPerMl: 0.65,
  }),
  frozen('oven_chips', 'oven chips', [907, 3.49], {
    aliases: ['frozen chips', 'french fries', 'fries', 'frozen fries', 'potato wedges', 'chips'],
  }),
  frozen('puff_pastry', 'puff pastry', [400, 4.49], {
    aliases: ['ready-rolled puff pastry', 'puff pastry sheet', 'puff pastry sheets'],
    allergens: ['gluten', 'dairy'],
    facts: ['animal'],
    unitGrams: { sheet: 320 },
  }),
];
