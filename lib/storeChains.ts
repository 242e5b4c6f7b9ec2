import { type ChainId, CHAINS, CURRENCY_CODES, type CurrencyCode } from '../backend/values';

export interface StoreChain {
  id: ChainId;
  name: string;
  color: string;
  mark: string;
}

type Look = Omit<StoreChain, 'id'>;

/** How each chain the backend knows is drawn; a chain missing here, or unknown there, does not compile. */
const LOOKS: Readonly<Record<ChainId, Look>> = {
  walmart: { name: 'Walmart', color: '#0071CE', mark: '\u2726' },
  kroger: { name: 'Kroger', color: '#0046AD', mark: 'K' },
  aldi: { name: 'ALDI', color: '#00457C', mark: 'A' },
  traderjoes: { name: "Trader Joe's", color: '#C8102E', mark: 'TJ' },
  costco: { name: 'Costco', color: '#E31837', mark: 'C' },
  target: { name: 'Target', color: '#CC0000', mark: '\u25CE' },
  publix: { name: 'Publix', color: '#007A33', mark: 'P' },
  safeway: { name: 'Safeway', color: '#E11A2C', mark: 'S' },
  wholefoods: { name: 'Whole Foods', color: '#006F46', mark: 'WF' },
  coles: { name: 'Coles', color: '#E01A22', mark: 'C' },
  woolworths: { name: 'Woolworths', color: '#178841', mark: 'W' },
  loblaws: { name: 'Loblaws', color: '#D71920', mark: 'L' },
  sobeys: { name: 'Sobeys', color: '#008850', mark: 'S' },
  nofrills: { name: 'No Frills', color: '#B38600', mark: 'NF' },
  tesco: { name: 'Tesco', color: '#00539F', mark: 'T' },
  sainsburys: { name: "Sainsbury's", color: '#F06C00', mark: 'S' },
  asda: { name: 'ASDA', color: '#78BE20', mark: 'A' },
  lidl: { name: 'Lidl', color: '#0050AA', mark: 'L' },
  carrefour: { name: 'Carrefour', color: '#004E9F', mark: 'C' },
};

/** The chains offered for each currency, in display order. */
export const STORE_CHAINS: Readonly<Record<CurrencyCode, readonly StoreChain[]>> = Object.fromEntries(
  CURRENCY_CODES.map((code) => [code, CHAINS[code].map((id: ChainId) => ({ id, ...LOOKS[id] }))]),
) as Record<CurrencyCode, StoreChain[]>;

/** A Map, so that a typed store name such as "constructor" finds nothing rather than a built-in. */
export const CHAIN_NAMES: ReadonlyMap<string, string> = new Map(
  Object.entries(LOOKS).map(([id, look]) => [id, look.name] as const),
);

export function chainsFor(currency: string): readonly StoreChain[] {
  return Object.hasOwn(STORE_CHAINS, currency) ? STORE_CHAINS[currency as CurrencyCode] : STORE_CHAINS.USD;
}

/** How the generating and reveal steps name the household's store. */
export function storeName(chain: string): string {
  return CHAIN_NAMES.get(chain) ?? 'your store';
}
