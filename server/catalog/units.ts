// The units a cook writes, reduced to grams. Mass converts directly, volume through the
// ingredient's density, and counted units (a clove, a can, a slice) through its unit weights.

const MASS_GRAMS: Readonly<Record<string, number>> = { g: 1, kg: 1000, mg: 0.001, oz: 28.349523125, lb: 453.59237 };

// US kitchen measures, which is what cup-and-spoon recipes are written in.
const VOLUME_ML: Readonly<Record<string, number>> = {
  ml: 1,
  cl: 10,
  dl: 100,
  l: 1000,
  tsp: 5,
  tbsp: 15,
  cup: 240,
  floz: 29.5735,
  pint: 473.176,
  quart: 946.353,
  gallon: 3785.41,
  pinch: 0.3125,
  dash: 0.625,
};

const SPELLINGS: Readonly<Record<string, string>> = {
  gram: 'g',
  grams: 'g',
  gramme: 'g',
  grammes: 'g',
  gr: 'g',
  kilogram: 'kg',
  kilograms: 'kg',
  kilo: 'kg',
  kilos: 'kg',
  kgs: 'kg',
  milligram: 'mg',
  milligrams: 'mg',
  ounce: 'oz',
  ounces: 'oz',
  pound: 'lb',
  pounds: 'lb',
  lbs: 'lb',
  milliliter: 'ml',
  millilitre: 'ml',
  milliliters: 'ml',
  millilitres: 'ml',
  mls: 'ml',
  centiliter: 'cl',
  centilitre: 'cl',
  deciliter: 'dl',
  decilitre: 'dl',
  liter: 'l',
  litre: 'l',
  liters: 'l',
  litres: 'l',
  lt: 'l',
  teaspoon: 'tsp',
  teaspoons: 'tsp',
  tsps: 'tsp',
  t: 'tsp',
  tablespoon: 'tbsp',
  tablespoons: 'tbsp',
  tbsps: 'tbsp',
  tbs: 'tbsp',
  tbl: 'tbsp',
  tbsp: 'tbsp',
  cups: 'cup',
  c: 'cup',
  'fl oz': 'floz',
  'fluid ounce': 'floz',
  'fluid ounces': 'floz',
  pints: 'pint',
  pt: 'pint',
  quarts: 'quart',
  qt: 'quart',
  gallons: 'gallon',
  gal: 'gallon',
  pinches: 'pinch',
  dashes: 'dash',
  '': 'piece',
  pieces: 'piece',
  pc: 'piece',
  pcs: 'piece',
  whole: 'piece',
  each: 'piece',
  x: 'piece',
  large: 'piece',
  medium: 'piece',
  small: 'piece',
  cloves: 'clove',
  cans: 'can',
  tin: 'can',
  tins: 'can',
  slices: 'slice',
  bunches: 'bunch',
  sprigs: 'sprig',
  stalks: 'stalk',
  sticks: 'stick',
  heads: 'head',
  leaves: 'leaf',
  fillets: 'fillet',
  breasts: 'breast',
  thighs: 'thigh',
  chops: 'chop',
  steaks: 'steak',
  cutlets: 'cutlet',
  cubes: 'cube',
  sheets: 'sheet',
  nests: 'nest',
  pouches: 'pouch',
  packets: 'packet',
  packs: 'pack',
  jars: 'jar',
  balls: 'ball',
  links: 'link',
  spears: 'spear',
  cobs: 'cob',
  ears: 'ear',
  pods: 'pod',
  blocks: 'block',
  bottles: 'bottle',
  bulbs: 'bulb',
  rashers: 'rasher',
  strips: 'strip',
  handfuls: 'handful',
  thumbs: 'thumb',
  loaves: 'loaf',
};

// Other names for "one of them": where the ingredient gives no weight for the name itself,
// its piece weight is meant (a chicken breast is one piece of chicken breast).
const PIECE_LIKE = new Set([
  'fillet',
  'breast',
  'thigh',
  'chop',
  'steak',
  'cutlet',
  'link',
  'cob',
  'ear',
  'bulb',
  'ball',
  'block',
  'pouch',
  'packet',
  'pack',
]);

/** Lower case, trimmed, without a trailing full stop, in its canonical spelling. */
export function canonicalUnit(unit: string): string {
  let normal = unit.trim().toLowerCase().replace(/\s+/g, ' ');
  if (normal.endsWith('.')) normal = normal.slice(0, -1);
  return Object.prototype.hasOwnProperty.call(SPELLINGS, normal) ? SPELLINGS[normal] : normal;
}

export interface UnitFacts {
  gramsPerMl?: number;
  unitGrams?: Readonly<Record<string, number>>;
}

/** Grams in one `unit` of an ingredient, or null when the unit does not convert for it. */
export function gramsPerUnit(ingredient: UnitFacts, unit: string): number | null {
  const canonical = canonicalUnit(unit);
  if (Object.prototype.hasOwnProperty.call(MASS_GRAMS, canonical)) return MASS_GRAMS[canonical];
  if (Object.prototype.hasOwnProperty.call(VOLUME_ML, canonical)) {
    return ingredient.gramsPerMl === undefined ? null : VOLUME_ML[canonical] * ingredient.gramsPerMl;
  }
  const weights = ingredient.unitGrams ?? {};
  if (Object.prototype.hasOwnProperty.call(weights, canonical)) return weights[canonical];
  if (PIECE_LIKE.has(canonical) && Object.prototype.hasOwnProperty.call(weights, 'piece')) return weights.piece;
  return null;
}
