// The stored documents as the functions write them (the app reads the narrower records of backend/records.ts).
import type { Platform } from '../../backend/invitation';
import type { OnboardingAnswers, UnitSystem } from '../../backend/records';
import type { CatalogRecipe } from '../catalog/types';
import type { ListItem } from '../planner/shoppingList';
import type { StockItem } from '../planner/stock';
import type { HouseholdKey } from './membership';

export interface ProfileDoc extends OnboardingAnswers {
  _id: string;
  householdKey: HouseholdKey;
  dislikes: string[];
  units?: UnitSystem;
}

export interface StoredMeal {
  /** The dinner's own identity: kept through servings changes, new when another recipe takes its place. */
  dinnerId?: string;
  recipeId: string;
  name: string;
  emoji: string;
  prepMin: number;
  cookMin: number;
  servings: number;
  estCost: number;
}

export interface PlanDoc {
  _id: string;
  householdKey: HouseholdKey;
  createdAt: number;
  budget: number;
  /** Where and in what money the plan was priced; every rebuild prices there again. */
  chain: string;
  currency: string;
  seed: number;
  meals: StoredMeal[];
  totalEstCost: number;
  /** Recipes swapped out of this plan, so a swap does not offer them back too soon. */
  swappedOut: string[];
  /** What earlier weeks left at home when this week began; every rebuild of the week uses it. */
  stock?: StockItem[];
}

/** A plan's list; its items are rows of their own (`ListItemDoc`), so a tick writes one small row. */
export interface ShoppingListDoc {
  _id: string;
  planId: string;
  householdKey: HouseholdKey;
}

/** One line of a list, filed under the list and the household it belongs to. */
export type ListItemDoc = ListItem & {
  _id: string;
  listId: string;
  householdKey: HouseholdKey;
  /** Its place on the list. */
  pos: number;
};

/** `originalRecipeId`: the catalogue recipe a rewritten one started from, for going back to it;
 *  `previousRecipeId`: the version it was rewritten from, for undoing one change; `changeNote`: what
 *  the change did, shown under the recipe's name. */
export type HouseholdRecipeDoc = Omit<CatalogRecipe, 'id'> & {
  _id: string;
  householdKey: HouseholdKey;
  originalRecipeId?: string;
  previousRecipeId?: string;
  changeNote?: string;
};

export interface ImageDoc {
  _id: string;
  recipeId: string;
  url: string;
}

export interface ShareDoc {
  _id: string;
  recipeId: string;
  name: string;
  emoji: string;
  imageUrl?: string;
  servings: number;
  lines: { name: string; qty: number; unit: string }[];
  steps: string[];
  estCost: number;
  currency: string;
  createdAt: number;
}

/** A household that more than one device has shared; `ownerKey` is the key its documents are filed under. */
export interface HouseholdDoc {
  _id: string;
  ownerKey: HouseholdKey;
  createdAt: number;
}

export interface MemberDoc {
  _id: string;
  householdId: string;
  /** A hash of the device identifier (membership.ts). */
  deviceKey: string;
  platform: Platform;
  /** Set once someone renames the device; until then the app names it by its platform. */
  name?: string;
  joinedAt: number;
}

/** A device another member took out of a shared household, until it joins again or has read so. */
export interface RemovalDoc {
  _id: string;
  /** A hash of the device identifier (membership.ts). */
  deviceKey: string;
  at: number;
}

/** Only hashes of the invitation's link token and code are kept. */
export interface InvitationDoc {
  _id: string;
  householdId: string;
  /** The member that made it; its invitations end when it leaves or is removed. */
  createdBy: string;
  tokenHash: string;
  codeHash: string;
  createdAt: number;
  expiresAt: number;
}

/** A staple the household said it has ("I have this"): off its lists until it takes it back. */
export interface AtHomeDoc {
  _id: string;
  householdKey: HouseholdKey;
  ingredientId: string;
  since: number;
}

/**
 * What one client (a device, or an address) has spent of a budget kept in the database, so that
 * every process and node and a restart see the same: the times of its recent tries. The key is a
 * hash of the budget's name and the client, never the client itself.
 */
export interface BudgetDoc {
  _id: string;
  key: string;
  /** Its tries inside the budget's window, oldest first. */
  times: number[];
  /** The newest of them, by which stale budgets are found and forgotten. */
  last: number;
}
