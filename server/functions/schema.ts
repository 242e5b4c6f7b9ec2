// The tables the meal-planning functions keep, with the indexes their reads go through.
import type { Schema } from '../engine/types';

export const schema: Schema = {
  profiles: { indexes: { by_device: ['deviceId'] } },
  plans: { indexes: { by_device: ['deviceId', 'createdAt'] } },
  /** A household's own rewritten recipes. */
  recipes: { indexes: { by_owner: ['ownerDeviceId'] } },
  shoppingLists: { indexes: { by_plan: ['planId'] } },
  /** Snapshots of a shared recipe; nothing of the household that shared it. */
  shares: { indexes: { by_image: ['imageUrl'] } },
  /** A dish picture's address, made on demand. */
  images: { indexes: { by_recipe: ['recipeId'] } },
  /** Households shared by several devices, and the devices in them. */
  households: { indexes: { by_owner: ['ownerKey'] } },
  members: { indexes: { by_device: ['deviceKey'], by_household: ['householdId', 'joinedAt'] } },
  invitations: { indexes: { by_token: ['tokenHash'], by_code: ['codeHash'], by_household: ['householdId', 'createdAt'] } },
};
