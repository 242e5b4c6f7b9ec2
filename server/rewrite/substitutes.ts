// What stands in for what. Candidates are tried in order; one the catalogue lacks, or that the
// household or the requested style rules out, is passed over.

export interface Substitute {
  /** Ingredient ids, or names the catalogue can look up; a pair gives the weight of the substitute
   *  per gram of the original (dried lentils for mince need far less than the same weight). */
  to: Array<string | readonly [string, number]>;
}

/** Keyed by a pattern on the original ingredient's id; `styles` limits a rule to those styles. */
export const DIET_SUBSTITUTES: Array<{ match: RegExp; sub: Substitute; styles?: string[] }> = [
  {
    match: /mince/,
    sub: { to: ['beef_mince', 'lamb_mince', 'turkey_mince', ['green_lentils', 0.4], ['red_lentils', 0.4]] },
  },
  { match: /chicken_stock|beef_stock|fish_stock|stock_cube/, sub: { to: ['vegetable_stock'] } },
  { match: /fish_sauce|oyster_sauce|worcestershire/, sub: { to: ['soy_sauce', 'tamari'] } },
  { match: /^soy_sauce$|hoisin/, sub: { to: ['tamari', 'coconut_aminos'] } },
  { match: /butter$/, sub: { to: [['olive_oil', 0.8]] } },
  { match: /^milk$/, sub: { to: ['oat_milk'] } },
  { match: /^cream$/, sub: { to: ['coconut_milk', 'oat_milk'] } },
  // Blended silken tofu is the usual stand-in for a thick, tangy dairy.
  {
    match: /sour_cream|yogurt|yoghurt|creme_fraiche|cream_cheese|ricotta/,
    sub: { to: ['silken_tofu', 'coconut_milk'] },
  },
  { match: /ghee/, sub: { to: ['vegetable_oil', 'coconut_oil'] } },
  { match: /paneer|halloumi/, sub: { to: ['tofu', 'chickpeas'] } },
  { match: /honey/, sub: { to: ['maple_syrup', 'brown_sugar', 'sugar'] } },
  { match: /spaghetti|penne|lasagne|pasta|macaroni|fusilli/, sub: { to: ['gluten_free_pasta', 'rice_noodles'] } },
  { match: /egg_noodles|udon|ramen/, sub: { to: ['rice_noodles'] } },
  { match: /couscous|bulgur/, sub: { to: ['quinoa', 'basmati_rice'] } },
  { match: /^tortilla$|wrap/, sub: { to: ['corn_tortilla'] } },
  { match: /plain_flour|flour$/, sub: { to: [['cornflour', 0.5]] } },
  { match: /naan|pitta|bread|bun/, sub: { to: ['corn_tortilla', 'gluten_free_bread'] } },
  { match: /red_wine|white_wine|mirin|beer|sherry/, sub: { to: ['vegetable_stock'] } },
  {
    match: /bacon|chorizo|pancetta|^ham$|prosciutto|salami/,
    sub: { to: ['mushrooms'] },
    styles: ['vegetarian', 'vegan', 'pescatarian'],
  },
  { match: /pork_(chop|shoulder|loin)|pork_sausage/, sub: { to: ['chicken_thigh', 'beef_chuck', 'lamb_shoulder'] } },
  { match: /rice$/, sub: { to: ['cauliflower'] } },
  { match: /potato/, sub: { to: ['cauliflower'] } },
];

/** For the dish's main protein, when a style rules it out: meat first where the style allows it. */
export function proteinSubstitutes(style: string): string[] {
  if (style === 'halal' || style === 'kosher')
    return ['chicken_thigh', 'lamb_chop', 'lamb_shoulder', 'beef_mince', 'beef_steak', 'chicken_breast', 'chickpeas'];
  if (style === 'pescatarian') return ['white_fish', 'salmon_fillet', 'prawns', 'tofu'];
  if (style === 'keto' || style === 'low-carb' || style === 'paleo')
    return ['chicken_thigh', 'salmon_fillet', 'egg', 'tofu'];
  return ['tofu', 'chickpeas', 'cannellini_beans', 'paneer', 'halloumi', 'egg', 'chicken_thigh', 'white_fish'];
}

/** Cheaper ingredients doing the same job. */
export const CHEAPER: Array<{ match: RegExp; sub: Substitute }> = [
  { match: /chicken_breast/, sub: { to: ['chicken_thigh'] } },
  { match: /lamb_(chop|shoulder)/, sub: { to: ['lamb_mince', 'pork_shoulder'] } },
  { match: /lamb_mince/, sub: { to: ['beef_mince', 'pork_mince'] } },
  { match: /salmon/, sub: { to: ['white_fish', 'canned_tuna'] } },
  { match: /prawns|mussels/, sub: { to: ['white_fish'] } },
  { match: /pine_nuts|cashews|almonds/, sub: { to: ['peanuts', 'sunflower_seeds'] } },
  { match: /parmesan|gruyere|halloumi/, sub: { to: ['cheddar'] } },
  { match: /mozzarella/, sub: { to: ['cheddar'] } },
  { match: /asparagus/, sub: { to: ['green_beans', 'broccoli'] } },
  { match: /cherry_tomatoes/, sub: { to: ['tomato'] } },
  { match: /arborio_rice|basmati_rice/, sub: { to: ['jasmine_rice'] } },
  { match: /pesto/, sub: { to: [['basil', 0.5]] } },
];

export interface AddedLine {
  to: string[];
  gramsForFour: number;
  /** The unit to write it in when the ingredient measures that way. */
  unit?: string;
}

export const SIDE_SALAD: AddedLine[] = [
  { to: ['lettuce', 'rocket', 'spinach'], gramsForFour: 150 },
  { to: ['cucumber'], gramsForFour: 150 },
  { to: ['cherry_tomatoes', 'tomato'], gramsForFour: 200 },
  { to: ['lemon'], gramsForFour: 50 },
  { to: ['olive_oil'], gramsForFour: 14, unit: 'tbsp' },
];

/** Heat for a dish that has none. */
export const ADDED_HEAT: AddedLine = {
  to: ['chilli_flakes', 'chilli', 'chilli_powder'],
  gramsForFour: 2.5,
  unit: 'tsp',
};
