// The tables the meal-planning functions keep: each one's document type, and the indexes its reads go through.
import type { DbReader, DbWriter, TableDef } from '../engine/types';
import type {
  AtHomeDoc,
  BudgetDoc,
  HouseholdDoc,
  HouseholdRecipeDoc,
  ImageDoc,
  InvitationDoc,
  ListItemDoc,
  MemberDoc,
  PlanDoc,
  ProfileDoc,
  RemovalDoc,
  ShareDoc,
  ShoppingListDoc,
} from './docs';

export type GrovaTables = {
  profiles: ProfileDoc;
  plans: PlanDoc;
  recipes: HouseholdRecipeDoc;
  shoppingLists: ShoppingListDoc;
  listItems: ListItemDoc;
  shares: ShareDoc;
  images: ImageDoc;
  households: HouseholdDoc;
  members: MemberDoc;
  invitations: InvitationDoc;
  atHome: AtHomeDoc;
  budgets: BudgetDoc;
  removals: RemovalDoc;
};

/** What functions and their helpers read and write through: `db.get('plans', id)` is a plan. */
export type Reader = DbReader<GrovaTables>;
export type Writer = DbWriter<GrovaTables>;

export const schema = {
  profiles: { indexes: { by_household: ['householdKey'] } },
  plans: { indexes: { by_household: ['householdKey', 'createdAt'] } },
  /** A household's own rewritten recipes. */
  recipes: { indexes: { by_household: ['householdKey'] } },
  shoppingLists: { indexes: { by_plan: ['planId'] } },
  /** A list's lines, one by one or all of them. */
  listItems: { indexes: { by_list: ['listId', 'id'] } },
  /** Snapshots of a shared recipe; nothing of the household that shared it. */
  shares: { indexes: { by_image: ['imageUrl'] } },
  /** A dish picture's address, made on demand. */
  images: { indexes: { by_recipe: ['recipeId'] } },
  /**
   * Households shared by several devices, and the devices in them: read by nearly every call,
   * changed only by joining, leaving and removal.
   */
  households: { indexes: { by_owner: ['ownerKey'] }, cached: true },
  members: { indexes: { by_device: ['deviceKey'], by_household: ['householdId', 'joinedAt'] }, cached: true },
  invitations: {
    indexes: { by_token: ['tokenHash'], by_code: ['codeHash'], by_household: ['householdId', 'createdAt'] },
  },
  /** Staples each household has at home. */
  atHome: { indexes: { by_household: ['householdKey', 'ingredientId'] } },
  /** What clients spent of the budgets kept in the database (budgets.ts). */
  budgets: { indexes: { by_key: ['key'], by_last: ['last'] } },
  /** Devices taken out of a household by another member, so they can be told. */
  removals: { indexes: { by_device: ['deviceKey'] } },
} satisfies { [N in keyof GrovaTables]: TableDef };
