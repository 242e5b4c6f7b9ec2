// Calls that need the server's answer cannot wait on the device: their result is made there (a new
// dinner, a rewritten recipe, an invitation's code). Offline they are refused at once, so nothing
// waits in memory under a promise that it will be sent, and the household is told what needs a
// connection.
import { BackendError } from './backendError';

export const OFFLINE_CODE = 'offline';

/** What each call asked for by a tap is, as the offline notice names it. */
const ASKED_FOR: Readonly<Record<string, string>> = {
  'plans.generate': 'Planning a week',
  'plans.swapMeal': 'Swapping a dinner',
  'plans.adjustServings': 'Changing servings',
  'plans.alterRecipe': 'Changing a recipe',
  'plans.restoreOriginal': 'Putting back the original recipe',
  'profiles.upsert': 'Saving your answers',
  'profiles.update': 'Changing the household',
  'sharing.createShare': 'Sharing a recipe',
  'households.invite': 'Inviting someone',
  'households.join': 'Joining a household',
  'households.leave': 'Leaving the household',
  'households.remove': 'Removing a device',
  'households.dismissRemoval': 'Starting again',
};

/** "Swapping a dinner needs a connection.", or null for a call made without a tap (a picture). */
export function needsConnection(path: string): string | null {
  const asked = ASKED_FOR[path];
  return asked === undefined ? null : `${asked} needs a connection.`;
}

export function offlineRefusal(path: string): BackendError {
  return new BackendError(`You're offline. ${needsConnection(path) ?? 'This needs a connection.'}`, OFFLINE_CODE);
}
