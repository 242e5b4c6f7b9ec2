// Price levels: how dear each country is for each kind of food relative to the US base price,
// and how dear each chain is within its country. Calibrated as recorded in PRICES.md; estimates.

import { CHAINS, CURRENCY_CODES, type CurrencyCode } from '../../backend/values';

export { CURRENCY_CODES, type CurrencyCode };

/** Kinds of food whose prices move apart between countries. */
export const PRICE_KINDS = [
  'beef',
  'lamb',
  'pork',
  'poultry',
  'seafood',
  'dairy',
  'eggs',
  'produce',
  'bakery',
  'grocery',
] as const;
export type PriceKind = (typeof PRICE_KINDS)[number];

/** Local-currency price of one US dollar's worth of US-priced food, at the country's typical store. */
export const COUNTRY_LEVELS: Readonly<Record<CurrencyCode, Readonly<Record<PriceKind, number>>>> = {
  USD: { beef: 1, lamb: 1, pork: 1, poultry: 1, seafood: 1, dairy: 1, eggs: 1, produce: 1, bakery: 1, grocery: 1 },
  AUD: {
    beef: 1.0,
    lamb: 0.9,
    pork: 1.2,
    poultry: 1.4,
    seafood: 1.5,
    dairy: 1.1,
    eggs: 2.7,
    produce: 1.4,
    bakery: 1.2,
    grocery: 1.4,
  },
  CAD: {
    beef: 1.0,
    lamb: 1.3,
    pork: 0.95,
    poultry: 1.4,
    seafood: 1.1,
    dairy: 1.5,
    eggs: 1.6,
    produce: 1.15,
    bakery: 1.2,
    grocery: 1.6,
  },
  GBP: {
    beef: 0.62,
    lamb: 0.75,
    pork: 0.7,
    poultry: 0.83,
    seafood: 0.8,
    dairy: 0.75,
    eggs: 1.35,
    produce: 0.45,
    bakery: 0.5,
    grocery: 0.5,
  },
  EUR: {
    beef: 0.85,
    lamb: 1.0,
    pork: 0.55,
    poultry: 1.05,
    seafood: 0.95,
    dairy: 0.55,
    eggs: 0.75,
    produce: 0.75,
    bakery: 0.6,
    grocery: 0.55,
  },
};

/** What a chain prices differently from its country's typical store: its own-brand cupboard and
 *  bakery staples, fresh produce, meat and fish, and dairy and eggs. */
export const CHAIN_CATEGORIES = ['staples', 'produce', 'meat', 'dairy'] as const;
export type ChainCategory = (typeof CHAIN_CATEGORIES)[number];

export const CATEGORY_OF: Readonly<Record<PriceKind, ChainCategory>> = {
  beef: 'meat',
  lamb: 'meat',
  pork: 'meat',
  poultry: 'meat',
  seafood: 'meat',
  dairy: 'dairy',
  eggs: 'dairy',
  produce: 'produce',
  bakery: 'staples',
  grocery: 'staples',
};

export interface ChainLevel {
  /** Price multiplier against the country's typical store, by category. */
  levels: Readonly<Record<ChainCategory, number>>;
  /** A warehouse club: packs several times the usual size. */
  club?: boolean;
}

/** A chain's levels: own-brand staples, produce, meat and fish, dairy and eggs. */
function levels(staples: number, produce: number, meat: number, dairy: number, club = false): ChainLevel {
  const level: ChainLevel = { levels: { staples, produce, meat, dairy } };
  if (club) level.club = true;
  return level;
}

const flat = (level: number): ChainLevel => levels(level, level, level, level);

/** A currency's table: every chain the app offers in it (backend/values.ts), and any others. */
type ChainTable<C extends CurrencyCode> = Readonly<Record<(typeof CHAINS)[C][number], ChainLevel>> &
  Readonly<Record<string, ChainLevel>>;

/**
 * Chains by currency, against the country's typical store (the published averages, which take in
 * branded goods). Discounters and Walmart sell their own-brand staples far below it and their meat
 * close to it. A chain id outside its currency's table (a typed store) gets `DEFAULT_LEVEL`.
 */
export const CHAIN_LEVELS: { readonly [C in CurrencyCode]: ChainTable<C> } = {
  USD: {
    walmart: levels(0.72, 0.9, 0.92, 0.8),
    kroger: levels(0.92, 1.0, 1.0, 0.95),
    aldi: levels(0.66, 0.84, 0.86, 0.74),
    traderjoes: levels(0.8, 0.95, 1.0, 0.88),
    costco: levels(0.6, 0.78, 0.74, 0.66, true),
    target: levels(0.9, 1.05, 1.05, 0.92),
    publix: levels(1.1, 1.2, 1.2, 1.12),
    safeway: levels(1.1, 1.2, 1.2, 1.15),
    wholefoods: levels(1.2, 1.3, 1.35, 1.25),
    lidl: levels(0.66, 0.84, 0.86, 0.74),
  },
  AUD: {
    coles: flat(1.02),
    woolworths: flat(1.015),
    aldi: levels(0.8, 0.9, 0.9, 0.85),
  },
  CAD: {
    loblaws: flat(1.05),
    sobeys: flat(1.07),
    costco: levels(0.75, 0.85, 0.8, 0.8, true),
    walmart: levels(0.82, 0.9, 0.92, 0.9),
    nofrills: levels(0.82, 0.88, 0.92, 0.9),
  },
  GBP: {
    tesco: flat(1.0),
    sainsburys: flat(1.04),
    asda: levels(0.97, 0.99, 1.0, 0.98),
    aldi: levels(0.85, 0.85, 0.92, 0.88),
    lidl: levels(0.86, 0.86, 0.92, 0.88),
    waitrose: levels(1.2, 1.2, 1.25, 1.15),
  },
  EUR: {
    lidl: levels(0.86, 0.85, 0.92, 0.82),
    aldi: levels(0.86, 0.86, 0.92, 0.82),
    carrefour: flat(1.0),
  },
};

/** The typical level of a country, for a store the table does not know. */
export const DEFAULT_LEVEL: ChainLevel = flat(1.0);

export function isCurrencyCode(code: string): code is CurrencyCode {
  return (CURRENCY_CODES as readonly string[]).includes(code);
}

export function chainLevel(chain: string, currency: CurrencyCode): ChainLevel {
  const table = CHAIN_LEVELS[currency];
  const id = chain.trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(table, id) ? table[id] : DEFAULT_LEVEL;
}
