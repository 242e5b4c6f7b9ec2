import { buildShareUrl, recipeShareMessage } from '../lib/shareMessage';
import { track } from './analytics';
import { openShareSheet } from './shareSheet';

export interface ShareRecipeInput {
  shareId: string;
  name: string;
  emoji: string;
  total: number;
  servings: number;
  symbol: string;
  placement: 'onboarding_reveal' | 'recipe_detail';
}

/** Completes once the sheet has closed; a failing sheet is dropped without a word or an event. */
export async function shareRecipeLink(input: ShareRecipeInput): Promise<void> {
  try {
    const message = recipeShareMessage(input, buildShareUrl(input.shareId));
    const outcome = await openShareSheet(message);
    track('recipe_shared', { placement: input.placement, total: input.total, shared: outcome === 'shared' });
  } catch {
    // Sharing is optional: nothing is shown and nothing retried.
  }
}
