// The screens past the quiz. A phone carries them in the app's one bundle; the web app fetches them
// after its first screen (laterScreens.web.ts).
export { JoinHouseholdScreen } from '../screens/household/JoinHouseholdScreen';
export { PlanScreen } from '../screens/PlanScreen';
export { RecipeDetailScreen } from '../screens/RecipeDetailScreen';
export { SettingsScreen } from '../screens/SettingsScreen';
export { ShoppingListScreen } from '../screens/ShoppingListScreen';

/** Loads what the first screen did not need; resolves once it is all here (at once on a phone). */
export function loadLaterParts(): Promise<void> {
  return Promise.resolve();
}
