// The profile summary as the You tab shows it: values as stored, words kept plural.
import type { Profile } from '../../backend/records';
import type { UnitSystem } from '../../lib/measures';

export interface SummaryRow {
  label: string;
  value: string;
}

/**
 * Only a kids count of zero drops the second part: (2, 0) gives "2 adults", (2, 1) gives "2
 * adults, 1 kids".
 */
export function householdText(adults: number, kids: number): string {
  return kids !== 0 ? `${adults} adults, ${kids} kids` : `${adults} adults`;
}

/**
 * Without this an empty list would join to an empty string and leave the row blank.
 */
function listOrNone(entries: readonly string[]): string {
  return entries.length > 0 ? entries.join(', ') : 'None';
}

/**
 * The array order is the row order, and the test compares it exactly.
 */
export function summaryRows(profile: Profile): SummaryRow[] {
  return [
    { label: 'Household', value: householdText(profile.adults, profile.kids) },
    { label: 'Store', value: profile.chain },
    { label: 'Dinners per week', value: String(profile.dinnersPerWeek) },
    { label: 'Eating styles', value: listOrNone(profile.diets) },
    { label: 'Allergies', value: listOrNone(profile.allergens) },
  ];
}

/**
 * The value is the identifier measureText takes as its system; the label is only display text.
 */
export const UNIT_OPTIONS: readonly { value: UnitSystem; label: string }[] = [
  { value: 'metric', label: 'Metric (g, ml)' },
  { value: 'imperial', label: 'Imperial (oz, cups)' },
];
