// Request ids and what a call with one leaves behind. A client re-sends an unanswered call with its
// request id after a reconnect; the record of the first run answers the repeat, across restarts and
// processes, so the call applies once. A record names the function and a hash of its arguments:
// the same id sent with another call is the client's mistake and is refused, never answered with an
// unrelated result.
import type { CallRecord } from '../store/types';
import { sha256Base64url, sha256Remembered } from './sha256';
import { FunctionError } from './types';

/**
 * Records are kept 30 days: far longer than any client keeps an unanswered call. A repeat after
 * that runs as a new call. Older records are pruned in the background.
 */
export const CALL_RECORD_WINDOW_MS = 30 * 24 * 3600 * 1000;
export const PRUNE_EVERY_MS = 3600 * 1000;

/** A call that may be repeated: its caller (hashed), its request id, function and argument hash. */
export interface CallKey {
  caller: string;
  requestId: string;
  fn: string;
  argsHash: string;
}

/** A call's end as it is stored and replayed: its result's JSON, or the failure the caller read. */
export type Outcome = { failed: false; json: string } | ({ failed: true } & Failure);

/** A FunctionError as plain data, to be kept and sent between processes. */
export interface Failure {
  code: FunctionError['code'];
  message: string;
  retryAfterSeconds?: number;
  reason?: string;
}

/** JSON with object keys sorted, so that `{a, b}` and `{b, a}` are the same arguments. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * The key a call is remembered under, or null when it is not remembered: a caller without a device
 * has no identity of its own to keep the id apart from every other such caller's.
 */
export function callKey(
  deviceId: string | null,
  requestId: string | undefined,
  fn: string,
  args: unknown,
): CallKey | null {
  if (deviceId === null || requestId === undefined) return null;
  return {
    // The device identifier is a credential: it is stored only as a hash.
    caller: sha256Remembered(deviceId),
    requestId,
    fn,
    argsHash: sha256Base64url(canonicalJson(args)),
  };
}

export function sameCall(a: Pick<CallKey, 'fn' | 'argsHash'>, b: Pick<CallKey, 'fn' | 'argsHash'>): boolean {
  return a.fn === b.fn && a.argsHash === b.argsHash;
}

export function conflictError(): FunctionError {
  return new FunctionError('conflict', 'This request id was already used for a different call');
}

/**
 * One thing an action did through the host: a query it read or a mutation it committed, with the
 * result's JSON. An action's steps are saved with each of its writes (see journalRecord).
 */
export interface Step {
  path: string;
  json: string;
}

/** What a claim finds: the outcome that answers the call, or the steps an unsettled earlier run took. */
export type Claimed = { outcome: Outcome } | { steps: Step[] };

function current(record: CallRecord | null, key: CallKey, now: number): CallRecord | null {
  if (!record || record.at < now - CALL_RECORD_WINDOW_MS) return null;
  if (!sameCall(record, key)) throw conflictError();
  return record;
}

/** The stored outcome that answers a repeat of `key`; a record of another call under the id refuses it. */
export function replayed(record: CallRecord | null, key: CallKey, now: number): Outcome | null {
  const found = current(record, key, now);
  if (!found || found.journal !== undefined) return null;
  if (!found.failed) return { failed: false, json: found.outcome };
  return { failed: true, ...(JSON.parse(found.outcome) as Failure) };
}

/** What a claim of `key` finds in its record: an outcome, or the steps of a run that never settled. */
export function claimedFrom(record: CallRecord | null, key: CallKey, now: number): Claimed {
  const found = current(record, key, now);
  if (found?.journal !== undefined) return { steps: JSON.parse(found.journal) as Step[] };
  const outcome = replayed(found, key, now);
  return outcome ? { outcome } : { steps: [] };
}

/** The record an action's write leaves beside it: no outcome yet, only the steps taken so far. */
export function journalRecord(key: CallKey, steps: Step[], at: number): CallRecord {
  return { fn: key.fn, argsHash: key.argsHash, failed: false, outcome: 'null', at, journal: JSON.stringify(steps) };
}

export function recordOf(key: CallKey, outcome: Outcome, at: number): CallRecord {
  const { failed, ...failure } = outcome;
  const stored = failed ? JSON.stringify(failure) : outcome.json;
  return { fn: key.fn, argsHash: key.argsHash, failed: outcome.failed, outcome: stored, at };
}

export function failureOf({ code, message, retryAfterSeconds, reason }: FunctionError): Failure {
  return { code, message, retryAfterSeconds, reason };
}

export function outcomeOf(err: FunctionError): Outcome {
  return { failed: true, ...failureOf(err) };
}

/**
 * Whether an outcome answers every repeat of its call. An internal failure says nothing about the
 * call, and one refused for being over a limit may well succeed later: neither is kept.
 */
export function keeps(outcome: Outcome): boolean {
  return !outcome.failed || (outcome.code !== 'internal' && outcome.code !== 'rate_limited');
}

export function errorOf({ code, message, retryAfterSeconds, reason }: Failure): FunctionError {
  return new FunctionError(code, message, retryAfterSeconds, reason);
}

/** The caller's view of an outcome: its value, or its failure thrown. */
export function unwrap(outcome: Outcome): unknown {
  if (outcome.failed) throw errorOf(outcome);
  return JSON.parse(outcome.json);
}
