/**
 * Holds the store chains offered for each currency and turns a chosen id back into a name to show.
 * One table feeds both jobs: chainsFor reads a currency's list straight from it, while CHAIN_NAMES
 * flattens the lists into a single id-to-name map for storeName. An id therefore has to mean the
 * same chain in every list that carries it.
 */
export interface StoreChain {
  id: string;
  name: string;
  color: string;
  mark: string;
}

/**
 * The USD, AUD and EUR lists share this one object, so its id cannot end up with two names; the
 * flattened map meets the id three times and keeps one entry.
 */
const ALDI: StoreChain = { id: 'aldi', name: 'ALDI', color: '#00457C', mark: 'A' };
const COSTCO: StoreChain = { id: 'costco', name: 'Costco', color: '#E31837', mark: 'C' };

/** The chains offered for each currency, in display order. */
export const STORE_CHAINS: Readonly<Record<string, readonly StoreChain[]>> = {
  USD: [
    { id: 'walmart', name: 'Walmart', color: '#0071CE', mark: '\u2726' },
    { id: 'kroger', name: 'Kroger', color: '#0046AD', mark: 'K' },
    ALDI,
    { id: 'traderjoes', name: "Trader Joe's", color: '#C8102E', mark: 'TJ' },
    COSTCO,
    { id: 'target', name: 'Target', color: '#CC0000', mark: '\u25CE' },
    { id: 'publix', name: 'Publix', color: '#007A33', mark: 'P' },
    { id: 'safeway', name: 'Safeway', color: '#E11A2C', mark: 'S' },
    { id: 'wholefoods', name: 'Whole Foods', color: '#006F46', mark: 'WF' },
  ],
  AUD: [
    { id: 'coles', name: 'Coles', color: '#E01A22', mark: 'C' },
    { id: 'woolworths', name: 'Woolworths', color: '#178841', mark: 'W' },
    ALDI,
  ],
  CAD: [
    { id: 'loblaws', name: 'Loblaws', color: '#D71920', mark: 'L' },
    { id: 'sobeys', name: 'Sobeys', color: '#008850', mark: 'S' },
    COSTCO,
  ],
  GBP: [
    { id: 'tesco', name: 'Tesco', color: '#00539F', mark: 'T' },
    { id: 'sainsburys', name: "Sainsbury's", color: '#F06C00', mark: 'S' },
    { id: 'asda', name: 'ASDA', color: '#78BE20', mark: 'A' },
  ],
  EUR: [
    { id: 'lidl', name: 'Lidl', color: '#0050AA', mark: 'L' },
    ALDI,
    { id: 'carrefour', name: 'Carrefour', color: '#004E9F', mark: 'C' },
  ],
};

/** A Map, so that a typed store name such as "constructor" finds nothing rather than a built-in. */
export const CHAIN_NAMES: ReadonlyMap<string, string> = new Map(
  Object.values(STORE_CHAINS).flatMap((chains) => chains.map((chain) => [chain.id, chain.name] as const)),
);

/**
 * Checking own keys stops an inherited one such as 'toString' from matching. A currency without a
 * list, say 'NZD', gets the USD chains.
 */
export function chainsFor(currency: string): readonly StoreChain[] {
  return Object.hasOwn(STORE_CHAINS, currency) ? STORE_CHAINS[currency] : STORE_CHAINS.USD;
}

/** How the generating and reveal steps name the household's store. */
export function storeName(chain: string): string {
  // An id or typed name that is in no list misses the map and reads 'your store'.
  return CHAIN_NAMES.get(chain) ?? 'your store';
}
