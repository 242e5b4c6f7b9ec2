// Tins, jars and cartons. A can of beans or chickpeas is counted drained (240 g of a 400 g can),
// since that is what goes into the pot and what the nutrition describes. Stock cubes, pots and
// most cartons hold wheat and celery; traditional refried beans are cooked with lard.
import { shelf } from './define';

/**
 * Maker for goods bought by the can. The shop unit needs a weight to go with it, so an entry that
 * keeps this default also gives unitGrams.can, while roasted_red_peppers and chipotle_in_adobo
 * have no can weight and set shopUnit back to grams. Nothing here marks a vegetable, so chopped
 * tomatoes, peppers, bamboo shoots and water chestnuts say so themselves.
 */
const can = shelf('pantry', { shopUnit: 'can' });
/**
 * Maker for plain beans and chickpeas, which count as vegetables; refried and baked beans use
 * can() and so do not get the flag. The density is for drained beans, so 100 ml comes to 72 g.
 * Each entry repeats 240 as both pack and can weight, which keeps one pack equal to one can.
 */
const beans = shelf('pantry', { shopUnit: 'can', vegetable: true, gramsPerMl: 0.72 });
/**
 * The density is required here, since the stocks give their packs in ml and shelf() throws while
 * the module loads if it has none to convert with. At 1.0 the 946 ml carton becomes 946 g, and the
 * shop unit falls to ml. No stock entry lists allergens of its own, so gluten and celery reach all
 * three; an entry that added one would have to repeat both.
 */
const stock = shelf('pantry', { gramsPerMl: 1.0, allergens: ['gluten', 'celery'] });

/**
 * Passata is bought in ml although its pack is written in grams: without the third element 'ml'
 * shelf() leaves 680 as it is, and the density relates the two, about 660 ml. Lentils are not made
 * with can() and are sold by weight. Facts are written out in full, the general one beside the
 * particular, as with meat, pork and animal for refried beans, because shelf() derives none from
 * another. Anchovies give piece and fillet the same 4 g, so either way of counting agrees, at 14
 * to the 56 g pack.
 */
export const CANS = [
  can('chopped_tomatoes', 'chopped tomatoes', [400, 1.19], {
    aliases: ['canned tomatoes', 'tinned tomatoes', 'canned chopped tomatoes', 'tinned chopped tomatoes', 'diced tomatoes', 'crushed tomatoes', 'plum tomatoes', 'whole peeled tomatoes', 'tin of tomatoes'],
    vegetable: true,
    unitGrams: { can: 400 },
    gramsPerMl: 1.03,
  }),
  shelf('pantry', { vegetable: true })('passata', 'passata', [680, 2.49], {
    aliases: ['tomato passata', 'sieved tomatoes', 'tomato puree sauce', 'tomato sauce', 'strained tomatoes'],
    gramsPerMl: 1.03,
    shopUnit: 'ml',
  }),
  shelf('pantry', { vegetable: true })('tomato_paste', 'tomato paste', [170, 0.99], {
    aliases: ['tomato purée', 'tomato puree', 'concentrated tomato paste', 'double concentrate'],
    gramsPerMl: 1.1,
  }),
  shelf('pantry')('sun_dried_tomatoes', 'sun-dried tomatoes', [200, 3.99], {
    aliases: ['sundried tomatoes', 'sun dried tomatoes'],
    allergens: ['sulphites'],
    gramsPerMl: 0.5,
  }),
  can('coconut_milk', 'coconut milk', [400, 1.99], {
    mayContain: { allergens: ['sulphites'] },
    aliases: ['canned coconut milk', 'tinned coconut milk', 'full-fat coconut milk', 'light coconut milk', 'coconut cream'],
    unitGrams: { can: 400 },
    gramsPerMl: 0.97,
  }),
  beans('chickpeas', 'chickpeas', [240, 1.09], {
    aliases: ['chickpea', 'garbanzo beans', 'garbanzos', 'canned chickpeas', 'tinned chickpeas', 'chick peas'],
    unitGrams: { can: 240 },
  }),
  beans('kidney_beans', 'kidney beans', [240, 1.09], {
    aliases: ['red kidney beans', 'kidney bean', 'canned kidney beans', 'tinned kidney beans'],
    unitGrams: { can: 240 },
  }),
  beans('black_beans', 'black beans', [240, 1.09], { aliases: ['black bean', 'black turtle beans', 'canned black beans'], unitGrams: { can: 240 } }),
  beans('cannellini_beans', 'cannellini beans', [240, 1.29], {
    aliases: ['white beans', 'butter beans', 'lima beans', 'great northern beans', 'haricot beans', 'navy beans', 'cannellini'],
    unitGrams: { can: 240 },
  }),
  beans('pinto_beans', 'pinto beans', [240, 1.09], { aliases: ['pinto bean', 'borlotti beans'], unitGrams: { can: 240 } }),
  can('refried_beans', 'refried beans', [454, 1.79], {
    aliases: ['refried bean', 'frijoles refritos'],
    facts: ['meat', 'pork', 'animal'],
    unitGrams: { can: 454 },
    gramsPerMl: 1.05,
  }),
  can('baked_beans', 'baked beans', [415, 1.29], { aliases: ['baked bean', 'beans in tomato sauce'], unitGrams: { can: 415 }, gramsPerMl: 1.05 }),
  can('canned_tuna', 'canned tuna', [145, 1.29], {
    aliases: ['tuna', 'tinned tuna', 'tuna in water', 'tuna chunks', 'can of tuna', 'tuna in spring water'],
    facts: ['fish', 'animal'],
    allergens: ['fish'],
    unitGrams: { can: 145 },
  }),
  can('canned_salmon', 'canned salmon', [170, 3.49], {
    aliases: ['tinned salmon', 'pink salmon, canned'],
    facts: ['fish', 'animal'],
    allergens: ['fish'],
    unitGrams: { can: 170 },
  }),
  shelf('pantry', { facts: ['fish', 'animal'], allergens: ['fish'] })('anchovies', 'anchovies', [56, 2.49], {
    aliases: ['anchovy', 'anchovy fillets', 'anchovy fillet'],
    unitGrams: { piece: 4, fillet: 4 },
  }),
  shelf('pantry', { vegetable: true })('red_lentils', 'red lentils', [454, 1.79], { aliases: ['red lentil', 'split red lentils', 'masoor dal'], gramsPerMl: 0.8 }),
  shelf('pantry', { vegetable: true })('green_lentils', 'green lentils', [454, 1.79], {
    aliases: ['brown lentils', 'green lentil', 'puy lentils', 'lentils', 'lentil', 'french lentils'],
    gramsPerMl: 0.8,
  }),
  can('roasted_red_peppers', 'roasted red peppers', [340, 3.49], {
    aliases: ['roasted peppers', 'jarred roasted peppers', 'piquillo peppers'],
    vegetable: true,
    unitGrams: { jar: 340 },
    shopUnit: 'g',
  }),
  can('bamboo_shoots', 'bamboo shoots', [140, 1.49], { mayContain: { allergens: ['sulphites'] }, aliases: ['bamboo shoot', 'sliced bamboo shoots'], vegetable: true, unitGrams: { can: 140 } }),
  can('water_chestnuts', 'water chestnuts', [140, 1.49], { mayContain: { allergens: ['sulphites'] }, aliases: ['water chestnut', 'sliced water chestnuts'], vegetable: true, unitGrams: { can: 140 } }),
  can('chipotle_in_adobo', 'chipotle in adobo', [198, 2.49], {
    mayContain: { allergens: ['gluten'] },
    aliases: ['chipotle peppers in adobo', 'chipotle chillies', 'chipotle paste', 'chipotles', 'chipotle'],
    unitGrams: { piece: 10 },
    gramsPerMl: 1.05,
    shopUnit: 'g',
  }),
  stock('chicken_stock', 'chicken stock', [946, 2.49, 'ml'], {
    aliases: ['chicken broth', 'chicken bouillon', 'chicken stock cube', 'chicken stock cubes'],
    facts: ['meat', 'poultry', 'animal'],
    unitGrams: { cube: 500 },
  }),
  stock('vegetable_stock', 'vegetable stock', [946, 2.49, 'ml'], {
    aliases: ['vegetable broth', 'veg stock', 'vegetable bouillon', 'vegetable stock cube', 'veggie stock'],
    unitGrams: { cube: 500 },
  }),
  stock('beef_stock', 'beef stock', [946, 2.49, 'ml'], {
    aliases: ['beef broth', 'beef bouillon', 'beef stock cube', 'beef stock cubes'],
    facts: ['meat', 'animal'],
    unitGrams: { cube: 500 },
  }),
];
