// One run's outcome as the subscribers it served receive it. Those subscribers were mostly sent the
// same thing last time (the previous shared run), so the comparison with what each was last sent
// is made once per distinct earlier outcome, and the message once per query id.
import { type Outgoing, queryErrorMessage, valueMessage } from './outgoing';
import type { QueryOutcome } from './subscriptions';

/** What a subscriber was last sent; one object is shared by every subscriber a run served. */
export interface Sent {
  error: boolean;
  /** The value's JSON, or the error's message. */
  text: string;
}

export class Delivery {
  readonly sent: Sent;
  private readonly messages = new Map<number, Outgoing>();
  private compared: Sent | null | undefined = undefined;
  private comparedChanged = true;

  constructor(outcome: QueryOutcome) {
    this.sent =
      outcome.error !== undefined
        ? { error: true, text: outcome.error }
        : { error: false, text: outcome.json ?? 'null' };
  }

  /** Whether a subscriber that was last sent `before` must be sent this outcome. */
  changedFrom(before: Sent | null): boolean {
    if (before !== this.compared) {
      this.compared = before;
      this.comparedChanged = before === null || before.error !== this.sent.error || before.text !== this.sent.text;
    }
    return this.comparedChanged;
  }

  messageFor(queryId: number): Outgoing {
    let message = this.messages.get(queryId);
    if (!message) {
      message = this.sent.error ? queryErrorMessage(queryId, this.sent.text) : valueMessage(queryId, this.sent.text);
      this.messages.set(queryId, message);
    }
    return message;
  }
}
