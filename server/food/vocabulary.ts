// The words people use for what they cannot or will not eat, each mapped to the catalogue's facts.
// Phrases are written normalised (lower case, no punctuation, single spaces) and singular where
// the reader singularises ("peanut", not "peanuts").
import type { Allergen, DietFact } from '../catalog/types';

/** A dish-level style: judged on the whole dinner, not on any one ingredient. */
export const DISH_STYLES = ['keto', 'low-carb', 'high-protein', 'paleo', 'kosher'] as const;
export type DishStyle = (typeof DISH_STYLES)[number];

/** One thing a phrase means. Ingredient-level meanings name what carries them. */
export type FoodMeaning =
  | { kind: 'allergen'; allergen: Allergen }
  | { kind: 'fact'; fact: DietFact }
  | { kind: 'redMeat' }
  | { kind: 'ingredients'; ids: readonly string[]; label: string }
  | { kind: 'dish'; style: DishStyle };

export interface Entry {
  /** What the household reads back: "gluten", "vegetarian". */
  label: string;
  meanings: readonly FoodMeaning[];
  /** A style (vegetarian, halal): words like "strict" or "only" may stand around it. */
  style?: boolean;
  /** A style that takes a line only some products of whose kind hold what it leaves out (feta
   *  for a vegetarian: most is made without animal rennet); the household is told to check. */
  loose?: boolean;
}

const allergen = (...allergens: Allergen[]): FoodMeaning[] => allergens.map((a) => ({ kind: 'allergen', allergen: a }));
const fact = (...facts: DietFact[]): FoodMeaning[] => facts.map((f) => ({ kind: 'fact', fact: f }));
const dish = (style: DishStyle): FoodMeaning[] => [{ kind: 'dish', style }];

const VEGETARIAN = fact('meat', 'fish', 'shellfish', 'rennet');
const VEGAN = fact('animal', 'rennet');

/** Styles by every name and form: strict and loose, spelt either way. */
export const STYLE_WORDS: Readonly<Record<string, Entry>> = (() => {
  const s = (label: string, meanings: FoodMeaning[]): Entry => ({ label, meanings, style: true });
  const loose = (label: string, meanings: FoodMeaning[]): Entry => ({ label, meanings, style: true, loose: true });
  const vegetarian = loose('vegetarian', VEGETARIAN);
  const vegan = s('vegan', VEGAN);
  const pescatarian = s('pescatarian', fact('meat'));
  const halal = s('halal', fact('pork', 'alcohol'));
  return {
    vegetarian,
    vegeterian: vegetarian,
    veggie: vegetarian,
    'lacto ovo vegetarian': vegetarian,
    'ovo lacto vegetarian': vegetarian,
    'lacto ovo': vegetarian,
    'ovo lacto': vegetarian,
    'strict vegetarian': s('strict vegetarian', VEGETARIAN),
    'strictly vegetarian': s('strict vegetarian', VEGETARIAN),
    'lacto vegetarian': loose('lacto-vegetarian', [...VEGETARIAN, ...allergen('eggs')]),
    'ovo vegetarian': loose('ovo-vegetarian', [...VEGETARIAN, ...allergen('dairy')]),
    meatless: vegetarian,
    'meat free': vegetarian,
    vegan,
    vg: vegan,
    'plant based': vegan,
    'whole food plant based': vegan,
    'fully plant based': vegan,
    pescatarian,
    pescetarian: pescatarian,
    pescaterian: pescatarian,
    'pesco vegetarian': pescatarian,
    halal,
    kosher: s('kosher', [...fact('pork', 'shellfish'), ...dish('kosher')]),
    keto: s('keto', dish('keto')),
    ketogenic: s('keto', dish('keto')),
    'low carb': s('low-carb', dish('low-carb')),
    lowcarb: s('low-carb', dish('low-carb')),
    'high protein': s('high-protein', dish('high-protein')),
    paleo: s('paleo', [...allergen('gluten', 'dairy', 'soy', 'peanuts'), ...dish('paleo')]),
    'gluten free': s('gluten-free', allergen('gluten')),
    glutenfree: s('gluten-free', allergen('gluten')),
    gf: s('gluten-free', allergen('gluten')),
    df: s('dairy-free', allergen('dairy')),
    'dairy free': s('dairy-free', allergen('dairy')),
    'lactose free': s('dairy-free', allergen('dairy')),
    coeliac: s('gluten-free', allergen('gluten')),
    celiac: s('gluten-free', allergen('gluten')),
    'nut free': s('nut-free', allergen('nuts', 'peanuts')),
  };
})();

/** Allergens, food groups and facts by their everyday names and medical words. */
export const FOOD_WORDS: Readonly<Record<string, Entry>> = (() => {
  const e = (label: string, meanings: FoodMeaning[]): Entry => ({ label, meanings });
  const gluten = e('gluten', allergen('gluten'));
  const wheat = e('wheat (gluten)', allergen('gluten'));
  const dairy = e('dairy', allergen('dairy'));
  const nuts = e('nuts and peanuts', allergen('nuts', 'peanuts'));
  const treeNuts = e('tree nuts', allergen('nuts'));
  const peanuts = e('peanuts', allergen('peanuts'));
  const shellfish = e('shellfish', allergen('shellfish', 'crustaceans', 'molluscs'));
  const crustaceans = e('crustaceans', allergen('crustaceans'));
  const molluscs = e('molluscs', allergen('molluscs'));
  const fish = e('fish', [...allergen('fish'), ...fact('fish')]);
  const seafood = e('fish and shellfish', [
    ...allergen('fish', 'shellfish', 'crustaceans', 'molluscs'),
    ...fact('fish', 'shellfish'),
  ]);
  const eggs = e('eggs', allergen('eggs'));
  const soy = e('soy', allergen('soy'));
  const sesame = e('sesame', allergen('sesame'));
  const celery = e('celery', allergen('celery'));
  const mustard = e('mustard', allergen('mustard'));
  const sulphites = e('sulphites', allergen('sulphites'));
  const lupin = e('lupin', allergen('lupin'));
  const meat = e('meat', fact('meat'));
  const pork = e('pork', fact('pork'));
  const alcohol = e('alcohol', fact('alcohol'));
  const animal = e('animal products', fact('animal'));
  return {
    gluten,
    'gluten containing cereal': gluten,
    'gluten containing grain': gluten,
    cereal: gluten,
    'coeliac disease': gluten,
    'celiac disease': gluten,
    coeliac: gluten,
    celiac: gluten,
    wheat,
    barley: e('barley (gluten)', allergen('gluten')),
    rye: e('rye (gluten)', allergen('gluten')),
    dairy,
    lactose: dairy,
    milk: dairy,
    'milk product': dairy,
    'cow milk': dairy,
    'cows milk': dairy,
    'cow s milk': dairy,
    casein: dairy,
    diary: dairy,
    'milk protein': dairy,
    'cow milk protein': dairy,
    'cows milk protein': dairy,
    cmpa: dairy,
    whey: dairy,
    nut: nuts,
    'tree nut': treeNuts,
    treenut: treeNuts,
    peanut: peanuts,
    groundnut: peanuts,
    'ground nut': peanuts,
    'peanut butter': peanuts,
    shellfish,
    'shell fish': shellfish,
    crustacean: crustaceans,
    // Shellfish the catalogue has no dinner with still name their family, which an allergy to one shares.
    crab: e('crab (crustaceans)', allergen('crustaceans')),
    lobster: e('lobster (crustaceans)', allergen('crustaceans')),
    crayfish: e('crayfish (crustaceans)', allergen('crustaceans')),
    langoustine: e('langoustines (crustaceans)', allergen('crustaceans')),
    scampi: e('scampi (crustaceans)', allergen('crustaceans')),
    oyster: e('oysters (molluscs)', allergen('molluscs')),
    clam: e('clams (molluscs)', allergen('molluscs')),
    scallop: e('scallops (molluscs)', allergen('molluscs')),
    octopus: e('octopus (molluscs)', allergen('molluscs')),
    cockle: e('cockles (molluscs)', allergen('molluscs')),
    whelk: e('whelks (molluscs)', allergen('molluscs')),
    mollusc: molluscs,
    mollusk: molluscs,
    fish,
    'finned fish': fish,
    seafood,
    'sea food': seafood,
    egg: eggs,
    soy,
    soya: soy,
    soybean: soy,
    'soya bean': soy,
    'soy bean': soy,
    sesame,
    'sesame seed': sesame,
    celery,
    celeriac: celery,
    mustard,
    sulphite: sulphites,
    sulfite: sulphites,
    'sulphur dioxide': sulphites,
    'sulfur dioxide': sulphites,
    so2: sulphites,
    lupin,
    lupine: lupin,
    meat,
    'animal meat': meat,
    'red meat': e('red meat', [{ kind: 'redMeat' }]),
    pork,
    pig: pork,
    'pork product': pork,
    poultry: e('poultry', fact('poultry')),
    'animal product': animal,
    'animal derived': animal,
    alcohol,
    booze: alcohol,
    teetotal: alcohol,
    teetotaller: alcohol,
    teetotaler: alcohol,
    'tee total': alcohol,
    rennet: e('animal rennet', fact('rennet')),
    'animal rennet': e('animal rennet', fact('rennet')),
  };
})();

/** Words that only say the phrase is about avoiding something. */
export const NEGATIONS = new Set(
  `no not non without avoid avoids avoiding exclude excluding free allergic allergy allergies intolerant intolerance
  intolerances sensitive sensitivity sensitivities cant cannot dont doesnt wont never none zero nothing hate hates
  dislike dislikes anaphylactic anaphylaxis reaction reactions react reacts nope hold skip ban banned`.split(/\s+/),
);

/** Words that only colour or frame the phrase: who, how badly, politeness, the word "diet". */
export const QUALIFIERS = new Set(
  `a an the any all of to for from in on with is are am be been being has have had having get gets got do does did
  i im we were our us me my mine you your he she his her him they their them someone somebody everyone family
  son sons daughter daughters kid kids child children baby toddler husband wife partner mum mom dad mother father
  brother sister grandma grandpa granny grandad nan guest guests friend friends boy girl boys girls youngest eldest
  severe severely serious seriously very really extremely highly slight slightly bad badly deadly
  life threatening strict strictly fully totally completely entirely absolute absolutely 100 percent at please pls thanks
  thank only just mostly mainly also too either neither nor diet diets dietary diagnosed disease condition
  eat eats eating eaten have has can could should must may might will would need needs needed able allowed
  food foods stuff thing things product products ingredient ingredients containing contains contain trace traces
  style lifestyle type kind form sort whatsoever whatever ever so even because due medical medically religious
  reason reasons based keep keeps kept follow follows following observe observes observant practising practicing
  religion house household home here`.split(/\s+/),
);

/** Words that ask for more of something, which a list of things to keep out cannot honour. */
export const WANTS = new Set(
  `like likes love loves prefer prefers want wants more extra lots plenty enjoy enjoys fan fans favourite favorite
  yes ok okay fine include including add except`.split(/\s+/),
);

/** Words that need a style or group after them to mean anything on their own. */
export const NEEDS_CONTEXT = new Set(['only', 'mostly', 'mainly', 'just', 'eat', 'eats', 'eating', 'eaten']);

/** Words for a family of foods the catalogue has no fact for, found by the names that make it up. */
export const FOOD_GROUPS: Readonly<Record<string, { label: string; names: readonly string[]; style?: boolean }>> =
  (() => {
    const heat = {
      label: 'chilli heat',
      names: [
        'chilli',
        'chili',
        'cayenne',
        'jalapeno',
        'sriracha',
        'harissa',
        'gochujang',
        'hot sauce',
        'sambal',
        'jerk',
      ],
    };
    // Foods no dinner in the catalogue holds: kept out, which changes nothing, rather than not read.
    const none = (label: string) => ({ label, names: [] });
    return {
      veal: none('veal'),
      mutton: none('mutton'),
      venison: none('venison'),
      goat: none('goat'),
      rabbit: none('rabbit'),
      duck: none('duck'),
      goose: none('goose'),
      liver: none('liver'),
      kidney: none('kidneys'),
      offal: none('offal'),
      game: none('game'),
      horse: none('horse meat'),
      // "Mild" asks for a kind of dinner, not for one food to go: words like "only" may stand around it.
      mild: { ...heat, label: 'mild', style: true },
      'mild food': { ...heat, label: 'mild', style: true },
      'non spicy': { ...heat, label: 'mild', style: true },
      spicy: heat,
      'spicy food': heat,
      spice: heat,
      heat,
      'chilli heat': heat,
      'hot food': heat,
      allium: {
        label: 'onions and garlic',
        names: ['onion', 'garlic', 'leek', 'shallot', 'chive', 'spring onion'],
      },
      'onion family': {
        label: 'onions and garlic',
        names: ['onion', 'garlic', 'leek', 'shallot', 'chive', 'spring onion'],
      },
      nightshade: {
        label: 'nightshades',
        names: [
          'tomato',
          'potato',
          'pepper',
          'aubergine',
          'eggplant',
          'chilli',
          'chili',
          'paprika',
          'cayenne',
          'jalapeno',
        ],
      },
    };
  })();
