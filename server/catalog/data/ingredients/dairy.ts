// The chilled aisle: milk, cream, cheese, yogurt, eggs, and tofu which most stores chill beside them.
// Parmesan, pecorino, grana padano and the Alpine cheeses are made with calf rennet by their
// rules of origin; the vegetarian hard cheese sold beside them is what a vegetarian dinner uses.
// Feta, halloumi, goat's cheese and mozzarella are set with animal rennet by many traditional
// makers and with microbial rennet by most supermarket brands, so only the label tells.
import { shelf } from './define';

/**
 * Maker for anything from milk. Parmesan and Gruyère give their own facts, which replace this
 * list, so they repeat 'animal' beside 'rennet'; with 'rennet' alone they would no longer be
 * marked as animal products. Cheeses whose rennet is uncertain use mayContain instead, a different
 * key, so the defaults here stay in force for them.
 */
const dairy = shelf('dairy', { facts: ['animal'], allergens: ['dairy'] });
/**
 * Same aisle with no defaults, for goods that are not dairy. Eggs name their own fact and
 * allergen, tofu and tempeh carry only soy, and oat milk only gluten. Made with dairy(), the plant
 * foods would be marked as animal products and eggs would gain a dairy allergen.
 */
const chilled = shelf('dairy');

/**
 * Eggs are weighed in grams but bought by the piece: 600 g at 50 g each is 12, and clubPacks 2
 * makes the two dozen. Milk is converted from its volume, 1893 ml at 1.03 giving 1949.8 g. The
 * broad words sit with one chosen entry, 'cheese' with cheddar, 'cream' with double cream and
 * 'yogurt' with Greek yogurt, so those entries also supply the price, allergens and nutrition for
 * the plain word. The vegetarian hard cheese has no rennet fact, so names such as 'vegetarian
 * parmesan' must stay with it and not move to parmesan. Halloumi and paneer have no density, so
 * they carry no gramsPerMl.
 */
export const DAIRY = [
  chilled('egg', 'egg', [600, 2.19], {
    aliases: ['eggs', 'large egg', 'large eggs', 'free range eggs', 'free-range eggs', 'hen eggs'],
    facts: ['animal'],
    allergens: ['eggs'],
    unitGrams: { piece: 50 },
    gramsPerMl: 1.03,
    shopUnit: 'piece',
    // Warehouse clubs sell two dozen.
    clubPacks: 2,
  }),
  dairy('butter', 'butter', [454, 4.99], {
    aliases: ['unsalted butter', 'salted butter'],
    unitGrams: { stick: 113 },
    gramsPerMl: 0.96,
  }),
  dairy('ghee', 'ghee', [200, 5.99], { aliases: ['clarified butter'], gramsPerMl: 0.91 }),
  dairy('milk', 'milk', [1893, 2.19, 'ml'], {
    aliases: ['whole milk', 'full-fat milk', 'semi-skimmed milk', 'cow milk', "cow's milk", '2% milk'],
    gramsPerMl: 1.03,
  }),
  dairy('cream', 'double cream', [473, 3.99, 'ml'], {
    aliases: ['heavy cream', 'cream', 'whipping cream', 'thickened cream', 'heavy whipping cream', 'single cream', 'cooking cream'],
    gramsPerMl: 1.0,
  }),
  dairy('creme_fraiche', 'crème fraîche', [200, 2.99], { aliases: ['creme fraiche', 'crème fraiche'], gramsPerMl: 1.0 }),
  dairy('sour_cream', 'sour cream', [454, 2.49], { aliases: ['soured cream'], gramsPerMl: 1.0 }),
  dairy('greek_yogurt', 'Greek yogurt', [907, 5.49], {
    aliases: ['greek yoghurt', 'natural yogurt', 'natural yoghurt', 'plain yogurt', 'plain yoghurt', 'yogurt', 'yoghurt'],
    gramsPerMl: 1.05,
  }),
  dairy('cheddar', 'cheddar', [227, 2.99], {
    aliases: ['cheddar cheese', 'mature cheddar', 'sharp cheddar', 'grated cheese', 'shredded cheese', 'tasty cheese', 'cheese', 'marble cheese', 'colby jack', 'monterey jack'],
    unitGrams: { slice: 20 },
    gramsPerMl: 0.45,
  }),
  dairy('parmesan', 'parmesan', [142, 4.99], {
    aliases: [
      'parmesan cheese',
      'parmigiano reggiano',
      'parmigiano',
      'grana padano',
      'pecorino',
      'pecorino romano',
      'parm',
    ],
    facts: ['animal', 'rennet'],
    gramsPerMl: 0.42,
  }),
  dairy('vegetarian_hard_cheese', 'vegetarian hard cheese', [150, 2.99], {
    aliases: ['italian-style hard cheese', 'italian hard cheese', 'vegetarian italian hard cheese', 'vegetarian parmesan', 'parmesan-style cheese'],
    gramsPerMl: 0.42,
  }),
  dairy('gruyere', 'Gruyère', [170, 5.99], {
    aliases: ['gruyere', 'gruyere cheese', 'emmental', 'emmentaler', 'swiss cheese', 'comte', 'comté', 'jarlsberg'],
    facts: ['animal', 'rennet'],
    unitGrams: { slice: 20 },
    gramsPerMl: 0.45,
  }),
  dairy('mozzarella', 'mozzarella', [227, 2.99], {
    mayContain: { facts: ['rennet'] },
    aliases: ['mozzarella cheese', 'fresh mozzarella', 'buffalo mozzarella', 'grated mozzarella', 'shredded mozzarella', 'mozzarella ball'],
    unitGrams: { piece: 125, ball: 125 },
    gramsPerMl: 0.45,
  }),
  dairy('feta', 'feta', [170, 3.99], { aliases: ['feta cheese', 'crumbled feta'], mayContain: { facts: ['rennet'] }, gramsPerMl: 0.6 }),
  dairy('halloumi', 'halloumi', [225, 5.99], { aliases: ['halloumi cheese', 'grilling cheese'], mayContain: { facts: ['rennet'] }, unitGrams: { slice: 25 } }),
  dairy('paneer', 'paneer', [340, 5.99], { aliases: ['paneer cheese', 'indian cottage cheese'] }),
  dairy('ricotta', 'ricotta', [425, 3.99], { aliases: ['ricotta cheese'], gramsPerMl: 1.03 }),
  dairy('goats_cheese', "goat's cheese", [113, 3.99], { aliases: ['goats cheese', 'goat cheese', 'chevre', 'chèvre'], mayContain: { facts: ['rennet'] }, gramsPerMl: 0.7 }),
  dairy('cream_cheese', 'cream cheese', [227, 2.49], {
    aliases: ['soft cheese', 'philadelphia', 'full-fat soft cheese', 'light cream cheese'],
    gramsPerMl: 0.97,
  }),
  chilled('tofu', 'firm tofu', [396, 2.49], {
    aliases: ['tofu', 'extra firm tofu', 'extra-firm tofu', 'bean curd', 'beancurd'],
    allergens: ['soy'],
    unitGrams: { block: 396 },
  }),
  chilled('tempeh', 'tempeh', [227, 3.99], { aliases: ['tempe', 'soy tempeh', 'soya tempeh'], allergens: ['soy'], unitGrams: { block: 227 } }),
  chilled('silken_tofu', 'silken tofu', [340, 2.29], { aliases: ['soft tofu'], allergens: ['soy'], gramsPerMl: 1.0 }),
  chilled('oat_milk', 'oat milk', [1890, 3.99, 'ml'], {
    aliases: ['oat drink', 'plant milk', 'non-dairy milk', 'dairy-free milk'],
    allergens: ['gluten'],
    gramsPerMl: 1.03,
  }),
];
