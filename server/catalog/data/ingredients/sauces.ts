// Bottled sauces, pastes, vinegars and cooking wines. Compound products carry what is inside
// them, as the usual product on a UK or US shelf declares it: soy sauce is brewed with wheat,
// Worcestershire sauce holds anchovies and (in the UK) barley malt vinegar, Thai curry pastes
// shrimp paste, pesto pine nuts and a cheese set with calf rennet, mayonnaise egg yolk and
// mustard, wine and wine vinegars sulphites, Shaoxing wine wheat, most miso barley. Wine is
// fined with egg white, milk protein or fish gelatine unless its label says otherwise, so it is
// no vegan's. What only some products hold is marked `mayContain`: Dijon made with white wine
// rather than verjuice, bottled teriyaki with mirin or sake, barbecue sauce thickened or malted
// with wheat, Shaoxing wine, beer and cider vinegar kept with sulphites.
import { shelf } from './define';

/**
 * Calling shelf once fixes the aisle and the defaults, and the function it returns is then called
 * once for each product with an id, a display name, a pack tuple and the product's own fields. The
 * tuple is size, then price, with 'ml' as a third member for what is sold by volume; without it
 * the size is in grams, so oyster sauce is 255 g for 2.99 and soy sauce 296 ml for 2.49. clubPacks
 * of 2 is a default rather than a rule for the whole list: red_wine and white_wine hand in 1 of
 * their own, while beer keeps the default.
 */
const sauce = shelf('pantry', { clubPacks: 2 });

/**
 * gramsPerMl ties volume to weight: the 296 ml of soy sauce weigh 296 × 1.07, about 317 g. The ids
 * are also keys in loose-offers.ts, where soy_sauce, tamari, salsa and white_wine_vinegar have a
 * small pack; that table is keyed by plain string, so renaming an id here compiles and silently
 * parts the two. At 150 ml and a premium of 1.6, small soy sauce comes to 2.49 / 296 × 150 × 1.6,
 * about 2.02. Bare words are aliases of one chosen product: 'vinegar' means white_wine_vinegar,
 * 'mustard' dijon_mustard and 'rice wine' shaoxing_wine. The two pestos differ in facts only by
 * 'rennet', so keep their allergens in step.
 */
export const SAUCES = [
  sauce('soy_sauce', 'soy sauce', [296, 2.49, 'ml'], {
    aliases: ['light soy sauce', 'dark soy sauce', 'soya sauce', 'shoyu', 'soy'],
    allergens: ['soy', 'gluten'],
    gramsPerMl: 1.07,
  }),
  sauce('tamari', 'tamari', [296, 4.99, 'ml'], { aliases: ['gluten-free soy sauce', 'tamari soy sauce'], allergens: ['soy'], gramsPerMl: 1.1 }),
  sauce('coconut_aminos', 'coconut aminos', [237, 5.99, 'ml'], { aliases: ['coconut amino', 'soy-free soy sauce'], gramsPerMl: 1.1 }),
  sauce('oyster_sauce', 'oyster sauce', [255, 2.99], { allergens: ['shellfish', 'molluscs', 'soy', 'gluten'], facts: ['shellfish', 'animal'], gramsPerMl: 1.2 }),
  sauce('hoisin_sauce', 'hoisin sauce', [240, 2.99], { aliases: ['hoisin'], allergens: ['soy', 'gluten', 'sesame'], gramsPerMl: 1.1 }),
  sauce('fish_sauce', 'fish sauce', [200, 2.99, 'ml'], { aliases: ['nam pla', 'nuoc mam'], allergens: ['fish'], facts: ['fish', 'animal'], gramsPerMl: 1.2 }),
  sauce('worcestershire_sauce', 'Worcestershire sauce', [296, 2.99, 'ml'], {
    aliases: ['worcester sauce', 'worcestershire', 'lea & perrins'],
    allergens: ['fish', 'gluten'],
    facts: ['fish', 'animal'],
    gramsPerMl: 1.1,
  }),
  sauce('sriracha', 'sriracha', [482, 3.99], {
    aliases: ['sriracha sauce', 'sriracha chilli sauce', 'chilli sauce', 'hot chilli sauce'],
    allergens: ['sulphites'],
    gramsPerMl: 1.1,
  }),
  sauce('hot_sauce', 'hot sauce', [148, 2.49, 'ml'], { aliases: ['tabasco', "frank's hot sauce", 'louisiana hot sauce', 'pepper sauce'], gramsPerMl: 1.05 }),
  sauce('sweet_chilli_sauce', 'sweet chilli sauce', [296, 2.99, 'ml'], { aliases: ['sweet chili sauce', 'thai sweet chilli sauce'], gramsPerMl: 1.3 }),
  sauce('gochujang', 'gochujang', [500, 6.99], {
    aliases: ['korean chilli paste', 'korean chili paste', 'gochujang paste', 'korean red pepper paste'],
    allergens: ['soy', 'gluten'],
    gramsPerMl: 1.2,
  }),
  sauce('miso_paste', 'miso paste', [400, 5.99], {
    aliases: ['white miso', 'miso', 'shiro miso', 'red miso', 'barley miso', 'brown rice miso', 'genmai miso'],
    allergens: ['soy', 'gluten'],
    gramsPerMl: 1.15,
  }),
  sauce('red_curry_paste', 'Thai red curry paste', [114, 2.99], {
    aliases: ['red curry paste', 'thai red curry paste'],
    allergens: ['shellfish', 'crustaceans'],
    facts: ['shellfish', 'animal'],
    gramsPerMl: 1.1,
  }),
  sauce('green_curry_paste', 'Thai green curry paste', [114, 2.99], {
    aliases: ['green curry paste', 'thai green curry paste'],
    allergens: ['shellfish', 'crustaceans'],
    facts: ['shellfish', 'animal'],
    gramsPerMl: 1.1,
  }),
  sauce('tikka_masala_paste', 'curry paste', [283, 3.49], {
    aliases: ['tikka masala paste', 'tikka paste', 'korma paste', 'madras curry paste', 'balti paste', 'indian curry paste', 'rogan josh paste'],
    allergens: ['mustard'],
    gramsPerMl: 1.05,
  }),
  sauce('harissa', 'harissa', [190, 3.99], { aliases: ['harissa paste', 'rose harissa'], gramsPerMl: 1.05 }),
  sauce('pesto', 'pesto', [190, 3.99], {
    aliases: ['basil pesto', 'green pesto', 'pesto sauce', 'pesto genovese', 'pesto alla genovese'],
    allergens: ['nuts', 'dairy'],
    facts: ['animal', 'rennet'],
    gramsPerMl: 1.07,
  }),
  sauce('vegetarian_pesto', 'vegetarian pesto', [190, 3.49], {
    aliases: ['vegetarian basil pesto', 'vegetarian green pesto', 'veggie pesto'],
    allergens: ['nuts', 'dairy'],
    facts: ['animal'],
    gramsPerMl: 1.07,
  }),
  sauce('mayonnaise', 'mayonnaise', [850, 4.49], { aliases: ['mayo', 'light mayonnaise', 'real mayonnaise'], allergens: ['eggs', 'mustard'], facts: ['animal'], gramsPerMl: 0.93 }),
  sauce('dijon_mustard', 'Dijon mustard', [227, 2.49], {
    aliases: ['dijon', 'mustard', 'wholegrain mustard', 'whole grain mustard', 'yellow mustard', 'english mustard'],
    allergens: ['mustard', 'sulphites'],
    mayContain: { facts: ['alcohol'] },
    gramsPerMl: 1.05,
  }),
  sauce('ketchup', 'ketchup', [567, 2.49], { aliases: ['tomato ketchup', 'tomato sauce (ketchup)', 'catsup'], allergens: ['celery'], gramsPerMl: 1.15 }),
  sauce('bbq_sauce', 'barbecue sauce', [510, 2.49], { mayContain: { allergens: ['gluten'] }, aliases: ['bbq sauce', 'barbeque sauce', 'smoky bbq sauce'], allergens: ['mustard'], gramsPerMl: 1.1 }),
  sauce('teriyaki_sauce', 'teriyaki sauce', [296, 3.49, 'ml'], { mayContain: { facts: ['alcohol'] }, aliases: ['teriyaki', 'teriyaki marinade'], allergens: ['soy', 'gluten'], gramsPerMl: 1.15 }),
  sauce('salsa', 'salsa', [454, 3.49], { aliases: ['tomato salsa', 'jarred salsa', 'salsa roja', 'chunky salsa', 'pico de gallo'], vegetable: true, gramsPerMl: 1.05 }),
  sauce('mango_chutney', 'mango chutney', [340, 3.49], { aliases: ['chutney'], gramsPerMl: 1.3 }),
  sauce('rice_vinegar', 'rice vinegar', [355, 2.49, 'ml'], { aliases: ['rice wine vinegar', 'seasoned rice vinegar'], gramsPerMl: 1.01 }),
  sauce('white_wine_vinegar', 'white wine vinegar', [500, 2.49, 'ml'], {
    aliases: ['vinegar', 'red wine vinegar', 'sherry vinegar'],
    allergens: ['sulphites'],
    gramsPerMl: 1.01,
  }),
  sauce('white_vinegar', 'white vinegar', [473, 1.29, 'ml'], { aliases: ['distilled vinegar', 'distilled white vinegar', 'spirit vinegar'], gramsPerMl: 1.01 }),
  sauce('cider_vinegar', 'cider vinegar', [473, 2.49, 'ml'], { mayContain: { allergens: ['sulphites'] }, aliases: ['apple cider vinegar', 'acv'], gramsPerMl: 1.01 }),
  sauce('balsamic_vinegar', 'balsamic vinegar', [250, 3.99, 'ml'], { aliases: ['balsamic', 'balsamic glaze'], allergens: ['sulphites'], gramsPerMl: 1.06 }),
  sauce('lemon_juice', 'lemon juice', [250, 1.99, 'ml'], { aliases: ['bottled lemon juice'], allergens: ['sulphites'], gramsPerMl: 1.03 }),
  sauce('lime_juice', 'lime juice', [250, 1.99, 'ml'], { aliases: ['bottled lime juice'], allergens: ['sulphites'], gramsPerMl: 1.03 }),
  sauce('mirin', 'mirin', [296, 3.99, 'ml'], { aliases: ['aji-mirin', 'sweet rice wine', 'sake', 'cooking sake'], facts: ['alcohol'], gramsPerMl: 1.15 }),
  sauce('shaoxing_wine', 'Shaoxing wine', [750, 3.99, 'ml'], {
    aliases: ['shaoxing', 'shaoxing rice wine', 'shao hsing wine', 'chinese rice wine', 'chinese cooking wine', 'rice wine'],
    allergens: ['gluten'],
    mayContain: { allergens: ['sulphites'] },
    facts: ['alcohol'],
    gramsPerMl: 0.98,
  }),
  sauce('red_wine', 'red wine', [750, 8.99, 'ml'], {
    aliases: ['dry red wine', 'cooking red wine'],
    allergens: ['sulphites'],
    facts: ['alcohol', 'animal'],
    gramsPerMl: 0.99,
    clubPacks: 1,
  }),
  sauce('white_wine', 'white wine', [750, 8.99, 'ml'], {
    aliases: ['dry white wine', 'cooking white wine', 'dry vermouth'],
    allergens: ['sulphites'],
    facts: ['alcohol', 'animal'],
    gramsPerMl: 0.99,
    clubPacks: 1,
  }),
  sauce('beer', 'beer', [355, 1.99, 'ml'], { mayContain: { allergens: ['sulphites'] }, aliases: ['lager', 'ale', 'stout', 'guinness'], facts: ['alcohol'], allergens: ['gluten'], gramsPerMl: 1.01, unitGrams: { can: 360, bottle: 335 } }),
];
