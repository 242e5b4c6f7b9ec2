// The recipe share text and link, kept free of React Native so it can be checked anywhere.
import { SITE_URL } from './site';

export const SHARE_LINK_BASE = SITE_URL + '/r/';

/** The identifier is opaque: nothing is escaped, added or checked. */
export function buildShareUrl(shareId: string): string {
  return SHARE_LINK_BASE + shareId;
}

export interface RecipeShareText {
  name: string;
  emoji: string;
  total: number;
  servings: number;
  symbol: string;
}

export function recipeShareMessage({ name, emoji, total, servings, symbol }: RecipeShareText, link: string): string {
  // toFixed takes the exact double to the nearest hundredth, a tie away from zero (3.125 → "3.13").
  return (
    `${emoji} ${name} — whole dinner was ${symbol}${total.toFixed(2)}, ` +
    `fed all ${String(servings)} of us. recipe's free here 👇\n${link}`
  );
}
