// How the client's calls fail: an answer of the server's, or a call that never reached it.

/** A failure the server reported for a call, or a call that could not be delivered. */
export class BackendError extends Error {
  constructor(
    message: string,
    readonly code: string,
    /** On `rate_limited`: seconds until the call may succeed. */
    readonly retryAfterSeconds?: number,
    /** The server's word for what the caller can change (for a plan: the answer to revisit). */
    readonly reason?: string,
  ) {
    super(message);
    this.name = 'BackendError';
  }
}

/** Failures that mean the server was not reached, as opposed to a server that answered no. */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof BackendError && ['unavailable', 'closed', 'offline'].includes(error.code);
}

export function closedError(): BackendError {
  return new BackendError('The connection to the server was closed', 'closed');
}

/** What a call comes to: the server's value, or why it failed. */
export type Outcome = { value: unknown } | { error: BackendError };
