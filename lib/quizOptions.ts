// The quiz's option tables, which the You tab's household editor offers too. Emoji are written as
// code points so that joiners and variation selectors stay exactly as meant.
import type { OnboardingAnswers } from '../backend/records';
import type { Allergen, Equipment, ReferralSource, Style } from '../backend/values';

/**
 * V is left open so that one row shape serves two kinds of table: those whose value is a group of
 * answer fields and those whose value is a single word from a backend list.
 */
export interface StepOption<V> {
  label: string;
  emoji: string;
  caption?: string;
  value: V;
}

/**
 * The value is a patch of answer fields, so one pick can set several at once, as the household
 * rows do. Partial makes the fields optional, so a field forgotten in a row still compiles.
 */
export type AnswerOption = StepOption<Partial<OnboardingAnswers>>;
/** The value types come from the backend's lists, so the quiz cannot offer a value the server refuses. */
export type ValueOption<V extends string = string> = StepOption<V>;

/**
 * "All of the above" is stored as a goal of its own, 'all', not as the other three together, so a
 * check for 'save-money' alone does not match it.
 */
export const GOAL_OPTIONS: readonly AnswerOption[] = [
  { label: 'Spend less on groceries', emoji: '\u{1F4B0}', value: { goal: 'save-money' } },
  { label: 'Eat healthier as a family', emoji: '\u{1F957}', value: { goal: 'eat-healthier' } },
  { label: 'End the "what\'s for dinner?" stress', emoji: '\u{1F62E}\u200D\u{1F4A8}', value: { goal: 'less-stress' } },
  { label: 'All of the above', emoji: '\u2728', value: { goal: 'all' } },
];

/**
 * Both adults and kids are set in every row, so a new pick merged over an old one leaves no
 * earlier kid count behind. A range is stored as one number: "1–2 kids" becomes 2 and "3+ kids"
 * becomes 3, so a family with one kid is saved with two.
 */
export const HOUSEHOLD_OPTIONS: readonly AnswerOption[] = [
  { label: 'Just me', emoji: '\u{1F9D1}', value: { adults: 1, kids: 0 } },
  { label: 'Me + partner', emoji: '\u{1F9D1}\u200D\u{1F91D}\u200D\u{1F9D1}', value: { adults: 2, kids: 0 } },
  {
    label: 'Family with 1\u20132 kids',
    emoji: '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}',
    value: { adults: 2, kids: 2 },
  },
  {
    label: 'Family with 3+ kids',
    emoji: '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}',
    value: { adults: 2, kids: 3 },
  },
];

/**
 * The rows cover 3 to 7 without a gap, and the value is a number, not text.
 */
export const DINNER_OPTIONS: readonly AnswerOption[] = [
  { label: '3 dinners', caption: 'A few nights covered', emoji: '\u{1F37D}\uFE0F', value: { dinnersPerWeek: 3 } },
  { label: '4 dinners', emoji: '\u{1F372}', value: { dinnersPerWeek: 4 } },
  { label: '5 dinners', caption: 'Most popular', emoji: '\u{1F957}', value: { dinnersPerWeek: 5 } },
  { label: '6 dinners', emoji: '\u{1F35D}', value: { dinnersPerWeek: 6 } },
  { label: '7 dinners', caption: 'Every night of the week', emoji: '\u{1F4C5}', value: { dinnersPerWeek: 7 } },
];

/**
 * The stored minutes are looser than the wording: "About half an hour" becomes 35, and "45+ is
 * fine" becomes 999, so the field holds a number whichever row is picked.
 */
export const COOK_TIME_OPTIONS: readonly AnswerOption[] = [
  { label: '20 minutes max', emoji: '\u26A1', value: { cookTimeMax: 20 } },
  { label: 'About half an hour', emoji: '\u23F1\uFE0F', value: { cookTimeMax: 35 } },
  { label: 'I enjoy cooking \u2014 45+ is fine', emoji: '\u{1F469}\u200D\u{1F373}', value: { cookTimeMax: 999 } },
];

export const DIET_OPTIONS: readonly ValueOption<Style>[] = [
  { label: 'Vegetarian', emoji: '\u{1F966}', value: 'vegetarian' },
  { label: 'Keto', emoji: '\u{1F951}', value: 'keto' },
  { label: 'Halal', emoji: '\u{1F54C}', value: 'halal' },
  { label: 'Gluten-free', emoji: '\u{1F33E}', value: 'gluten-free' },
  { label: 'Dairy-free', emoji: '\u{1F95B}', value: 'dairy-free' },
  { label: 'High-protein', emoji: '\u{1F4AA}', value: 'high-protein' },
];

/**
 * Peanuts and tree nuts are separate values, 'peanuts' and 'nuts', so a household avoiding both
 * needs both rows.
 */
export const ALLERGEN_OPTIONS: readonly ValueOption<Allergen>[] = [
  { label: 'Peanuts', emoji: '\u{1F95C}', value: 'peanuts' },
  { label: 'Tree nuts', emoji: '\u{1F330}', value: 'nuts' },
  { label: 'Shellfish', emoji: '\u{1F990}', value: 'shellfish' },
  { label: 'Fish', emoji: '\u{1F41F}', value: 'fish' },
  { label: 'Eggs', emoji: '\u{1F95A}', value: 'eggs' },
  { label: 'Soy', emoji: '\u{1FAD8}', value: 'soy' },
  { label: 'Sesame', emoji: '\u{1FAD3}', value: 'sesame' },
];

export const EQUIPMENT_OPTIONS: readonly ValueOption<Equipment>[] = [
  { label: 'Oven', emoji: '\u{1F525}', value: 'oven' },
  { label: 'Stovetop', emoji: '\u{1F373}', value: 'stovetop' },
  { label: 'Microwave', emoji: '\u{1F372}', value: 'microwave' },
  { label: 'Air fryer', emoji: '\u{1F364}', value: 'airfryer' },
  { label: 'Slow cooker', emoji: '\u{1F958}', value: 'slowcooker' },
  { label: 'Blender', emoji: '\u{1F964}', value: 'blender' },
];

/**
 * The value, not the label, is what gets recorded: "Friend or family" goes out as 'word-of-mouth',
 * so a label can be reworded without splitting the recorded sources.
 */
export const REFERRAL_OPTIONS: readonly ValueOption<ReferralSource>[] = [
  { label: 'TikTok', emoji: '\u{1F3B5}', value: 'tiktok' },
  { label: 'Instagram', emoji: '\u{1F4F7}', value: 'instagram' },
  { label: 'Friend or family', emoji: '\u{1F5E3}\uFE0F', value: 'word-of-mouth' },
  { label: 'App Store', emoji: '\u{1F50D}', value: 'app-store' },
  { label: 'YouTube', emoji: '\u25B6\uFE0F', value: 'youtube' },
  { label: 'Somewhere else', emoji: '\u2728', value: 'other' },
];
