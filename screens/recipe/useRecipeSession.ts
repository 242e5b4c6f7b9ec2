// What the open recipe overlay holds and does: the stepper with its delayed write, the rewrite and
// sharing. Calls and the pending timer outlive the overlay on purpose: closing it must not lose a
// servings change, and the root is still told of the new plan.
import { useEffect, useRef, useState } from 'react';
import { api } from '../../backend/api';
import type { Recipe } from '../../backend/records';
import { useAction, useMutation } from '../../backend/react';
import { track } from '../../services/analytics';
import { lightImpact, success, tap } from '../../services/haptics';
import { shareRecipeLink } from '../../services/shareLinks';
import { recipeDinnerCost, MAX_SERVINGS, MIN_SERVINGS, steppedServings } from './recipeMath';
import { rewriteFailureText, SERVINGS_FAILED } from './rewriteFailure';

export const SERVINGS_WRITE_DELAY_MS = 600;

export interface RecipeSessionInputs {
  deviceId: string;
  recipeId: string;
  servings: number;
  planId: string;
  mealIndex: number;
  symbol: string;
  onPlanChanged?: (planId: string, recipeId: string) => void;
}

export function useRecipeSession(inputs: RecipeSessionInputs) {
  // The identifiers only seed the session; later changes of the inputs do not reset it.
  const [recipeId, setRecipeId] = useState(inputs.recipeId);
  const [servings, setServings] = useState(inputs.servings);
  const [instruction, setInstruction] = useState('');
  const [rewriting, setRewriting] = useState(false);
  const [errorLine, setErrorLine] = useState<string | null>(null);
  // Read when a call is sent, not when it was scheduled, so these are refs.
  const latestPlanId = useRef(inputs.planId);
  const pendingWrite = useRef<ReturnType<typeof setTimeout> | null>(null);
  const rewritingNow = useRef(false);
  const current = useRef(inputs);
  useEffect(() => {
    current.current = inputs;
  });

  const adjustServings = useAction(api.plans.adjustServings);
  const alterRecipe = useAction(api.plans.alterRecipe);
  const putBackOriginal = useMutation(api.plans.restoreOriginal);
  const createShare = useMutation(api.sharing.createShare);

  const cancelPendingWrite = () => {
    if (pendingWrite.current !== null) clearTimeout(pendingWrite.current);
    pendingWrite.current = null;
  };

  const step = (direction: 1 | -1) => {
    if (rewritingNow.current) return;
    setErrorLine(null);
    const next = steppedServings(servings, direction);
    if (next === servings) return;
    tap();
    setServings(next);
    cancelPendingWrite();
    const recipeAtTap = recipeId;
    pendingWrite.current = setTimeout(() => {
      pendingWrite.current = null;
      const { deviceId, mealIndex } = current.current;
      adjustServings({ deviceId, planId: latestPlanId.current, mealIndex, newServings: next }).then(
        (planId) => {
          latestPlanId.current = planId;
          current.current.onPlanChanged?.(planId, recipeAtTap);
          track('servings_adjusted', { servings: next });
        },
        () => setErrorLine(SERVINGS_FAILED),
      );
    }, SERVINGS_WRITE_DELAY_MS);
  };

  const applyAdjustment = async () => {
    const instructions = instruction.trim();
    if (instructions === '' || rewritingNow.current) return;
    // The rewrite replaces the dinner; a servings write still waiting would land on the old one.
    cancelPendingWrite();
    rewritingNow.current = true;
    setRewriting(true);
    setErrorLine(null);
    lightImpact();
    const { deviceId, mealIndex } = current.current;
    let result;
    try {
      result = await alterRecipe({ deviceId, planId: latestPlanId.current, mealIndex, instructions });
    } catch (failure) {
      setErrorLine(rewriteFailureText(failure));
      return;
    } finally {
      rewritingNow.current = false;
      setRewriting(false);
    }
    latestPlanId.current = result.planId;
    setRecipeId(result.recipeId);
    current.current.onPlanChanged?.(result.planId, result.recipeId);
    setInstruction('');
    success();
    track('recipe_altered', {});
  };

  /** The dinner goes back to the recipe it started from; the servings stay as they are. */
  const restoreOriginal = async () => {
    if (rewritingNow.current) return;
    cancelPendingWrite();
    rewritingNow.current = true;
    setRewriting(true);
    setErrorLine(null);
    lightImpact();
    const { deviceId, mealIndex } = current.current;
    let result;
    try {
      result = await putBackOriginal({ deviceId, planId: latestPlanId.current, mealIndex });
    } catch (failure) {
      setErrorLine(rewriteFailureText(failure));
      return;
    } finally {
      rewritingNow.current = false;
      setRewriting(false);
    }
    latestPlanId.current = result.planId;
    setRecipeId(result.recipeId);
    current.current.onPlanChanged?.(result.planId, result.recipeId);
    success();
  };

  const share = async (recipe: Recipe | null | undefined) => {
    if (!recipe) return;
    tap();
    const { deviceId, symbol } = current.current;
    const atTap = { recipeId, servings };
    try {
      const shareId = await createShare({ deviceId, recipeId: atTap.recipeId, servings: atTap.servings });
      await shareRecipeLink({
        shareId,
        name: recipe.name,
        emoji: recipe.emoji,
        total: recipeDinnerCost(recipe, atTap.servings),
        servings: atTap.servings,
        symbol,
        placement: 'recipe_detail',
      });
    } catch {
      // Sharing is optional and fails silently.
    }
  };

  return {
    recipeId,
    servings,
    instruction,
    setInstruction,
    rewriting,
    errorLine,
    minusGrey: servings <= MIN_SERVINGS || rewriting,
    plusGrey: servings >= MAX_SERVINGS || rewriting,
    step,
    applyAdjustment,
    restoreOriginal,
    share,
  };
}
