// An action's steps, for running it again after a crash without doing twice what it did. Each of
// its writes commits together with the steps it took up to then (its reads and writes, with their
// results), beside its request id. A run repeated under that id takes the same steps in the same
// order and is handed the earlier results instead of doing them again, so it reaches the same
// outcome and writes nothing twice. Once a step differs from the earlier run's (a handler that
// chose another path), the earlier steps are no longer followed and the rest runs anew.
import type { CallKey, Step } from './calls';

export class ActionJournal {
  private readonly taken: Step[] = [];
  private earlier: readonly Step[];

  constructor(
    readonly key: CallKey,
    earlier: readonly Step[],
  ) {
    this.earlier = earlier;
  }

  /** The result's JSON the earlier run had for this step, or undefined when this step is to be done. */
  replay(path: string): string | undefined {
    const step = this.earlier[this.taken.length];
    if (step && step.path === path) {
      this.taken.push(step);
      return step.json;
    }
    this.earlier = [];
    return undefined;
  }

  /** The steps taken so far, to be saved with the next write. */
  get steps(): Step[] {
    return [...this.taken];
  }

  took(path: string, json: string): void {
    this.taken.push({ path, json });
  }
}
