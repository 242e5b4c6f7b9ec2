/*
 * Turns a goal id into the words for it, with the phrase for 'all' standing in for an id that has
 * no entry.
 */
import type { Goal } from '../backend/records';

export const GOAL_PHRASES: ReadonlyMap<string, string> = new Map<Goal, string>([
  ['save-money', 'spend less on groceries'],
  ['eat-healthier', 'feed my family healthier meals'],
  ['less-stress', 'end the nightly \u201Cwhat\u2019s for dinner?\u201D stress'],
  ['all', 'eat better and spend less'],
]);

/**
 * The cast holds only while the map keeps its 'all' entry.
 */
export function commitmentPhrase(goal: string): string {
  return GOAL_PHRASES.get(goal) ?? (GOAL_PHRASES.get('all') as string);
}
