// Every value list and bound the app and the server both know. The quiz offers these, the screens
// clamp to them, the server's validators accept exactly these and the planner reads them from here:
// a value added in one place only does not compile.

export const GOALS = ['save-money', 'eat-healthier', 'less-stress', 'all'] as const;
export type Goal = (typeof GOALS)[number];

/** What a household can say it must avoid. */
export const ALLERGENS = ['peanuts', 'nuts', 'shellfish', 'fish', 'eggs', 'soy', 'sesame'] as const;
export type Allergen = (typeof ALLERGENS)[number];

/** The eating styles the quiz offers; the server also takes a style typed in free text. */
export const STYLES = ['vegetarian', 'keto', 'halal', 'gluten-free', 'dairy-free', 'high-protein'] as const;
export type Style = (typeof STYLES)[number];

export const EQUIPMENT = ['oven', 'stovetop', 'microwave', 'airfryer', 'slowcooker', 'blender'] as const;
export type Equipment = (typeof EQUIPMENT)[number];

/** '' is the skipped question. */
export const REFERRAL_SOURCES = ['', 'tiktok', 'instagram', 'word-of-mouth', 'app-store', 'youtube', 'other'] as const;
export type ReferralSource = (typeof REFERRAL_SOURCES)[number];

/** Store aisles in the order a shopper walks them. */
export const AISLES = ['produce', 'meat', 'seafood', 'deli', 'dairy', 'frozen', 'bakery', 'pantry', 'other'] as const;
export type Aisle = (typeof AISLES)[number];

export const UNIT_SYSTEMS = ['metric', 'imperial'] as const;
export type UnitSystem = (typeof UNIT_SYSTEMS)[number];

/** In the order the quiz offers them. */
export const CURRENCY_CODES = ['USD', 'AUD', 'CAD', 'GBP', 'EUR'] as const;
export type CurrencyCode = (typeof CURRENCY_CODES)[number];

export const CURRENCY_SYMBOLS: Readonly<Record<CurrencyCode, string>> = {
  USD: '$',
  AUD: 'A$',
  CAD: 'C$',
  GBP: '£',
  EUR: '€',
};

/** The chains offered for each currency, in display order. A household may also type its own store. */
export const CHAINS = {
  USD: ['walmart', 'kroger', 'aldi', 'traderjoes', 'costco', 'target', 'publix', 'safeway', 'wholefoods'],
  AUD: ['coles', 'woolworths', 'aldi'],
  CAD: ['loblaws', 'sobeys', 'costco', 'walmart', 'nofrills'],
  GBP: ['tesco', 'sainsburys', 'asda', 'aldi', 'lidl'],
  EUR: ['lidl', 'aldi', 'carrefour'],
} as const satisfies Record<CurrencyCode, readonly string[]>;
export type ChainId = (typeof CHAINS)[CurrencyCode][number];

export interface Bounds {
  readonly min: number;
  readonly max: number;
}

/** Whole units of the household's currency per week. */
export const BUDGET = { min: 40, max: 400, step: 5 } as const;
export const ADULTS: Bounds = { min: 1, max: 10 };
export const KIDS: Bounds = { min: 0, max: 10 };
export const DINNERS_PER_WEEK: Bounds = { min: 3, max: 7 };
/** 999 is "no limit". */
/** The servings a household's dinners are planned at: everyone who eats, at least one. */
export function householdServings(h: { adults: number; kids: number }): number {
  return Math.max(1, h.adults + h.kids);
}

export const COOK_TIME_MAX: Bounds = { min: 1, max: 999 };
/** Servings of one dinner. */
export const SERVINGS: Bounds = { min: 1, max: 20 };

/** A device identifier is a credential: long enough not to be guessed, and bounded. */
export const DEVICE_ID_LENGTH: Bounds = { min: 8, max: 200 };
/** Printable ASCII without spaces, so an identifier survives every store and header unchanged. */
export const DEVICE_ID_PATTERN = /^[\x21-\x7e]+$/;

export function isDeviceId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length >= DEVICE_ID_LENGTH.min &&
    value.length <= DEVICE_ID_LENGTH.max &&
    DEVICE_ID_PATTERN.test(value)
  );
}

/** The longest texts a household can send. */
export const TEXT_LIMITS = {
  /** An id of a stored record or catalogue recipe. */
  id: 200,
  /** A typed diet, dislike or store name. */
  answer: 60,
  diets: 20,
  dislikes: 50,
  /** A line typed onto the shopping list. */
  listItem: 100,
  /** A device's name in its household. */
  memberName: 40,
  /** A request to rewrite a recipe. */
  instructions: 500,
  /** Far past any request, so a huge body is turned away before it is read as one. */
  instructionsAccepted: 20_000,
} as const;
