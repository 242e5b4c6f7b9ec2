// The recipe overlay: one dinner scaled to the chosen servings, in the household's units, with the
// stepper that writes servings back, the rewrite card and the share button.
import React, { useEffect } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { api } from '../backend/api';
import { useAction, useQuery } from '../backend/react';
import { resolveUnitSystem } from '../lib/measures';
import { useInsets } from '../ui/safeArea';
import { colors, glyph, radius, space, type, weight } from '../ui/theme';
import { PictureBox } from './PictureBox';
import { IngredientList } from './recipe/IngredientList';
import { MakeItYoursCard } from './recipe/MakeItYoursCard';
import { MethodSteps } from './recipe/MethodSteps';
import { NutritionTiles } from './recipe/NutritionTiles';
import { ingredientRows, recipeDinnerCost, scaleFactor, shareButtonLabel, timeCostLine } from './recipe/recipeMath';
import { ServingsStepper } from './recipe/ServingsStepper';
import { titleSize } from './recipe/titleSize';
import { useRecipeSession } from './recipe/useRecipeSession';

export interface RecipeDetailScreenProps {
  deviceId: string;
  /**
   * A starting value, like servings and planId: the session takes it over and may move on to
   * another recipe after a rewrite, a restore or a swap made elsewhere.
   */
  recipeId: string;
  servings: number;
  planId: string;
  mealIndex: number;
  /** The dinner shown, as the plan names it; without it the screen names the dinner by position only. */
  dinnerId?: string;
  symbol?: string;
  onClose: () => void;
  /**
   * Receives the plan and the recipe that now apply to this dinner. It can be called after the
   * overlay has closed, when a write or rewrite finishes late, so the parent must not assume the
   * overlay is still open.
   */
  onPlanChanged?: (planId: string, recipeId: string) => void;
}

const HEALTH_BADGE = '#EAF5D8';
/**
 * Widens the touch area by 12 on each side, so the 36 × 36 button responds within 60 × 60.
 */
const CLOSE_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/**
 * The session holds what can change: the recipe, the servings, the request text and the error
 * line. This component derives the rest from it on each draw, so scaled amounts and prices are not
 * kept as state and cannot fall behind.
 */
export function RecipeDetailScreen({ symbol = '$', onClose, ...seed }: RecipeDetailScreenProps) {
  const insets = useInsets();
  const session = useRecipeSession({ ...seed, symbol });
  // Asks by the session's recipe id, not the prop, so the screen follows a rewritten dinner
  // without being reopened. The result is undefined while loading and null when the backend has no
  // such recipe.
  const recipe = useQuery(api.recipes.get, { id: session.recipeId });
  const profile = useQuery(api.profiles.get, { deviceId: seed.deviceId });
  const ensureImage = useAction(api.images.ensureImage);

  // The effect depends on the id and picture address instead of the recipe object. A redelivered
  // recipe with the same two values therefore does not trigger another picture request.
  const arrivedId = recipe?._id;
  const imageUrl = recipe?.imageUrl;
  const currentRecipeId = session.recipeId;
  useEffect(() => {
    // The id is undefined both while loading and for an unknown recipe, so neither asks for a
    // picture. After a failed request nothing is retried until one of the dependencies changes.
    if (arrivedId === undefined || imageUrl) return;
    // The picture arrives through recipes.get; a failure just leaves the emoji.
    ensureImage({ recipeId: currentRecipeId }).catch(() => undefined);
  }, [arrivedId, imageUrl, currentRecipeId, ensureImage]);

  const frame = [styles.screen, { paddingTop: insets.top }];
  // This hook has to stay above the early return below: React needs the same hooks in the same
  // order on each draw, whether or not the recipe has arrived.
  const { width } = useWindowDimensions();

  // Handles loading and unknown together, with the spinner in both; the null check inside adds the
  // close bar for the unknown case alone. Below this point the recipe is known to exist.
  if (!recipe) {
    return (
      <View style={frame}>
        {/* A recipe the backend does not know would otherwise leave no way out of the overlay. */}
        {recipe === null && <CloseBar onClose={onClose} />}
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={colors.green} accessibilityLabel="Loading recipe" />
        </View>
      </View>
    );
  }

  // Servings over the recipe's base: 2 servings of a recipe for 4 give 0.5, and 5 of a recipe for
  // 2 give 2.5. The factor scales the ingredient rows, while the dinner's total is computed from
  // the recipe and the servings, so the rows need not add up to it.
  const factor = scaleFactor(session.servings, recipe.baseServings);
  // The household's own units setting wins, and the currency decides when there is none. Before
  // the profile loads both are undefined and amounts appear in metric, so a USD household may see
  // them change once it arrives.
  const system = resolveUnitSystem(profile?.units, profile?.currency);
  const rows = ingredientRows(recipe.ingredients, factor, system, symbol);

  return (
    <View style={frame}>
      <CloseBar onClose={onClose} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: space.xxl + insets.bottom }]}
        >
          <PictureBox
            imageUrl={recipe.imageUrl}
            emoji={recipe.emoji}
            emojiSize={96}
            style={styles.hero}
            label={recipe.name}
          />
          <Text
            style={[styles.name, { fontSize: titleSize(recipe.name, width - 2 * space.lg, type.title, type.body) }]}
            accessibilityRole="header"
          >
            {recipe.name}
          </Text>
          {recipe.changeNote ? <Text style={styles.changeNote}>{recipe.changeNote}</Text> : null}
          <Text style={styles.meta}>{timeCostLine(recipe, session.servings, symbol)}</Text>
          {recipe.healthHighlight ? (
            <View style={styles.health}>
              <Text style={styles.healthText}>🌿 {recipe.healthHighlight}</Text>
            </View>
          ) : null}
          {recipe.nutrition ? <NutritionTiles nutrition={recipe.nutrition} /> : null}
          <ServingsStepper
            servings={session.servings}
            minusGrey={session.minusGrey}
            plusGrey={session.plusGrey}
            onMinus={() => session.step(-1)}
            onPlus={() => session.step(1)}
          />
          <IngredientList rows={rows} total={recipeDinnerCost(recipe, session.servings)} symbol={symbol} />
          <MethodSteps steps={recipe.steps} />
          <MakeItYoursCard
            text={session.instruction}
            onChangeText={session.setInstruction}
            running={session.rewriting}
            onSubmit={() => void session.applyAdjustment()}
            errorLine={session.errorLine}
          />
          {recipe.originalId ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back to the original recipe"
              accessibilityState={{ disabled: session.rewriting }}
              disabled={session.rewriting}
              onPress={() => void session.restoreOriginal()}
              style={({ pressed }) => [styles.original, pressed && styles.pressed]}
            >
              <Text style={[styles.originalText, session.rewriting && styles.originalBusy]}>
                ↩ Back to the original recipe
              </Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shareButtonLabel(recipe, session.servings, symbol)}
            onPress={() => void session.share(recipe)}
            style={({ pressed }) => [styles.share, pressed && styles.pressed]}
          >
            <Text style={styles.shareText}>{shareButtonLabel(recipe, session.servings, symbol)}</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Drawn by both the unknown-recipe view and the full one. It sits outside the ScrollView, so the
 * way out stays in place however far the recipe is scrolled.
 */
function CloseBar({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={CLOSE_SLOP}
        onPress={onClose}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
    </View>
  );
}

/**
 * The horizontal padding in content is tied to the title: the component passes titleSize the
 * window width minus 2 × space.lg. If the padding changes, that subtraction must change too, or
 * the title is sized for the wrong width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: space.lg, paddingVertical: space.sm },
  close: {
    width: 36,
    height: 36,
    borderRadius: radius.lg,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: glyph.sm, color: colors.ink },
  pressed: { opacity: 0.7 },
  content: { paddingHorizontal: space.lg },
  // The shape dish pictures are drawn in (1200 × 630), so none of the picture is cut off.
  hero: { width: '100%', aspectRatio: 1200 / 630, borderRadius: radius.xl, backgroundColor: colors.card },
  name: { fontWeight: weight.heavy, color: colors.ink, textAlign: 'center', marginTop: space.lg },
  meta: { fontSize: type.label, color: colors.inkSoft, textAlign: 'center', marginTop: space.xs },
  changeNote: {
    fontSize: type.label,
    color: colors.greenDark,
    fontStyle: 'italic',
    textAlign: 'center',
    marginTop: space.xs,
  },
  health: {
    alignSelf: 'center',
    marginTop: space.md,
    backgroundColor: HEALTH_BADGE,
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    paddingVertical: space.xs + 2,
  },
  healthText: { fontSize: type.caption, fontWeight: weight.semibold, color: colors.greenDark },
  original: { marginTop: space.md, alignItems: 'center', paddingVertical: space.sm },
  originalText: { fontSize: type.label, fontWeight: weight.semibold, color: colors.inkSoft },
  originalBusy: { opacity: 0.5 },
  share: { marginTop: space.lg, alignItems: 'center', paddingVertical: space.md },
  shareText: { fontSize: type.body, fontWeight: weight.bold, color: colors.greenDark },
});
