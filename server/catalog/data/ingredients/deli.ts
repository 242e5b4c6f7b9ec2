// Cured and cooked meats sold from the deli counter or its chilled shelves.
import { shelf } from './define';

/**
 * All three facts are listed because shelf does not work out 'meat' or 'animal' from 'pork'. No
 * cured entry overrides them.
 */
const cured = shelf('deli', { facts: ['meat', 'pork', 'animal'] });

/**
 * Chicken and hummus bypass cured, which would mark them as pork. Hummus gives no facts at all,
 * only the sesame allergen. A cooked chicken is one piece of 900 g, the whole pack.
 */
export const DELI = [
  cured('chorizo', 'chorizo', [250, 4.49], { aliases: ['chorizo sausage', 'cooking chorizo', 'spanish chorizo'], unitGrams: { slice: 5 } }),
  cured('ham', 'ham', [227, 3.99], { aliases: ['sliced ham', 'cooked ham', 'deli ham', 'ham slices'], unitGrams: { slice: 25 } }),
  cured('prosciutto', 'prosciutto', [85, 4.49], { aliases: ['parma ham', 'serrano ham', 'cured ham'], unitGrams: { slice: 15 } }),
  cured('salami', 'salami', [113, 3.49], { aliases: ['pepperoni', 'salami slices'], unitGrams: { slice: 8 } }),
  shelf('deli', { facts: ['meat', 'poultry', 'animal'] })('rotisserie_chicken', 'cooked chicken', [900, 7.99], {
    aliases: ['rotisserie chicken', 'roast chicken', 'cooked chicken breast', 'shredded chicken', 'leftover chicken'],
    unitGrams: { piece: 900 },
  }),
  shelf('deli')('hummus', 'hummus', [283, 3.99], {
    aliases: ['houmous', 'humus', 'hummous'],
    allergens: ['sesame'],
    gramsPerMl: 1.0,
  }),
];
