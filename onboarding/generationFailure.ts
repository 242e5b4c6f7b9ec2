// What the generating step says when a run fails: a lost connection, or a server that answered no
// and, when no dinner fits, which answer to go back to.
import { BackendError, isConnectionFailure } from '../backend/client/backendError';
import { STEP } from './stepMachine';

export const CONNECTION_MESSAGE = "Couldn't reach the kitchen. Check your connection.";
const INTERNAL_MESSAGE = 'Something went wrong in the kitchen. Please try again.';

export type GenerationFailure =
  | { kind: 'connection'; message: string }
  /** The server refused; `step` is the answer to change, when it named one. */
  | { kind: 'refused'; message: string; step?: number; revisitLabel?: string };

const REVISIT: Readonly<Record<string, { step: number; label: string }>> = {
  diets: { step: STEP.diets, label: 'Change my eating styles' },
  allergens: { step: STEP.allergens, label: 'Change my allergies' },
  cookTime: { step: STEP.cookTime, label: 'Change my cooking time' },
  equipment: { step: STEP.equipment, label: 'Change my kitchen equipment' },
};

export function describeFailure(error: unknown): GenerationFailure {
  if (!(error instanceof BackendError) || isConnectionFailure(error)) {
    return { kind: 'connection', message: CONNECTION_MESSAGE };
  }
  if (error.code === 'internal') return { kind: 'refused', message: INTERNAL_MESSAGE };
  const revisit = error.reason !== undefined ? REVISIT[error.reason] : undefined;
  return revisit
    ? { kind: 'refused', message: error.message, step: revisit.step, revisitLabel: revisit.label }
    : { kind: 'refused', message: error.message };
}
