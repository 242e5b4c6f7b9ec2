// The step table with other steps switched on, for a jest.mock factory. Everything derived from
// the flags is worked out again here, so a test never sees the shipped skips with its own flags.
import type { StepFlags } from '../stepMachine';

type StepMachine = typeof import('../stepMachine');

/** `changes` go over the shipped flags, or over none at all (every step on) with 'all-on'. */
export function stepMachineWith(changes: StepFlags, from: 'shipped' | 'all-on' = 'shipped'): StepMachine {
  const actual = jest.requireActual<StepMachine>('../stepMachine');
  const enabled = { ...(from === 'shipped' ? actual.STEP_ENABLED : {}), ...changes };
  const skipped = actual.skippedSteps(enabled);
  return {
    ...actual,
    STEP_ENABLED: enabled,
    SKIPPED_STEPS: skipped,
    LAST_PROGRESS_STEP: actual.lastProgressStep(skipped),
  };
}
