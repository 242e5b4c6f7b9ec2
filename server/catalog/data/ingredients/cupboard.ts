// Oils, sugars, nuts, seeds and the cupboard basics. Cooking oils count as staples kept at home.
import { shelf } from './define';

/**
 * No defaults, so every entry made with it must state its own allergens, facts and density. An
 * allergen left out is not reported: shelf() turns it into an empty list, which reads the same as
 * having none. A missing density is simply left off the result, as for tortilla_chips.
 */
const cupboard = shelf('pantry');
/**
 * Maker for tree nuts. Cashews and almonds take the 0.55 density, while ground almonds, walnuts
 * and pine nuts give their own and still keep the allergen, since the merge goes key by key.
 * Peanuts and peanut butter are made with cupboard() instead, because their allergen is the
 * separate tag 'peanuts' and this default would mark them as 'nuts'.
 */
const nut = shelf('pantry', { allergens: ['nuts'], gramsPerMl: 0.55 });

/**
 * Packs marked 'ml' are stored in grams, rounded to one decimal: 1420 ml of vegetable oil at 0.92
 * is 1306.4 g, and 236 ml of maple syrup at 1.32 is 311.52, kept as 311.5. Changing a density
 * therefore changes the pack weight too. Water is written in grams and sets its shop unit to ml by
 * hand; its price of 0 is passed on as it stands. The staple flag is copied only when true, so
 * sesame and coconut oil, which leave it out, are ordinary purchases. Dried apricots list
 * sulphites as an allergen, raisins only as a possible one.
 */
export const CUPBOARD = [
  cupboard('water', 'water', [1000, 0], { aliases: ['cold water', 'hot water', 'boiling water', 'warm water'], staple: true, gramsPerMl: 1, shopUnit: 'ml' }),
  cupboard('vegetable_oil', 'vegetable oil', [1420, 3.99, 'ml'], {
    aliases: ['oil', 'cooking oil', 'sunflower oil', 'canola oil', 'rapeseed oil', 'neutral oil'],
    staple: true,
    gramsPerMl: 0.92,
  }),
  // Not a staple: a peanut allergy must see it, and few kitchens keep it.
  cupboard('peanut_oil', 'groundnut oil', [710, 4.49, 'ml'], { aliases: ['peanut oil', 'groundnut oils'], allergens: ['peanuts'], gramsPerMl: 0.92 }),
  cupboard('olive_oil', 'olive oil', [500, 6.99, 'ml'], {
    aliases: ['extra virgin olive oil', 'extra-virgin olive oil', 'evoo', 'light olive oil'],
    staple: true,
    gramsPerMl: 0.92,
  }),
  cupboard('cooking_spray', 'cooking spray', [170, 3.49], {
    aliases: ['oil spray', 'spray oil', 'frylight'],
    allergens: ['soy'],
    staple: true,
    gramsPerMl: 0.92,
  }),
  cupboard('sesame_oil', 'sesame oil', [207, 3.99, 'ml'], { aliases: ['toasted sesame oil'], allergens: ['sesame'], gramsPerMl: 0.92 }),
  cupboard('coconut_oil', 'coconut oil', [414, 5.99, 'ml'], { aliases: ['virgin coconut oil'], gramsPerMl: 0.92 }),
  cupboard('sugar', 'sugar', [1814, 3.69], { aliases: ['white sugar', 'caster sugar', 'granulated sugar', 'superfine sugar', 'cane sugar'], gramsPerMl: 0.84 }),
  cupboard('brown_sugar', 'brown sugar', [907, 2.49], {
    aliases: ['soft brown sugar', 'light brown sugar', 'dark brown sugar', 'muscovado sugar', 'demerara sugar', 'palm sugar', 'coconut sugar'],
    gramsPerMl: 0.92,
  }),
  cupboard('honey', 'honey', [340, 4.49], { aliases: ['runny honey', 'clear honey', 'raw honey'], facts: ['animal'], gramsPerMl: 1.42 }),
  cupboard('maple_syrup', 'maple syrup', [236, 5.99, 'ml'], { aliases: ['pure maple syrup', 'agave syrup', 'agave nectar'], gramsPerMl: 1.32 }),
  cupboard('peanut_butter', 'peanut butter', [454, 2.99], {
    aliases: ['smooth peanut butter', 'crunchy peanut butter', 'natural peanut butter'],
    allergens: ['peanuts'],
    gramsPerMl: 1.07,
  }),
  cupboard('peanuts', 'peanuts', [454, 3.49], { aliases: ['peanut', 'roasted peanuts', 'salted peanuts', 'unsalted peanuts'], allergens: ['peanuts'], gramsPerMl: 0.6 }),
  nut('cashews', 'cashew nuts', [454, 7.99], { aliases: ['cashews', 'cashew', 'roasted cashews', 'raw cashews'] }),
  nut('almonds', 'almonds', [227, 4.99], { aliases: ['almond', 'flaked almonds', 'sliced almonds', 'slivered almonds', 'whole almonds'] }),
  nut('ground_almonds', 'ground almonds', [227, 5.49], { aliases: ['almond flour', 'almond meal'], gramsPerMl: 0.4 }),
  nut('walnuts', 'walnuts', [227, 4.99], { aliases: ['walnut', 'walnut halves', 'chopped walnuts', 'pecans', 'pecan'], gramsPerMl: 0.42 }),
  nut('pine_nuts', 'pine nuts', [100, 5.99], { aliases: ['pine nut', 'pignoli', 'pinoli'], gramsPerMl: 0.57 }),
  cupboard('sesame_seeds', 'sesame seeds', [100, 2.49], { aliases: ['sesame seed', 'toasted sesame seeds', 'white sesame seeds', 'black sesame seeds'], allergens: ['sesame'], gramsPerMl: 0.6 }),
  cupboard('pumpkin_seeds', 'pumpkin seeds', [200, 3.99], { aliases: ['pepitas', 'pumpkin seed'], gramsPerMl: 0.54 }),
  cupboard('sunflower_seeds', 'sunflower seeds', [200, 2.99], { aliases: ['sunflower seed', 'sunflower kernels'], gramsPerMl: 0.56 }),
  cupboard('tahini', 'tahini', [454, 6.99], { aliases: ['tahini paste', 'tahina', 'sesame paste'], allergens: ['sesame'], gramsPerMl: 1.0 }),
  cupboard('raisins', 'raisins', [340, 3.49], { mayContain: { allergens: ['sulphites'] }, aliases: ['raisin', 'sultanas', 'golden raisins', 'currants'], gramsPerMl: 0.6 }),
  cupboard('dried_apricots', 'dried apricots', [170, 3.49], {
    aliases: ['dried apricot', 'apricots, dried'],
    allergens: ['sulphites'],
    unitGrams: { piece: 8 },
    gramsPerMl: 0.55,
  }),
  cupboard('olives', 'olives', [170, 2.99], {
    aliases: ['olive', 'black olives', 'kalamata olives', 'green olives', 'pitted olives'],
    unitGrams: { piece: 4 },
    gramsPerMl: 0.6,
  }),
  cupboard('capers', 'capers', [100, 2.99], { aliases: ['caper', 'baby capers'], gramsPerMl: 0.57 }),
  cupboard('baking_powder', 'baking powder', [230, 2.49], { mayContain: { allergens: ['gluten'] }, aliases: ['baking soda', 'bicarbonate of soda', 'bicarb'], gramsPerMl: 0.96 }),
  cupboard('soy_mince', 'dried soya mince', [283, 4.49], {
    aliases: ['soya mince', 'soy mince', 'tvp', 'textured vegetable protein', 'textured soy protein', 'dried soy mince'],
    allergens: ['soy'],
    gramsPerMl: 0.35,
  }),
  cupboard('tortilla_chips', 'tortilla chips', [368, 3.99], { mayContain: { allergens: ['gluten'] }, aliases: ['nachos', 'corn chips', 'nacho chips'], clubPacks: 2 }),
];
