// The Meals tab: this week's dinners against the budget. The screen never edits the plan it shows;
// it asks the backend and redraws from whatever plans.latest delivers next.
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api } from '../backend/api';
import { currencySymbol } from '../backend/currencies';
import { useAction, useMutation, useQuery } from '../backend/react';
import { householdServings } from '../backend/values';
import { packsNote } from '../lib/packsNote';
import { track } from '../services/analytics';
import { success, tap } from '../services/haptics';
import { useInsets } from '../ui/safeArea';
import { colors, space, type, weight } from '../ui/theme';
import { BudgetCard } from './plan/BudgetCard';
import { DarkButton } from './plan/DarkButton';
import { MealCard } from './plan/MealCard';
import { NewWeekConfirm } from './plan/NewWeekConfirm';
import { dinnersPlanned } from './plan/planTexts';
import { ShoppingListCard } from './plan/ShoppingListCard';
import { type WayOut, waysOut } from './plan/waysOut';
import { WaysOutCard } from './plan/WaysOutCard';

export interface PlanScreenProps {
  deviceId: string;
  /**
   * mealIndex is the dinner's position in plan.meals and planId names the plan it was read from.
   * dinnerId may be missing, in which case the position alone identifies the dinner.
   */
  onOpenRecipe: (recipeId: string, servings: number, planId: string, mealIndex: number, dinnerId?: string) => void;
  onOpenList: () => void;
}

/** A dinner's index while it is being swapped, "new" while a week is being built. */
type Busy = number | 'new' | null;

/**
 * The plan has three states that choose the view: undefined while the query loads, null when there
 * is no plan, and an object once a week exists. Both early returns below rely on that difference.
 */
export function PlanScreen({ deviceId, onOpenRecipe, onOpenList }: PlanScreenProps) {
  const insets = useInsets();
  // Compare this with ===, not by truthiness: the first dinner has index 0, which is falsy, yet
  // must still count as being swapped.
  const [busy, setBusy] = useState<Busy>(null);
  const [confirming, setConfirming] = useState(false);
  const plan = useQuery(api.plans.latest, { deviceId });
  const profile = useQuery(api.profiles.get, { deviceId });
  // The list is looked up by plan id, so without a plan there is nothing to ask for and 'skip'
  // goes in place of the arguments.
  const list = useQuery(api.shopping.getByPlan, plan ? { planId: plan._id } : 'skip');
  const swapMeal = useAction(api.plans.swapMeal);
  const generate = useAction(api.plans.generate);
  const updateHousehold = useMutation(api.profiles.update);
  const setBudget = useMutation(api.profiles.setWeeklyBudget);
  // The comparison is strict: a total of 100 against a budget of 100 is not over, while 100.01 is.
  // A missing plan counts as not over, which also holds back the store totals query below.
  const over = plan ? plan.totalEstCost > plan.budget : false;
  const storeTotals = useQuery(api.plans.storeTotals, over ? { deviceId } : 'skip');
  const symbol = currencySymbol(profile?.currency);

  // One marker for all calls: whichever call settles first clears it, even if another still runs.
  const swap = async (mealIndex: number) => {
    if (!plan) return;
    setBusy(mealIndex);
    try {
      // The dinner's own id travels with its position, so the call says which dinner was meant and
      // not just where it stood. An index past the end of the list sends undefined instead of
      // throwing.
      await swapMeal({ deviceId, planId: plan._id, mealIndex, dinnerId: plan.meals[mealIndex]?.dinnerId });
      success();
      track('meal_swapped', { index: mealIndex });
    } catch {
      // A failed swap says nothing: the card keeps showing the dinner the plan still holds.
    } finally {
      setBusy(null);
    }
  };

  /** `change` runs first: a way out changes the household, then the week is planned for it. */
  const newWeek = async (change?: () => Promise<unknown>) => {
    // The question closes before the work starts, so the button with its busy state takes its
    // place, and a failed build ends at the plain button again.
    setConfirming(false);
    setBusy('new');
    try {
      // The await matters: generate must not start before the household change is stored, and a
      // rejected change jumps to the catch, so no week is planned for settings that were refused.
      if (change) await change();
      // Nothing but the device id is sent, so a way out can influence the new week solely through
      // what the change has already saved.
      await generate({ deviceId });
      success();
      track('plan_generated', { source: 'new_week' });
    } catch {
      // Nothing is shown; after a failed first build the empty view comes back.
    } finally {
      setBusy(null);
    }
  };

  const chooseWayOut = (way: WayOut) => {
    // The checks on kind narrow the type: after 'fewer' and 'store' are ruled out, way.budget can
    // be read in the last branch. A new kind of way out needs its own branch here.
    if (way.kind === 'fewer') void newWeek(() => updateHousehold({ deviceId, dinnersPerWeek: way.dinners }));
    else if (way.kind === 'store') void newWeek(() => updateHousehold({ deviceId, chain: way.chain }));
    else void newWeek(() => setBudget({ deviceId, weeklyBudget: way.budget }));
  };

  const openList = () => {
    tap();
    onOpenList();
  };

  const frame = [styles.screen, { paddingTop: insets.top }];

  // A null plan during a build is the first week being made, so the spinner replaces the empty
  // view and its button. Rebuilding an existing week does not come here; the old plan stays
  // visible until the next one arrives.
  if (plan === undefined || (plan === null && busy === 'new')) {
    return (
      <View style={[frame, styles.centred]}>
        <ActivityIndicator size="large" color={colors.green} />
        <Text style={styles.caption}>Building your week…</Text>
      </View>
    );
  }

  if (plan === null) {
    return (
      <View style={[frame, styles.centred]}>
        <Text style={styles.title} accessibilityRole="header">
          No plan yet
        </Text>
        <View style={styles.emptyButton}>
          <DarkButton label="Plan my week" onPress={() => void newWeek()} />
        </View>
      </View>
    );
  }

  // Until the profile has loaded there is no household size to compare with. planned is then null,
  // the count below is 0, and the button plans a new week without asking first.
  const planned = profile ? householdServings(profile) : null;
  // Counts dinners whose servings differ from the household's. With planned at 4 and dinners for
  // 4, 6 and 4, the result is 1, and pressing "Plan new week" opens the confirmation.
  const changedByHand = planned === null ? 0 : plan.meals.filter((meal) => meal.servings !== planned).length;
  const ways = waysOut({
    symbol,
    budget: plan.budget,
    total: plan.totalEstCost,
    dinners: plan.meals.length,
    chain: profile?.chain,
    storeTotals,
  });

  return (
    <View style={frame}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          This week
        </Text>
        <Text style={styles.subtitle}>{dinnersPlanned(plan.meals.length)}</Text>
        <BudgetCard
          symbol={symbol}
          budget={plan.budget}
          total={plan.totalEstCost}
          note={packsNote(
            plan.totalEstCost,
            plan.meals.map((meal) => meal.estCost),
            symbol,
          )}
        />
        <WaysOutCard ways={ways} busy={busy === 'new'} onChoose={chooseWayOut} />
        <Text style={styles.section}>Dinners</Text>
        {plan.meals.map((meal, index) => (
          <MealCard
            // The same recipe may stand at two positions.
            key={`${meal.recipeId}:${index}`}
            meal={meal}
            symbol={symbol}
            swapping={busy === index}
            onOpen={() => onOpenRecipe(meal.recipeId, meal.servings, plan._id, index, meal.dinnerId)}
            onSwap={() => void swap(index)}
          />
        ))}
        <ShoppingListCard
          symbol={symbol}
          itemCount={list ? list.items.length : undefined}
          total={plan.totalEstCost}
          onPress={openList}
        />
        <View style={styles.newWeek}>
          {confirming && planned !== null ? (
            <NewWeekConfirm
              changed={changedByHand}
              servings={planned}
              onConfirm={() => void newWeek()}
              onKeep={() => setConfirming(false)}
            />
          ) : (
            <DarkButton
              label="Plan new week"
              busy={busy === 'new'}
              onPress={() => (changedByHand > 0 ? setConfirming(true) : void newWeek())}
            />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xl, gap: space.lg },
  caption: { fontSize: type.label, color: colors.inkSoft },
  content: { padding: space.lg, paddingBottom: space.xxl },
  title: { fontSize: type.title, fontWeight: weight.heavy, color: colors.ink },
  subtitle: { fontSize: type.label, color: colors.inkSoft, marginTop: space.xs, marginBottom: space.lg },
  section: {
    fontSize: type.caption,
    fontWeight: weight.bold,
    color: colors.inkSoft,
    textTransform: 'uppercase',
    letterSpacing: 1,
    marginTop: space.xl,
    marginBottom: space.md,
  },
  emptyButton: { alignSelf: 'stretch' },
  newWeek: { marginTop: space.xl },
});
