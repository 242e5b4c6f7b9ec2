// The documents the app reads and writes. The server may store more fields; the app reads only these.

export type UnitSystem = 'metric' | 'imperial';

export type Goal = 'save-money' | 'eat-healthier' | 'less-stress' | 'all';

/** The part of the profile that the quiz collects and sends. */
export interface OnboardingAnswers {
  goal: Goal;
  weeklyBudget: number;
  currency: string;
  adults: number;
  kids: number;
  dinnersPerWeek: number;
  diets: string[];
  allergens: string[];
  cookTimeMax: number;
  equipment: string[];
  chain: string;
  referralSource: string;
}

export interface Profile extends OnboardingAnswers {
  _id: string;
  deviceId: string;
  dislikes: string[];
  units?: string;
}

export interface PlanMeal {
  recipeId: string;
  name: string;
  emoji: string;
  imageUrl?: string;
  prepMin: number;
  cookMin: number;
  servings: number;
  estCost: number;
}

export interface Plan {
  _id: string;
  budget: number;
  totalEstCost: number;
  meals: PlanMeal[];
}

export interface RevealMeal {
  recipeId: string;
  name: string;
  emoji: string;
  servings: number;
  estCost: number;
  ingredients: string[];
}

export interface RevealPlan {
  totalEstCost: number;
  meals: RevealMeal[];
}

export interface Nutrition {
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
}

export interface RecipeIngredient {
  name: string;
  qty: number;
  unit: string;
  costUsd: number;
}

export interface Recipe {
  _id: string;
  name: string;
  emoji: string;
  imageUrl?: string;
  prepMin: number;
  cookMin: number;
  baseServings: number;
  costPerServing: number;
  healthHighlight?: string;
  nutrition?: Nutrition;
  ingredients: RecipeIngredient[];
  steps: string[];
}

export interface ShoppingListItem {
  id: string;
  name: string;
  qty: number;
  unit: string;
  aisle: string;
  checked: boolean;
  costUsd?: number;
}

export interface ShoppingList {
  _id: string;
  items: ShoppingListItem[];
}
