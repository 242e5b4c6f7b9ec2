// What the web app fetches as one file after its first screen (laterScreens.web.ts names it): the
// quiz past its welcome and the screens past the quiz. The components that stand in for them find
// them here by name.
export { StepScreen } from '../onboarding/StepScreen';
export { JoinHouseholdScreen } from '../screens/household/JoinHouseholdScreen';
export { PlanScreen } from '../screens/PlanScreen';
export { RecipeDetailScreen } from '../screens/RecipeDetailScreen';
export { SettingsScreen } from '../screens/SettingsScreen';
export { ShoppingListScreen } from '../screens/ShoppingListScreen';
