// What the open recipe overlay holds and does: the stepper with its delayed write, the rewrite and
// sharing. Calls and the pending timer outlive the overlay on purpose: closing it must not lose a
// servings change, and the root is still told of the new plan.
import { useEffect, useRef, useState } from 'react';

import { api } from '../../backend/api';
import { DINNER_CHANGED_ELSEWHERE } from '../../backend/errors';
import { useAction, useMutation, useQuery } from '../../backend/react';
import type { Recipe } from '../../backend/records';
import { track } from '../../services/analytics';
import { lightImpact, success, tap } from '../../services/haptics';
import { shareRecipeLink } from '../../services/shareLinks';
import { followDinner } from './followDinner';
import { MAX_SERVINGS, MIN_SERVINGS, recipeDinnerCost, steppedServings } from './recipeMath';
import { dinnerChangedElsewhere, rewriteFailureText, SERVINGS_FAILED } from './rewriteFailure';

export const SERVINGS_WRITE_DELAY_MS = 600;

export interface RecipeSessionInputs {
  deviceId: string;
  recipeId: string;
  servings: number;
  planId: string;
  mealIndex: number;
  dinnerId?: string;
  symbol: string;
  onPlanChanged?: (planId: string, recipeId: string) => void;
}

/** The dinner a call names: which plan, which place in it, and which dinner it must still be. */
interface DinnerAt {
  deviceId: string;
  planId: string;
  mealIndex: number;
  dinnerId?: string;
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
  /** The dinner this screen shows; every call names it, so one changed on another phone is refused. */
  const dinnerId = useRef(inputs.dinnerId);
  const writesInFlight = useRef(0);
  const current = useRef(inputs);
  useEffect(() => {
    current.current = inputs;
  });

  // The screen follows what other phones do to its dinner: new servings, or another recipe in its place.
  const plan = useQuery(api.plans.latest, { deviceId: inputs.deviceId });
  useEffect(() => {
    if (!plan || plan._id !== latestPlanId.current || rewritingNow.current) return;
    const busy = pendingWrite.current !== null || writesInFlight.current > 0;
    const next = followDinner(
      plan.meals[current.current.mealIndex],
      { dinnerId: dinnerId.current, recipeId, servings },
      busy,
    );
    if (!next) return;
    dinnerId.current = next.dinnerId;
    if (next.servings !== undefined) setServings(next.servings);
    if (next.recipeId !== undefined) {
      cancelPendingWrite();
      setRecipeId(next.recipeId);
      setErrorLine(DINNER_CHANGED_ELSEWHERE);
      current.current.onPlanChanged?.(plan._id, next.recipeId);
    }
    // Only a new value of the plan is news; the screen's own changes are compared against it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [plan, recipeId]);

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
      writesInFlight.current++;
      adjustServings({
        deviceId,
        planId: latestPlanId.current,
        mealIndex,
        dinnerId: dinnerId.current,
        newServings: next,
      })
        .finally(() => writesInFlight.current--)
        .then(
          (planId) => {
            latestPlanId.current = planId;
            current.current.onPlanChanged?.(planId, recipeAtTap);
            track('servings_adjusted', { servings: next });
          },
          (failure: unknown) =>
            setErrorLine(dinnerChangedElsewhere(failure) ? DINNER_CHANGED_ELSEWHERE : SERVINGS_FAILED),
        );
    }, SERVINGS_WRITE_DELAY_MS);
  };

  /**
   * Replaces the dinner with what `call` returns, one replacement at a time; a servings write still
   * waiting would land on the old dinner, so it is dropped. Returns whether the dinner changed.
   */
  const replaceDinner = async (
    call: (dinner: DinnerAt) => Promise<{ planId: string; recipeId: string }>,
  ): Promise<boolean> => {
    cancelPendingWrite();
    rewritingNow.current = true;
    setRewriting(true);
    setErrorLine(null);
    lightImpact();
    const { deviceId, mealIndex } = current.current;
    let result;
    try {
      result = await call({ deviceId, planId: latestPlanId.current, mealIndex, dinnerId: dinnerId.current });
    } catch (failure) {
      setErrorLine(rewriteFailureText(failure));
      return false;
    } finally {
      rewritingNow.current = false;
      setRewriting(false);
    }
    latestPlanId.current = result.planId;
    setRecipeId(result.recipeId);
    current.current.onPlanChanged?.(result.planId, result.recipeId);
    success();
    return true;
  };

  const applyAdjustment = async () => {
    const instructions = instruction.trim();
    if (instructions === '' || rewritingNow.current) return;
    if (!(await replaceDinner((dinner) => alterRecipe({ ...dinner, instructions })))) return;
    setInstruction('');
    track('recipe_altered', {});
  };

  /** The dinner goes back to the recipe it started from; the servings stay as they are. */
  const restoreOriginal = async () => {
    if (rewritingNow.current) return;
    await replaceDinner((dinner) => putBackOriginal(dinner));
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
