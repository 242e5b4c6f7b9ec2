// Bread, wraps and flatbreads. Wheat breads carry gluten, and UK sliced bread soya flour; naan is
// made with yogurt or milk, brioche with egg and butter, and most burger buns are sesame-topped.
import { shelf } from './define';

/**
 * Maker for breads that contain wheat flour. shelf() merges an entry's extras over these defaults
 * one key at a time, so a list given in an entry replaces the default list whole. That is why
 * bread, naan, burger_bun and brioche_bun name gluten again beside their own allergens; without it
 * the gluten would vanish with no error. Baguette, tortilla, pitta and hot_dog_bun give no
 * allergens and keep the default.
 */
const wheat = shelf('bakery', { allergens: ['gluten'], clubPacks: 2 });

/**
 * Entries with no shopUnit, such as bread and baguette, fall back to grams. For goods bought by
 * the piece, pack weight and piece weight work as a pair: 480 g of flour tortillas at 60 g each is
 * 8, and 135 g of taco shells at 11.25 g is 12, so change both together. Gluten-free bread, corn
 * tortillas and taco shells bypass wheat() because its gluten default would be false for them; the
 * corn tortilla therefore repeats clubPacks itself and puts gluten under mayContain, which is kept
 * apart from the definite allergens.
 */
export const BAKERY = [
  wheat('bread', 'bread', [680, 2.79], {
    allergens: ['gluten', 'soy'],
    aliases: ['sliced bread', 'sourdough', 'sourdough bread', 'wholemeal bread', 'whole wheat bread', 'white bread', 'toast', 'loaf'],
    unitGrams: { slice: 40, piece: 40, loaf: 680 },
  }),
  shelf('bakery')('gluten_free_bread', 'gluten-free bread', [400, 5.99], {
    aliases: ['gf bread', 'gluten free bread', 'gluten-free loaf'],
    allergens: ['eggs'],
    facts: ['animal'],
    unitGrams: { slice: 35, piece: 35, loaf: 400 },
  }),
  wheat('baguette', 'baguette', [250, 2.49], {
    aliases: ['baguettes', 'french bread', 'french stick', 'crusty bread', 'ciabatta'],
    unitGrams: { piece: 250, slice: 25 },
  }),
  wheat('tortilla', 'flour tortilla', [480, 2.99], {
    aliases: ['flour tortillas', 'tortillas', 'tortilla', 'wrap', 'wraps', 'tortilla wraps'],
    unitGrams: { piece: 60 },
    shopUnit: 'piece',
  }),
  shelf('bakery', { clubPacks: 2 })('corn_tortilla', 'corn tortilla', [360, 2.49], {
    // Many shop "corn" tortillas are a blend with wheat flour.
    mayContain: { allergens: ['gluten'] },
    aliases: ['corn tortillas', 'soft corn tortillas', 'taco tortillas'],
    unitGrams: { piece: 30 },
    shopUnit: 'piece',
  }),
  shelf('bakery')('taco_shells', 'taco shells', [135, 2.49], {
    aliases: ['taco shell', 'hard taco shells', 'crunchy taco shells'],
    unitGrams: { piece: 11.25 },
    shopUnit: 'piece',
  }),
  wheat('pitta', 'pitta bread', [360, 2.49], {
    aliases: ['pitta', 'pittas', 'pita', 'pitas', 'pita bread', 'pitta breads', 'flatbread', 'flatbreads'],
    unitGrams: { piece: 60 },
    shopUnit: 'piece',
  }),
  wheat('naan', 'naan', [260, 3.49], {
    aliases: ['naan bread', 'naans', 'nan bread', 'naan breads', 'garlic naan'],
    allergens: ['gluten', 'dairy'],
    facts: ['animal'],
    unitGrams: { piece: 130 },
    shopUnit: 'piece',
  }),
  wheat('burger_bun', 'burger bun', [480, 2.99], {
    aliases: ['burger buns', 'hamburger bun', 'hamburger buns', 'sesame bun', 'sesame buns', 'bread roll', 'bread rolls', 'bun', 'buns'],
    allergens: ['gluten', 'sesame'],
    unitGrams: { piece: 60 },
    shopUnit: 'piece',
  }),
  wheat('brioche_bun', 'brioche bun', [300, 3.49], {
    aliases: ['brioche buns', 'brioche burger bun', 'brioche burger buns', 'brioche rolls'],
    allergens: ['gluten', 'eggs', 'dairy'],
    facts: ['animal'],
    unitGrams: { piece: 75 },
    shopUnit: 'piece',
  }),
  wheat('hot_dog_bun', 'hot dog bun', [400, 2.79], {
    aliases: ['hot dog buns', 'hot dog rolls', 'sub rolls', 'hoagie rolls'],
    unitGrams: { piece: 50 },
    shopUnit: 'piece',
  }),
];
