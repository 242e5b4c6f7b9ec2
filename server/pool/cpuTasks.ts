// The CPU-heavy work the functions hand off: planning a week, choosing a swap, rewriting a recipe,
// drawing a picture. Each task is plain data in and out, so it can cross to a worker thread.
import type { Catalog, CatalogRecipe } from '../catalog/types';
import { makeDishImage } from '../images';
import { drawShareCard, type ShareCardInput } from '../images/shareCard';
import type { RestrictiveAnswer } from '../planner/candidates';
import type { Household } from '../planner/householdNeeds';
import {
  NoRecipesError,
  type PlannedWeek,
  planWeek,
  type SwapChoice,
  swapDinner,
  type SwapRequest,
} from '../planner/plan';
import type { Home } from '../planner/stock';
import { type HouseholdLimits, rewriteRecipe, type RewriteResult } from '../rewrite';

export interface CpuTasks {
  plan: {
    input: { household: Household; history: string[][]; excluded?: string[]; home?: Home; seed: number };
    /** A household no dinner fits is an answer, not a fault. */
    output: { ok: true; week: PlannedWeek } | { ok: false; message: string; answer: RestrictiveAnswer };
  };
  swap: { input: Omit<SwapRequest, 'catalog'>; output: SwapChoice | null };
  rewrite: { input: { recipe: CatalogRecipe; instructions: string; rules: HouseholdLimits }; output: RewriteResult };
  picture: {
    input: { recipeId: string; recipe: Omit<CatalogRecipe, 'id'>; publicUrl: string; dataDir: string };
    output: string;
  };
  shareCard: { input: ShareCardInput & { dataDir: string }; output: string };
}

export type CpuKind = keyof CpuTasks;
export type CpuTask = { [K in CpuKind]: { kind: K; input: CpuTasks[K]['input'] } }[CpuKind];

export function runCpuTask(task: CpuTask, catalog: Catalog): CpuTasks[CpuKind]['output'] {
  switch (task.kind) {
    case 'plan':
      try {
        return { ok: true, week: planWeek({ ...task.input, catalog }) };
      } catch (err) {
        if (err instanceof NoRecipesError) return { ok: false, message: err.message, answer: err.answer };
        throw err;
      }
    case 'swap':
      return swapDinner({ ...task.input, catalog });
    case 'rewrite':
      return rewriteRecipe(task.input.recipe, task.input.instructions, task.input.rules, catalog);
    case 'picture': {
      const { recipeId, recipe, publicUrl, dataDir } = task.input;
      return makeDishImage(recipeId, recipe, catalog, { publicUrl, dataDir });
    }
    case 'shareCard':
      return drawShareCard(task.input);
  }
}
