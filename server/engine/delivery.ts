// One run's outcome as the subscribers it served receive it. Those subscribers were mostly sent the
// same thing last time (the previous shared run), so the comparison with what each was last sent,
// and the patch from it, are made once per distinct earlier outcome, and each message once per
// query id.
import { diff, type Json } from '../../backend/valuePatch';
import { type Outgoing, patchMessage, queryErrorMessage, valueMessage } from './outgoing';
import type { QueryOutcome } from './subscriptions';

/** What a subscriber was last sent; one object is shared by every subscriber a run served. */
export interface Sent {
  error: boolean;
  /** The value's JSON, or the error's message. */
  text: string;
  /** Names the value to the clients that hold it, for patches made from it; unique in this process. */
  rev: number;
  /**
   * The value parsed, once a patch was made to it: the next patch starts from it, and its parse is
   * not made again. Never changed once made.
   */
  parsed?: Json;
}

let lastRev = 0;

export function nextRev(): number {
  return ++lastRev;
}

export class Delivery {
  readonly sent: Sent;
  private readonly values = new Map<number, Outgoing>();
  private readonly named = new Map<number, Outgoing>();
  /** By earlier outcome: the patch's JSON from it, or null where the whole value is no longer. */
  private readonly patches = new Map<Sent, { json: string | null; messages: Map<number, Outgoing> }>();
  private compared: Sent | null | undefined = undefined;
  private comparedChanged = true;

  constructor(outcome: QueryOutcome) {
    const rev = nextRev();
    this.sent =
      outcome.error !== undefined
        ? { error: true, text: outcome.error, rev }
        : { error: false, text: outcome.json ?? 'null', rev };
  }

  /** Whether a subscriber that was last sent `before` must be sent this outcome. */
  changedFrom(before: Sent | null): boolean {
    if (before !== this.compared) {
      this.compared = before;
      this.comparedChanged = before === null || before.error !== this.sent.error || before.text !== this.sent.text;
    }
    return this.comparedChanged;
  }

  /**
   * The frame for a subscriber last sent `before`: a patch from it when the subscriber takes patches
   * and the patch is the smaller, else the whole value (named, for a subscriber that takes patches).
   */
  messageFor(queryId: number, before: Sent | null = null, takesPatches = false): Outgoing {
    if (this.sent.error) return cached(this.values, queryId, () => queryErrorMessage(queryId, this.sent.text));
    if (!takesPatches) return cached(this.values, queryId, () => valueMessage(queryId, this.sent.text));
    const patch = before && !before.error ? this.patchFrom(before) : null;
    if (!before || !patch || patch.json === null)
      return cached(this.named, queryId, () => valueMessage(queryId, this.sent.text, this.sent.rev));
    const { json } = patch;
    return cached(patch.messages, queryId, () => patchMessage(queryId, before.rev, this.sent.rev, json));
  }

  private patchFrom(before: Sent): { json: string | null; messages: Map<number, Outgoing> } {
    let patch = this.patches.get(before);
    if (!patch) {
      before.parsed ??= JSON.parse(before.text) as Json;
      this.sent.parsed ??= JSON.parse(this.sent.text) as Json;
      const json = JSON.stringify(diff(before.parsed, this.sent.parsed));
      // A patch frame carries the two revs beside the patch: past the value's own length it saves nothing.
      patch = { json: json.length < this.sent.text.length ? json : null, messages: new Map() };
      this.patches.set(before, patch);
    }
    return patch;
  }
}

function cached(messages: Map<number, Outgoing>, queryId: number, make: () => Outgoing): Outgoing {
  let message = messages.get(queryId);
  if (!message) {
    message = make();
    messages.set(queryId, message);
  }
  return message;
}
