// The screens past the quiz, fetched after the first screen in one file with every other part the
// first screen does not need (laterParts.ts), so the quiz's first question paints before they come.
// A screen asked for earlier waits under Root's blank view.
import type { ComponentProps } from 'react';

import { later, loadLaterFile, setLaterFile } from '../ui/later';
import type * as LaterParts from './laterParts';

setLaterFile(() => import('./laterParts'));

type Parts = typeof LaterParts;
const part = <K extends keyof Parts>(name: K) => later<ComponentProps<Parts[K]>>(name);

export const JoinHouseholdScreen = part('JoinHouseholdScreen');
export const PlanScreen = part('PlanScreen');
export const RecipeDetailScreen = part('RecipeDetailScreen');
export const SettingsScreen = part('SettingsScreen');
export const ShoppingListScreen = part('ShoppingListScreen');

/** Loads what the first screen did not need; resolves once it is all here. */
export function loadLaterParts(): Promise<void> {
  return loadLaterFile().then(() => undefined);
}
