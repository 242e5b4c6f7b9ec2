// Budgets kept in the database: tries of invitation codes per device and per address, and the
// households and invitations one address may make in a day. Counted inside the mutation that spends
// them, so every process and node and a restart count together. A budget nobody used for a day
// is forgotten, a few at a time as others are spent.
import { createHash } from 'node:crypto';

import { rateLimited } from '../engine/types';
import type { Writer } from './schema';

export interface LimitRule {
  max: number;
  windowMs: number;
}

/** The longest window any budget has; a budget untouched for longer is empty and may go. */
const FORGET_AFTER_MS = 24 * 3_600_000;
/** Stale budgets forgotten per spending. */
const SWEEP = 2;

function budgetKey(name: string, client: string): string {
  return createHash('sha256').update(`grova-budget:${name}:${client}`).digest('base64url');
}

/**
 * Spends one try of `client` from the budget `name`: 0 when it had one (and it is counted), else the
 * milliseconds until it has one again (nothing counted).
 */
export async function spend(db: Writer, name: string, client: string, rule: LimitRule, now: number): Promise<number> {
  await forgetStale(db, now);
  const key = budgetKey(name, client);
  const [doc] = await db.byIndex('budgets', 'by_key', [key], { limit: 1 });
  const recent = (doc?.times ?? []).filter((t) => t > now - rule.windowMs);
  if (recent.length >= rule.max) return recent[recent.length - rule.max] + rule.windowMs - now;
  const times = [...recent, now].slice(-rule.max);
  if (doc) await db.replace('budgets', doc._id, { key, times, last: now });
  else await db.insert('budgets', { key, times, last: now });
  return 0;
}

async function forgetStale(db: Writer, now: number): Promise<void> {
  for (const old of await db.byIndex('budgets', 'by_last', [], { limit: SWEEP })) {
    if (old.last > now - FORGET_AFTER_MS) return;
    await db.delete('budgets', old._id);
  }
}

/** How many new households and invitations one client address may make in a day. */
export interface DailyCaps {
  householdsPerAddressDay: number;
  invitationsPerAddressDay: number;
}

const DAY_MS = 24 * 3_600_000;

const OVER_DAILY = {
  households: 'Too many new households from this network today.',
  invitations: 'Too many invitations from this network today.',
} as const;

/**
 * Counts one new household or invitation against the caller's address (by its key, see addressKey);
 * refuses with `rate_limited` once the address made its day's share. A caller without an address
 * (the server's own calls) is not counted.
 */
export async function spendDaily(
  db: Writer,
  kind: keyof typeof OVER_DAILY,
  address: string | null,
  cap: number,
  now: number,
): Promise<void> {
  if (address === null) return;
  const wait = await spend(db, `${kind}-per-day`, address, { max: cap, windowMs: DAY_MS }, now);
  if (wait > 0) throw rateLimited(OVER_DAILY[kind], wait);
}
