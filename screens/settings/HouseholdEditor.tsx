// The You tab's household editor: who eats, the store, eating styles, allergies, cooking time and
// equipment, each changed on its own without retaking the quiz. The budget stays, and the plan is
// made again only when the household asks for a new week.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api, type HouseholdChange } from '../../backend/api';
import { useMutation } from '../../backend/react';
import type { Profile } from '../../backend/records';
import { ADULTS, KIDS } from '../../backend/values';
import { ALLERGEN_OPTIONS, COOK_TIME_OPTIONS, DIET_OPTIONS, EQUIPMENT_OPTIONS } from '../../lib/quizOptions';
import { chainsFor, storeName } from '../../lib/storeChains';
import { tap } from '../../services/haptics';
import {
  cardSurface,
  colors,
  DISABLED_GREY,
  radius,
  space,
  spaceKey,
  type,
  weight,
  WHITE,
  wrappingRow,
} from '../../ui';
import { householdText } from './summary';
import { TypedStylesField } from './TypedStylesField';

/**
 * Names a row of the card, not a profile field: "people" covers both adults and kids, and
 * "cookTime" edits cookTimeMax. It serves as the row's React key and as the value of `open`.
 */
type Part = 'people' | 'store' | 'diets' | 'allergens' | 'cookTime' | 'equipment';

/**
 * One chip, ready to draw. The caller works out `chosen` and what a tap does, so Choices needs to
 * know nothing of the profile. `key` must be unique within one list of chips.
 */
interface Choice {
  key: string;
  label: string;
  chosen: boolean;
  onPress: () => void;
}

/**
 * Returns a new list and leaves the given one alone, which matters because it may belong to the
 * profile. A new value goes to the end: ["vegetarian", "paleo"] without "vegetarian" is ["paleo"],
 * and "keto" then makes it ["paleo", "keto"]. The comma in `<T,>` keeps the compiler from reading
 * it as a JSX tag in a .tsx file.
 */
const toggled = <T,>(list: readonly T[], value: T): T[] =>
  list.includes(value) ? list.filter((v) => v !== value) : [...list, value];

/** One checkbox per option, each tap turning its value in or out of `chosen`. */
function checkboxes<T extends string>(
  options: readonly { label: string; value: T }[],
  chosen: readonly T[],
  onChange: (next: T[]) => void,
): Choice[] {
  // Only the options get a chip. A value in `chosen` that no option has is not drawn here, which
  // is why the eating styles add their typed ones separately.
  return options.map((o) => ({
    key: o.value,
    label: o.label,
    chosen: chosen.includes(o.value),
    // The toggle works on the whole chosen list, not on the options, so typed values pass through
    // untouched when an option is tapped.
    onPress: () => onChange(toggled(chosen, o.value)),
  }));
}

/**
 * Every edit takes the same path: a chip or counter calls `change`, which records the new value in
 * `sent` and sends it; `shown` then lays `sent` over the profile, and all the rows and editors
 * read from `shown`. Reading `profile` directly in an editor would make a second quick tap start
 * from the old value.
 */
export function HouseholdEditor({ deviceId, profile }: { deviceId: string; profile: Profile }) {
  const update = useMutation(api.profiles.update);
  // At most one part is open. Closing it, or opening another, unmounts its editor, so a style
  // typed but not yet added is lost, while changes already tapped are kept in `sent`.
  const [open, setOpen] = useState<Part | null>(null);
  // What this screen has sent, shown at once, before the profile comes back with it.
  const [sent, setSent] = useState<HouseholdChange>({});
  // The order of the spread matters: what was sent wins over the profile. With kids 0 in the
  // profile and { kids: 2 } sent, 2 is shown; a field absent from `sent` falls through to the
  // profile.
  const shown = { ...profile, ...sent };

  // `part` holds just the fields that changed, and only those go to the server. The merge is
  // shallow, so a list such as diets must be passed complete: it replaces the earlier list instead
  // of joining it.
  const change = (part: HouseholdChange) => {
    tap();
    setSent((current) => ({ ...current, ...part }));
    // A refused change (offline, say) must not go on showing as made: the profile's value comes back.
    update({ deviceId, ...part }).catch(() =>
      setSent((current) => {
        // React state must not be changed in place, so the field is removed from a copy. It has to
        // be deleted rather than set to undefined, as an undefined field would still cover the
        // profile's value in `shown`.
        const kept: HouseholdChange = { ...current };
        // Only a value still standing is withdrawn. If kids 1 and then kids 2 were sent and the
        // first is refused, `current` holds 2, so it stays; if the second is refused, the field
        // goes and the profile's number is shown. Lists are compared by identity, which works
        // because each tap builds a new one.
        for (const key of Object.keys(part) as (keyof HouseholdChange)[])
          if (current[key] === part[key]) delete kept[key];
        return kept;
      }),
    );
  };

  // The option must match the stored minutes exactly. A number that no option has is shown as it
  // is, followed by "minutes", so the row never goes blank.
  const cookLabel =
    COOK_TIME_OPTIONS.find((o) => o.value.cookTimeMax === shown.cookTimeMax)?.label ?? `${shown.cookTimeMax} minutes`;
  // Keeps the stored order, not the order of the options, and lets a value without an option
  // through as written: ["vegetarian", "paleo"] reads "Vegetarian, paleo".
  const listed = (values: readonly string[], options: readonly { value: string; label: string }[]) =>
    values.length === 0 ? 'None' : values.map((v) => options.find((o) => o.value === v)?.label ?? v).join(', ');

  // Built anew on every render, so the taps inside always work from the values now on screen. All
  // six editors are described here, but only the open one is placed in the tree and so mounted.
  // For a store that storeName can only call "your store", the row shows the stored chain id
  // instead.
  const parts: { part: Part; label: string; value: string; editor: React.ReactNode }[] = [
    {
      part: 'people',
      label: 'People',
      value: householdText(shown.adults, shown.kids),
      editor: (
        <View>
          <Counter
            label="Adults"
            value={shown.adults}
            min={ADULTS.min}
            max={ADULTS.max}
            onChange={(adults) => change({ adults })}
          />
          <Counter
            label="Children"
            value={shown.kids}
            min={KIDS.min}
            max={KIDS.max}
            onChange={(kids) => change({ kids })}
          />
        </View>
      ),
    },
    {
      part: 'store',
      label: 'Store',
      value: storeName(shown.chain) === 'your store' ? shown.chain : storeName(shown.chain),
      editor: (
        <Choices
          role="radio"
          choices={chainsFor(shown.currency).map((c) => ({
            key: c.id,
            label: c.name,
            chosen: c.id === shown.chain,
            // Sends the chain alone. The currency, which decides the stores on offer, is not
            // touched by this choice.
            onPress: () => change({ chain: c.id }),
          }))}
        />
      ),
    },
    {
      part: 'diets',
      label: 'Eating styles',
      value: listed(shown.diets, DIET_OPTIONS),
      editor: (
        <View>
          <Choices
            role="checkbox"
            choices={[
              ...checkboxes(DIET_OPTIONS, shown.diets, (diets) => change({ diets })),
              // What the household typed stays chosen until it is tapped off.
              ...shown.diets
                .filter((d) => !DIET_OPTIONS.some((o) => o.value === d))
                .map((d) => ({
                  key: `typed-${d}`,
                  label: d,
                  chosen: true,
                  // A typed style can only be taken off here: once removed from the list it has no
                  // chip left, and must be typed again to return. The "typed-" in its key keeps it
                  // apart from the option chips in the same list, whose keys are their bare
                  // values.
                  onPress: () => change({ diets: shown.diets.filter((x) => x !== d) }),
                })),
            ]}
          />
          <TypedStylesField diets={shown.diets} onAdd={(pieces) => change({ diets: [...shown.diets, ...pieces] })} />
        </View>
      ),
    },
    {
      part: 'allergens',
      label: 'Allergies',
      value: listed(shown.allergens, ALLERGEN_OPTIONS),
      editor: (
        <Choices
          role="checkbox"
          choices={checkboxes(ALLERGEN_OPTIONS, shown.allergens, (allergens) => change({ allergens }))}
        />
      ),
    },
    {
      part: 'cookTime',
      label: 'Cooking time',
      value: cookLabel,
      editor: (
        <Choices
          role="radio"
          choices={COOK_TIME_OPTIONS.map((o) => ({
            key: o.label,
            label: o.label,
            chosen: o.value.cookTimeMax === shown.cookTimeMax,
            // An option's value is an object, so only its cookTimeMax is picked out; passing the
            // object whole would send whatever else it carries.
            onPress: () => change({ cookTimeMax: o.value.cookTimeMax }),
          }))}
        />
      ),
    },
    {
      part: 'equipment',
      label: 'Equipment',
      value: listed(shown.equipment, EQUIPMENT_OPTIONS),
      editor: (
        <Choices
          role="checkbox"
          choices={checkboxes(EQUIPMENT_OPTIONS, shown.equipment, (equipment) => change({ equipment }))}
        />
      ),
    },
  ];

  // Each row's spoken label includes its current value, so it changes with every edit; the tests
  // find the rows by that full text.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionLabel} accessibilityRole="header">
        Your household
      </Text>
      <View style={styles.card}>
        {parts.map(({ part, label, value, editor }, index) => (
          <View key={part} style={index > 0 && styles.divider}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Change ${label.toLowerCase()}: ${value}`}
              accessibilityState={{ expanded: open === part }}
              onPress={() => setOpen(open === part ? null : part)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <View style={styles.rowText}>
                <Text style={styles.rowLabel}>{label}</Text>
                <Text style={styles.rowValue}>{value}</Text>
              </View>
              <Text style={styles.rowAction}>{open === part ? 'Done' : 'Change'}</Text>
            </Pressable>
            {open === part ? <View style={styles.editor}>{editor}</View> : null}
          </View>
        ))}
      </View>
      <Text style={styles.footnote}>Your budget stays as it is. Plan a new week on Meals to use the changes.</Text>
    </View>
  );
}

/**
 * Keeps no number of its own: it offers `value` plus or minus one and waits to be given the new
 * value. The disabled buttons are the only bound, as onChange does no clamping. At 9 adults with a
 * maximum of 10, one tap gives 10 and "More adults" goes grey. A value above the maximum could
 * still be stepped down.
 */
function Counter(props: { label: string; value: number; min: number; max: number; onChange: (n: number) => void }) {
  const { label, value, min, max, onChange } = props;
  return (
    <View style={styles.counter}>
      <Text style={styles.counterLabel}>{label}</Text>
      <View style={styles.counterControls}>
        <CounterButton
          glyph={'\u2212'}
          name={`Fewer ${label.toLowerCase()}`}
          enabled={value > min}
          onPress={() => onChange(value - 1)}
        />
        <Text style={styles.counterValue} accessibilityLiveRegion="polite">
          {value}
        </Text>
        <CounterButton
          glyph="+"
          name={`More ${label.toLowerCase()}`}
          enabled={value < max}
          onPress={() => onChange(value + 1)}
        />
      </View>
    </View>
  );
}

/**
 * `disabled` stops the press itself, while accessibilityState tells a screen reader about it. The
 * hit slop adds 6 on each side of the 40-point circle, making the touch area 52 across.
 */
function CounterButton(props: { glyph: string; name: string; enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.name}
      accessibilityState={{ disabled: !props.enabled }}
      disabled={!props.enabled}
      hitSlop={6}
      onPress={props.onPress}
      style={({ pressed }) => [styles.counterButton, !props.enabled && styles.counterOff, pressed && styles.pressed]}
    >
      <Text style={styles.counterGlyph}>{props.glyph}</Text>
    </Pressable>
  );
}

/**
 * The role changes what is announced, not how taps behave. That only one radio is chosen comes
 * from the caller, which compares each choice with a single stored value. The same onPress is
 * given to the press and to spaceKey, so neither can do something different from the other.
 */
function Choices({ choices, role }: { choices: Choice[]; role: 'radio' | 'checkbox' }) {
  return (
    <View style={styles.chips} accessibilityRole={role === 'radio' ? 'radiogroup' : undefined}>
      {choices.map((c) => (
        <Pressable
          key={c.key}
          accessibilityRole={role}
          accessibilityLabel={c.label}
          accessibilityState={{ checked: c.chosen, selected: c.chosen }}
          aria-checked={c.chosen}
          onPress={c.onPress}
          {...spaceKey(c.onPress)}
          style={({ pressed }) => [styles.chip, c.chosen && styles.chipChosen, pressed && styles.pressed]}
        >
          <Text style={[styles.chipText, c.chosen && styles.chipTextChosen]}>{c.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The automatic left margin on rowAction holds "Change" at the right edge of its line. The minimum
 * width of counterValue reserves room for the number, so the buttons beside it shift less when 9
 * becomes 10.
 */
const styles = StyleSheet.create({
  section: { marginTop: space.xl },
  sectionLabel: {
    fontSize: type.caption,
    fontWeight: weight.heavy,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    color: colors.inkSoft,
    marginBottom: space.sm,
  },
  card: { ...cardSurface, paddingHorizontal: space.lg },
  divider: { borderTopWidth: 1, borderTopColor: colors.cardBorder },
  row: { ...wrappingRow, paddingVertical: space.md, columnGap: space.md },
  rowText: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  rowLabel: { fontSize: type.label, color: colors.inkSoft },
  rowValue: { fontSize: type.label, fontWeight: weight.semibold, color: colors.ink, marginTop: 2 },
  rowAction: { fontSize: type.label, fontWeight: weight.bold, color: colors.greenDark, marginLeft: 'auto' },
  editor: { paddingBottom: space.md },
  counter: { ...wrappingRow, justifyContent: 'space-between', paddingVertical: space.sm, gap: space.sm },
  counterLabel: { fontSize: type.label, color: colors.ink },
  counterControls: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  counterValue: { minWidth: 28, textAlign: 'center', fontSize: type.body, fontWeight: weight.bold, color: colors.ink },
  counterButton: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterOff: { backgroundColor: DISABLED_GREY },
  counterGlyph: { color: WHITE, fontSize: type.heading, fontWeight: weight.bold },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    borderWidth: 1,
    borderColor: colors.cardBorder,
    borderRadius: radius.pill,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    backgroundColor: colors.card,
  },
  chipChosen: { backgroundColor: colors.ink, borderColor: colors.ink },
  chipText: { fontSize: type.label, color: colors.ink },
  chipTextChosen: { color: WHITE },
  pressed: { opacity: 0.85 },
  footnote: { fontSize: type.caption, color: colors.inkSoft, marginTop: space.sm },
});
