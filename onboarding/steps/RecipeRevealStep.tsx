/*
 * Shows the device's latest meal plan as a list of recipe cards, each with a pill that shares that
 * meal as a link. The plan comes from a live query, and a spinner stands in until there is one.
 * The currency's symbol and the store's name are worked out once and passed to the helpers that
 * word the subtitle, notes, price lines and pills. Sharing runs beside this and changes nothing on
 * screen; only the button calls onNext.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api } from '../../backend/api';
import { currencySymbol } from '../../backend/currencies';
import { useMutation, useQuery } from '../../backend/react';
import type { RevealMeal } from '../../backend/records';
import { packsNote } from '../../lib/packsNote';
import { storeName } from '../../lib/storeChains';
import { tap } from '../../services/haptics';
import { shareRecipeLink } from '../../services/shareLinks';
import {
  colors,
  ERROR_RED,
  glyph,
  PrimaryButton,
  radius,
  Screen,
  space,
  TitleBlock,
  type,
  weight,
  wrappingRow,
  wrappingText,
} from '../../ui';
import { ingredientsLine, mealMeta, overBudgetNote, revealSubtitle, sharePillLabel } from '../reveal';
import { stepStyles } from './styles';

export interface RecipeRevealStepProps {
  /**
   * Selects the plan to show and is also sent with each share record.
   */
  deviceId: string;
  /**
   * Either a known chain's key or a name the user typed; storeName turns both into words for the
   * screen.
   */
  chain: string;
  currency: string;
  /** The weekly budget the quiz promised to keep. */
  budget: number;
  onNext: () => void;
}

/**
 * Widens the touch area of the small pill by 6 on each side without changing how it looks.
 */
const PILL_SLOP = { top: 6, bottom: 6, left: 6, right: 6 };

export function RecipeRevealStep({ deviceId, chain, currency, budget, onNext }: RecipeRevealStepProps) {
  // Undefined while the query loads and null when there is no plan. The component renders again
  // when a plan arrives.
  const plan = useQuery(api.plans.latestWithIngredients, { deviceId });
  const createShare = useMutation(api.sharing.createShare);
  const symbol = currencySymbol(currency);
  const store = storeName(chain);

  // The record has to be created first, because its id is what the shared link is built from. If
  // that call fails, the share sheet is not opened. Errors are caught inside, so callers can drop
  // the promise without leaving a rejection unhandled.
  const shareReveal = async (meal: RevealMeal) => {
    tap();
    try {
      const shareId = await createShare({ deviceId, recipeId: meal.recipeId, servings: meal.servings });
      await shareRecipeLink({
        shareId,
        name: meal.name,
        emoji: meal.emoji,
        total: meal.estCost,
        servings: meal.servings,
        symbol,
        placement: 'onboarding_reveal',
      });
    } catch {
      // Sharing is a bonus here: a failed share record or sheet leaves the reveal as it is.
    }
  };

  // This return must stay below the hooks, since React needs them to run in the same order on each
  // render. Past it, plan is known to be set.
  if (!plan) {
    return (
      <Screen>
        <View style={stepStyles.centre}>
          <ActivityIndicator size="large" color={colors.green} accessibilityLabel="Loading your recipes" />
        </View>
      </Screen>
    );
  }

  // Compares the plan's total with the budget: 56.02 against 40 gives a note saying $16.02 over.
  // No note is drawn when the total is within the budget.
  const over = overBudgetNote(plan.totalEstCost, budget, symbol, store);
  // Compares the same total with the sum of the meals' own costs. A total of 56.02 with meals at
  // 12.5 and 8 gives a note that the dinners use $20.50 of it; equal sums give none.
  const packs = packsNote(
    plan.totalEstCost,
    plan.meals.map((meal) => meal.estCost),
    symbol,
  );

  // The title and notes sit outside the scroll view, so they stay in sight while the cards move.
  // The index is part of each card's key because one plan can hold the same recipe twice.
  return (
    <Screen>
      <TitleBlock title="Your recipes are ready!" subtitle={revealSubtitle(plan, symbol, store)} />
      {over ? (
        <Text style={styles.over} accessibilityRole="alert">
          {over}
        </Text>
      ) : null}
      {packs ? <Text style={styles.packs}>{packs}</Text> : null}
      <ScrollView style={stepStyles.list} showsVerticalScrollIndicator={false}>
        {plan.meals.map((meal, index) => (
          <View key={`${meal.recipeId}-${index}`} style={stepStyles.listCard}>
            <View style={styles.header}>
              <Text style={styles.emoji}>{meal.emoji}</Text>
              <View style={styles.headerText}>
                <Text style={styles.name}>{meal.name}</Text>
                <Text style={styles.meta}>{mealMeta(meal, symbol, store)}</Text>
              </View>
            </View>
            <Text style={styles.ingredients} numberOfLines={2}>
              {ingredientsLine(meal.ingredients)}
            </Text>
            <Pressable
              onPress={() => void shareReveal(meal)}
              hitSlop={PILL_SLOP}
              accessibilityRole="button"
              accessibilityLabel={sharePillLabel(meal, symbol)}
              style={({ pressed }) => [styles.pill, pressed && stepStyles.pressed]}
            >
              <Text style={styles.pillText}>{sharePillLabel(meal, symbol)}</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <View style={stepStyles.footer}>
        <PrimaryButton label="Continue" onPress={onNext} />
      </View>
    </Screen>
  );
}

/**
 * The pill aligns itself to the start so that it is as wide as its label; otherwise it would
 * stretch across the card.
 */
const styles = StyleSheet.create({
  over: { fontSize: type.label, fontWeight: weight.bold, color: ERROR_RED, marginBottom: space.sm },
  packs: { fontSize: type.caption, color: colors.inkSoft, marginBottom: space.md },
  header: wrappingRow,
  emoji: { fontSize: glyph.xl, marginRight: space.md },
  headerText: wrappingText,
  name: { fontSize: type.body, fontWeight: weight.bold, color: colors.ink },
  meta: { fontSize: type.caption, color: colors.inkSoft, marginTop: 2 },
  ingredients: { fontSize: type.caption, color: colors.inkSoft, marginTop: space.md },
  pill: {
    alignSelf: 'flex-start',
    marginTop: space.md,
    paddingVertical: space.xs + 2,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    backgroundColor: '#EAF5D8',
  },
  pillText: { fontSize: type.caption, fontWeight: weight.bold, color: colors.greenDark },
});
