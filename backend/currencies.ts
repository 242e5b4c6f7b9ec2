/*
 * Pairs each currency code with its symbol once, at load, and finds a symbol by code.
 */
import { CURRENCY_CODES, CURRENCY_SYMBOLS, type CurrencyCode } from './values';

export interface Currency {
  code: CurrencyCode;
  symbol: string;
}

/** In the order the quiz offers them. */
export const CURRENCIES: readonly Currency[] = CURRENCY_CODES.map((code) => ({ code, symbol: CURRENCY_SYMBOLS[code] }));

/**
 * No code, or one not listed, gives "$".
 */
export function currencySymbol(code?: string | null): string {
  return CURRENCIES.find((c) => c.code === code)?.symbol ?? '$';
}
