// Amounts are plain numbers in the household's currency; nothing is ever converted.
// Number.prototype.toFixed works on the exact double value and breaks an exact tie away from zero,
// which is the display rule (0.125 → "0.13", 1.005 → "1.00").

/** Two decimals: "£3.00". */
export function money(symbol: string, amount: number): string {
  return symbol + amount.toFixed(2);
}

/**
 * A dinner's cost at some servings, rounded once to the cent. Every place that shows what a dinner
 * costs (the Meals card, the recipe view, the share message and page) goes through this.
 */
export function dinnerCost(costPerServing: number, servings: number): number {
  return Math.round(costPerServing * servings * 100) / 100;
}

/** Whole units, displayed (an exact half away from zero): "$13" for 12.5. */
export function moneyWhole(symbol: string, amount: number): string {
  return symbol + amount.toFixed(0);
}

/** Whole units as computed: the nearest integer, an exact half towards positive infinity. */
export function roundHalfUp(value: number): number {
  return Math.round(value);
}

/** A plain number in its shortest form: 150 → "150", 72.5 → "72.5". */
export function plainNumber(value: number): string {
  return String(value);
}

/** Symbol followed by the plain number: "$150". */
export function moneyPlain(symbol: string, amount: number): string {
  return symbol + plainNumber(amount);
}
