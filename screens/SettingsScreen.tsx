// The You tab: the profile at a glance, the weekly budget, the unit system, the way back into the
// quiz and the legal pages. Outside the quiz this is the only screen that changes the profile.
import React, { useRef, useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api } from '../backend/api';
import { currencySymbol } from '../backend/currencies';
import { moneyPlain } from '../backend/money';
import { useMutation, useQuery } from '../backend/react';
import type { UnitSystem } from '../backend/records';
import { PRIVACY_URL, TERMS_URL } from '../lib/legal';
import { resolveUnitSystem } from '../lib/measures';
import { tap } from '../services/haptics';
import { useInsets } from '../ui/safeArea';
import { cardSurface, colors, DISABLED_GREY, glyph, radius, space, type, weight, WHITE } from '../ui/theme';
import { HouseholdSection } from './household/HouseholdSection';
import { AtHomeSection } from './settings/AtHomeSection';
import { BUDGET_STEP, BUDGET_WRITE_DELAY_MS, canStepDown, canStepUp, stepBudget } from './settings/budget';
import { HouseholdEditor } from './settings/HouseholdEditor';
import { summaryRows, UNIT_OPTIONS } from './settings/summary';

/**
 * openURL rejects when the address can't be opened. The catch keeps that from becoming an
 * unhandled rejection, and the user stays on this screen without a message.
 */
function openPage(url: string) {
  Linking.openURL(url).catch(() => undefined);
}

/**
 * The two editable values work differently. The budget is copied into local state, changes at once
 * and is written after a delay; the unit system has no local copy and changes only when the query
 * delivers a new profile. While the profile is undefined or null, neither control is rendered.
 */
export function SettingsScreen({ deviceId, onRetakeQuiz }: { deviceId: string; onRetakeQuiz: () => void }) {
  const insets = useInsets();
  const profile = useQuery(api.profiles.get, { deviceId });
  const setWeeklyBudget = useMutation(api.profiles.setWeeklyBudget);
  const setUnits = useMutation(api.profiles.setUnits);
  // Undefined until the first profile arrives, which hides the stepper and makes step return
  // early. A number such as 0 could not mark this, because it would look like a seeded amount.
  const [budget, setBudget] = useState<number>();
  // At most one write is pending. Leaving the tab does not cancel it: the chosen budget is still sent.
  const pendingWrite = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Seeded once per showing; later deliveries (this screen's own write included) leave it alone.
  if (profile && budget === undefined) setBudget(profile.weeklyBudget);

  // Moves the readout at once and restarts the write timer, so a run of presses ends in one write.
  // From 150, three quick presses on "+" show 160, 170 and 180, and only 180 is sent.
  const step = (delta: number) => {
    if (budget === undefined) return;
    const next = stepBudget(budget, delta);
    // At the end of the range stepBudget gives back the same amount, and then there is neither a
    // haptic nor a write.
    if (next === budget) return;
    tap();
    setBudget(next);
    // Without this each press would send its own write. On the first press the ref is undefined,
    // which clearTimeout ignores.
    clearTimeout(pendingWrite.current);
    // The callback holds its own next and deviceId and reads no component state, so it can still
    // send the right amount after the screen has unmounted.
    pendingWrite.current = setTimeout(() => {
      pendingWrite.current = undefined;
      // A failed write is dropped without a retry. The readout keeps the chosen amount, because
      // nothing here sets budget back.
      setWeeklyBudget({ deviceId, weeklyBudget: next }).catch(() => undefined);
    }, BUDGET_WRITE_DELAY_MS);
  };

  // Worked out again on each render from the stored units and the currency, so a profile without
  // units still has an active segment. It is undefined only while there is no profile, when the
  // segments are not rendered.
  const system = profile ? resolveUnitSystem(profile.units, profile.currency) : undefined;
  const chooseUnits = (value: UnitSystem) => {
    // Also covers a system that comes from the currency: tapping it stores nothing, so the profile
    // goes on following its currency.
    if (value === system) return;
    tap();
    // Nothing local changes here, so after a failure the control simply stays where it was.
    setUnits({ deviceId, units: value }).catch(() => undefined);
  };

  // Runs before the profile has arrived too, hence the optional access; the result is used only in
  // the budget section, which needs a profile.
  const symbol = currencySymbol(profile?.currency);

  // Whatever reads the profile sits behind a check for it, while the quiz button and legal links
  // do not, so the quiz can be reached without a profile. The budget check adds no extra frame:
  // setting state during render makes React run this component again before it renders the
  // children.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={[styles.content, { paddingTop: insets.top + space.lg }]}>
      <Text style={styles.heading} accessibilityRole="header">
        Settings
      </Text>

      <View style={styles.card}>
        {profile &&
          summaryRows(profile).map((row, index) => (
            <View key={row.label} style={[styles.summaryRow, index > 0 && styles.divider]}>
              <Text style={styles.rowLabel}>{row.label}</Text>
              <Text style={styles.rowValue}>{row.value}</Text>
            </View>
          ))}
      </View>

      {profile && <HouseholdEditor deviceId={deviceId} profile={profile} />}

      {profile && budget !== undefined && (
        <View style={styles.section}>
          <Text style={styles.sectionLabel}>Weekly grocery budget</Text>
          <View style={[styles.card, styles.stepper]}>
            <StepButton
              label="−"
              name="Decrease budget"
              enabled={canStepDown(budget)}
              onPress={() => step(-BUDGET_STEP)}
            />
            <View style={styles.readout}>
              <Text style={styles.amount}>{moneyPlain(symbol, budget)}</Text>
              <Text style={styles.perWeek}>per week</Text>
            </View>
            <StepButton
              label="+"
              name="Increase budget"
              enabled={canStepUp(budget)}
              onPress={() => step(BUDGET_STEP)}
            />
          </View>
          <Text style={styles.footnote}>Your next plan is built to fit this.</Text>
        </View>
      )}

      {profile && (
        <View style={styles.section}>
          <Text style={styles.sectionLabel}>Units</Text>
          <View style={styles.segments} accessibilityRole="radiogroup">
            {UNIT_OPTIONS.map((option) => {
              // The active segment keeps its press handler, and chooseUnits is what ignores the
              // tap.
              const active = option.value === system;
              return (
                <Pressable
                  key={option.value}
                  accessibilityRole="radio"
                  accessibilityLabel={option.label}
                  accessibilityState={{ selected: active, checked: active }}
                  aria-checked={active}
                  onPress={() => chooseUnits(option.value)}
                  style={[styles.segment, active && styles.segmentActive]}
                >
                  <Text style={[styles.segmentLabel, active && styles.segmentLabelActive]}>{option.label}</Text>
                </Pressable>
              );
            })}
          </View>
          <Text style={styles.footnote}>Changes how ingredient amounts show in recipes and your list.</Text>
        </View>
      )}

      {profile && <AtHomeSection deviceId={deviceId} />}

      {profile && <HouseholdSection deviceId={deviceId} />}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Update my preferences"
        onPress={onRetakeQuiz}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <Text style={styles.pillLabel}>Update my preferences</Text>
      </Pressable>
      <Text style={[styles.footnote, styles.centredText]}>
        Retaking the quiz updates your profile — your next plan uses the new answers.
      </Text>

      <View style={styles.legal}>
        <Text accessibilityRole="link" style={styles.legalLink} onPress={() => openPage(PRIVACY_URL)}>
          Privacy Policy
        </Text>
        <Text style={styles.legalLink}>·</Text>
        <Text accessibilityRole="link" style={styles.legalLink} onPress={() => openPage(TERMS_URL)}>
          Terms of Use
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * Holds no state and knows nothing of the budget: the caller decides when it is enabled and what a
 * press does. That keeps the range rules in the budget helpers.
 */
function StepButton({
  label,
  name,
  enabled,
  onPress,
}: {
  /**
   * The sign drawn on the button.
   */
  label: string;
  /**
   * What a screen reader announces in place of the sign, which would not say what is being
   * changed. The tests find the buttons by it too.
   */
  name: string;
  /**
   * Follows the local budget rather than the stored one. A press on "+" at 395 gives 400 and turns
   * that button off at once, long before the write is sent.
   */
  enabled: boolean;
  onPress: () => void;
}) {
  // disabled blocks the press, while accessibilityState announces it; both come from enabled so
  // they can't disagree. The hitSlop of 8 on each side widens the touch area from 44 to as much as
  // 60.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.stepButton, !enabled && styles.stepButtonDisabled, pressed && styles.pressed]}
    >
      <Text style={styles.stepLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * In a style array later entries win, so stepButtonDisabled, segmentActive and segmentLabelActive
 * hold only what they change and must come after their base style. In rowValue the automatic left
 * margin keeps a value at the right edge after it wraps, where space-between would put a lone item
 * on the left.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
  heading: { fontSize: type.title, fontWeight: weight.heavy, color: colors.ink, marginBottom: space.lg },
  card: {
    ...cardSurface,
    paddingHorizontal: space.lg,
  },
  // Label and value share a line while they fit; a long value moves under its label.
  summaryRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingVertical: space.md,
    columnGap: space.md,
  },
  divider: { borderTopWidth: 1, borderTopColor: colors.cardBorder },
  rowLabel: { fontSize: type.label, color: colors.inkSoft },
  rowValue: {
    flexShrink: 1,
    marginLeft: 'auto',
    fontSize: type.label,
    fontWeight: weight.semibold,
    color: colors.ink,
    textAlign: 'right',
  },
  section: { marginTop: space.xl },
  sectionLabel: {
    fontSize: type.caption,
    fontWeight: weight.heavy,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    color: colors.inkSoft,
    marginBottom: space.sm,
  },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: space.lg },
  stepButton: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepButtonDisabled: { backgroundColor: DISABLED_GREY },
  stepLabel: { color: WHITE, fontSize: glyph.md, fontWeight: weight.bold },
  readout: { alignItems: 'center' },
  amount: { fontSize: type.title, fontWeight: weight.heavy, color: colors.ink },
  perWeek: { fontSize: type.caption, color: colors.inkSoft },
  footnote: { marginTop: space.sm, fontSize: type.caption, color: colors.inkSoft },
  centredText: { textAlign: 'center' },
  segments: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.xs,
  },
  segment: { flex: 1, alignItems: 'center', paddingVertical: space.md, borderRadius: radius.sm },
  segmentActive: { backgroundColor: colors.ink },
  segmentLabel: { fontSize: type.label, fontWeight: weight.semibold, color: colors.inkSoft },
  segmentLabelActive: { color: WHITE },
  pill: {
    marginTop: space.xxl,
    backgroundColor: colors.ink,
    borderRadius: radius.pill,
    paddingVertical: space.lg,
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  pillLabel: { color: WHITE, fontSize: type.body, fontWeight: weight.bold },
  legal: { flexDirection: 'row', justifyContent: 'center', gap: space.sm, marginTop: space.xl },
  legalLink: { fontSize: type.caption, color: colors.inkSoft, textDecorationLine: 'underline' },
});
