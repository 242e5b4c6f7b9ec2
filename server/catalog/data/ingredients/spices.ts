// Dried spices, herbs and seasoning mixes, sold in small jars. Salt and pepper are kept at home.
// Blended curry powders and seasoning mixes are often bulked out with wheat flour: only the label tells.
import { shelf } from './define';

/**
 * Spices share the 'pantry' aisle and the clubPacks default with the bottled sauces, but through a
 * function of their own, so a default changed here leaves the sauces alone. No entry below sets
 * clubPacks itself, which means the 2 stands for the whole list. Nor are any facts or allergens
 * given as defaults: a spice that needs them has to say so in its own fields, as mustard_seeds
 * does with mustard and za_atar with sesame. A new blend added without them is therefore recorded
 * as having none, with nothing at this level to catch the omission.
 */
const spice = shelf('pantry', { clubPacks: 2 });

/**
 * Sizes are in grams except for vanilla_extract, the one entry in 'ml': its 59 ml weigh 59 × 0.88,
 * about 52 g. Ground spices are light, so a 5 ml spoon of cumin at 0.42 is only 2.1 g of a 45 g
 * jar. Whole spices are counted through unitGrams instead: two bay leaves at 0.2 are 0.4 g of a 5
 * g pack. ground_cinnamon has a stick weight as well because it owns the bare alias 'cinnamon', so
 * a stick of plain cinnamon still weighs 3 g, the same as under cinnamon_stick; change both
 * together. Only salt and black_pepper are marked staple.
 */
export const SPICES = [
  spice('salt', 'salt', [737, 1.29], { aliases: ['sea salt', 'table salt', 'kosher salt', 'fine salt', 'flaky salt', 'sea salt flakes'], staple: true, gramsPerMl: 1.2 }),
  spice('black_pepper', 'black pepper', [85, 3.49], {
    aliases: ['pepper', 'ground black pepper', 'cracked black pepper', 'freshly ground black pepper', 'peppercorns', 'white pepper'],
    staple: true,
    gramsPerMl: 0.46,
  }),
  spice('ground_cumin', 'ground cumin', [45, 2.49], { aliases: ['cumin', 'cumin powder', 'jeera'], gramsPerMl: 0.42 }),
  spice('cumin_seeds', 'cumin seeds', [45, 2.49], { aliases: ['cumin seed', 'whole cumin'], gramsPerMl: 0.42 }),
  spice('ground_coriander', 'ground coriander', [40, 2.49], { aliases: ['coriander powder', 'coriander seeds', 'dhania powder'], gramsPerMl: 0.36 }),
  spice('paprika', 'paprika', [60, 2.49], { aliases: ['sweet paprika', 'hungarian paprika'], gramsPerMl: 0.46 }),
  spice('smoked_paprika', 'smoked paprika', [50, 3.49], { aliases: ['pimenton', 'pimentón', 'spanish smoked paprika'], gramsPerMl: 0.46 }),
  spice('chilli_flakes', 'chilli flakes', [40, 2.49], {
    aliases: ['chili flakes', 'red pepper flakes', 'crushed red pepper', 'crushed chillies', 'dried chilli flakes', 'gochugaru'],
    gramsPerMl: 0.36,
  }),
  spice('chilli_powder', 'chilli powder', [70, 2.49], { aliases: ['chili powder', 'hot chilli powder', 'mild chilli powder', 'kashmiri chilli powder'], gramsPerMl: 0.54 }),
  spice('cayenne_pepper', 'cayenne pepper', [45, 2.49], { aliases: ['cayenne', 'ground cayenne'], gramsPerMl: 0.36 }),
  spice('garam_masala', 'garam masala', [50, 2.99], { aliases: ['garam masala powder'], gramsPerMl: 0.4 }),
  spice('curry_powder', 'curry powder', [50, 2.49], { mayContain: { allergens: ['gluten'] }, aliases: ['mild curry powder', 'medium curry powder', 'madras curry powder', 'japanese curry powder'], allergens: ['mustard'], gramsPerMl: 0.42 }),
  spice('turmeric', 'ground turmeric', [45, 2.49], { aliases: ['turmeric', 'turmeric powder', 'haldi'], gramsPerMl: 0.6 }),
  spice('ground_ginger', 'ground ginger', [40, 2.49], { aliases: ['ginger powder', 'dried ginger'], gramsPerMl: 0.38 }),
  spice('ground_cinnamon', 'ground cinnamon', [70, 2.49], { aliases: ['cinnamon', 'cinnamon powder'], unitGrams: { stick: 3, piece: 3 }, gramsPerMl: 0.53 }),
  spice('cinnamon_stick', 'cinnamon stick', [20, 2.99], { aliases: ['cinnamon sticks', 'cinnamon quill', 'cassia bark'], unitGrams: { piece: 3, stick: 3 } }),
  spice('ground_nutmeg', 'ground nutmeg', [30, 2.99], { aliases: ['nutmeg', 'grated nutmeg'], gramsPerMl: 0.46 }),
  spice('cardamom', 'cardamom pods', [25, 3.99], { aliases: ['cardamom', 'green cardamom', 'ground cardamom', 'cardamom pod'], unitGrams: { piece: 0.2, pod: 0.2 }, gramsPerMl: 0.4 }),
  spice('cloves', 'cloves', [25, 3.49], { aliases: ['whole cloves', 'ground cloves'], unitGrams: { piece: 0.1 }, gramsPerMl: 0.44 }),
  spice('star_anise', 'star anise', [20, 3.49], { aliases: ['star anise pods', 'star anise pod'], unitGrams: { piece: 0.5 } }),
  spice('fennel_seeds', 'fennel seeds', [40, 2.99], { aliases: ['fennel seed'], gramsPerMl: 0.4 }),
  spice('mustard_seeds', 'mustard seeds', [50, 2.99], { aliases: ['black mustard seeds', 'brown mustard seeds', 'mustard seed'], allergens: ['mustard'], gramsPerMl: 0.7 }),
  spice('allspice', 'ground allspice', [40, 2.99], { aliases: ['allspice', 'pimento', 'ground pimento'], gramsPerMl: 0.4 }),
  spice('dried_oregano', 'dried oregano', [20, 2.49], { aliases: ['oregano', 'dried oregano leaves'], gramsPerMl: 0.2 }),
  spice('dried_thyme', 'dried thyme', [20, 2.49], { aliases: ['thyme', 'dried thyme leaves'], gramsPerMl: 0.2 }),
  spice('dried_basil', 'dried basil', [15, 2.49], { aliases: ['basil, dried'], gramsPerMl: 0.15 }),
  spice('mixed_herbs', 'dried mixed herbs', [20, 2.49], {
    aliases: ['mixed herbs', 'italian seasoning', 'italian herbs', 'herbes de provence', 'dried italian herbs'],
    gramsPerMl: 0.2,
  }),
  spice('bay_leaf', 'bay leaf', [5, 2.49], { aliases: ['bay leaves', 'dried bay leaves', 'dried bay leaf'], unitGrams: { piece: 0.2, leaf: 0.2 } }),
  spice('garlic_powder', 'garlic powder', [80, 2.49], { aliases: ['garlic granules', 'granulated garlic'], gramsPerMl: 0.65 }),
  spice('onion_powder', 'onion powder', [70, 2.49], { aliases: ['onion granules', 'granulated onion'], gramsPerMl: 0.5 }),
  spice('ras_el_hanout', 'ras el hanout', [40, 3.99], { aliases: ['ras-el-hanout', 'moroccan spice mix'], gramsPerMl: 0.4 }),
  spice('five_spice', 'five-spice powder', [40, 2.99], { aliases: ['chinese five spice', 'five spice', 'chinese five-spice', '5 spice'], gramsPerMl: 0.4 }),
  spice('cajun_seasoning', 'Cajun seasoning', [70, 2.99], { mayContain: { allergens: ['gluten'] }, aliases: ['cajun spice', 'creole seasoning', 'blackening seasoning'], allergens: ['celery'], gramsPerMl: 0.5 }),
  spice('taco_seasoning', 'taco seasoning', [28, 1.29], { mayContain: { allergens: ['gluten'] }, aliases: ['fajita seasoning', 'taco spice mix', 'fajita spice mix', 'mexican seasoning'], gramsPerMl: 0.5 }),
  spice('jerk_seasoning', 'jerk seasoning', [170, 4.49], { aliases: ['jerk paste', 'jerk marinade', 'jerk rub', 'jamaican jerk seasoning'], gramsPerMl: 0.9 }),
  spice('za_atar', "za'atar", [40, 3.99], { aliases: ['zaatar', 'zahtar'], allergens: ['sesame'], gramsPerMl: 0.4 }),
  spice('sumac', 'sumac', [40, 3.99], { aliases: ['ground sumac'], gramsPerMl: 0.45 }),
  spice('vanilla_extract', 'vanilla extract', [59, 4.99, 'ml'], { aliases: ['vanilla', 'vanilla essence'], facts: ['alcohol'], gramsPerMl: 0.88 }),
];
