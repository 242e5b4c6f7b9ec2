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

export interface ChainLevel {
  /** Price multiplier against the country's typical store. */
  level: number;
  /** A warehouse club: packs several times the usual size. */
  club?: boolean;
}

/** A currency's table: every chain the app offers in it (backend/values.ts), and any others. */
type ChainTable<C extends CurrencyCode> = Readonly<Record<(typeof CHAINS)[C][number], ChainLevel>> &
  Readonly<Record<string, ChainLevel>>;

/** Chains by currency. A chain id outside its currency's table (a typed store) gets `DEFAULT_LEVEL`. */
export const CHAIN_LEVELS: { readonly [C in CurrencyCode]: ChainTable<C> } = {
  USD: {
    walmart: { level: 0.92 },
    kroger: { level: 1.0 },
    aldi: { level: 0.84 },
    traderjoes: { level: 0.97 },
    costco: { level: 0.72, club: true },
    target: { level: 1.07 },
    publix: { level: 1.2 },
    safeway: { level: 1.2 },
    wholefoods: { level: 1.29 },
    lidl: { level: 0.84 },
  },
  AUD: {
    coles: { level: 1.02 },
    woolworths: { level: 1.015 },
    aldi: { level: 0.88 },
  },
  CAD: {
    loblaws: { level: 1.05 },
    sobeys: { level: 1.07 },
    costco: { level: 0.82, club: true },
  },
  GBP: {
    tesco: { level: 1.0 },
    sainsburys: { level: 1.04 },
    asda: { level: 0.99 },
    aldi: { level: 0.89 },
    lidl: { level: 0.9 },
    waitrose: { level: 1.2 },
  },
  EUR: {
    lidl: { level: 0.92 },
    aldi: { level: 0.94 },
    carrefour: { level: 1.0 },
  },
};

/** The typical level of a country, for a store the table does not know. */
export const DEFAULT_LEVEL: ChainLevel = { level: 1.0 };

export function isCurrencyCode(code: string): code is CurrencyCode {
  return (CURRENCY_CODES as readonly string[]).includes(code);
}

export function chainLevel(chain: string, currency: CurrencyCode): ChainLevel {
  const table = CHAIN_LEVELS[currency];
  const id = chain.trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(table, id) ? table[id] : DEFAULT_LEVEL;
}
