// The limits kept per client: calls per device and per address, and what one address may hold open.
// One instance serves a whole process, so the WebSocket and /api count against the same buckets.
import { FunctionError, rateLimited } from '../engine/types';
import { addressKey } from '../functions/householdMembers';
import { type Limits, RATED_CALLS, type RatedCall } from './limits';
import { RateLimiter } from './rateLimiter';

const OVER: Record<RatedCall, string> = {
  plans: 'Too many new plans at once.',
  swaps: 'Too many swaps at once.',
  rewrites: 'Too many recipe changes at once.',
  pictures: 'Too many pictures at once.',
  shares: 'Too many shares at once.',
  profiles: 'Too many new profiles at once.',
  invitations: 'Too many invitations at once.',
  joins: 'Too many tries to join at once.',
  items: 'Too many list changes at once.',
};

/** Seconds a client refused for holding too much is told to wait before trying again. */
export const HELD_RETRY_SECONDS = 10;

/** How many of something each address holds, up to a cap. */
export class HeldCounter {
  private readonly held = new Map<string, number>();

  constructor(readonly cap: number) {}

  take(key: string): boolean {
    const n = this.held.get(key) ?? 0;
    if (n >= this.cap) return false;
    this.held.set(key, n + 1);
    return true;
  }

  give(key: string): void {
    const n = (this.held.get(key) ?? 0) - 1;
    if (n > 0) this.held.set(key, n);
    else this.held.delete(key);
  }
}

export class ClientLimits {
  private readonly perDevice = new Map<RatedCall, RateLimiter>();
  private readonly perAddress = new Map<RatedCall, RateLimiter>();
  readonly connections: HeldCounter;
  readonly subscriptions: HeldCounter;

  constructor(
    readonly limits: Limits,
    now: () => number = () => performance.now(),
  ) {
    for (const [call, rate] of Object.entries(limits.rates) as [RatedCall, Limits['rates'][RatedCall]][]) {
      this.perDevice.set(call, new RateLimiter(rate.device, now));
      this.perAddress.set(call, new RateLimiter(rate.address, now));
    }
    this.connections = new HeldCounter(limits.connectionsPerAddress);
    this.subscriptions = new HeldCounter(limits.subscriptionsPerAddress);
  }

  /** The key a client address is counted under (an IPv6 address by its /64). */
  addressOf(remote: string | undefined): string {
    return addressKey(remote) ?? 'unknown';
  }

  /**
   * Counts a call against its device and its address; throws `rate_limited` when either is spent.
   * The device is the one the arguments name, else the one the connection presented.
   */
  admitCall(path: unknown, args: unknown, deviceId: string | null, remote: string | undefined): void {
    const address = this.addressOf(remote);
    const call =
      typeof path === 'string' && Object.hasOwn(RATED_CALLS, path)
        ? RATED_CALLS[path as keyof typeof RATED_CALLS]
        : null;
    if (call === null) return;
    const named = typeof args === 'object' && args !== null ? (args as { deviceId?: unknown }).deviceId : undefined;
    const device = typeof named === 'string' ? named : deviceId;
    // The address first: device identifiers cost nothing to make up, so only calls an address may
    // still make get a bucket of their device's.
    const byAddress = this.perAddress.get(call)!;
    const wait = byAddress.take(address);
    if (wait > 0) throw rateLimited(OVER[call], wait);
    if (device === null) return;
    const deviceWait = this.perDevice.get(call)!.take(device);
    if (deviceWait > 0) {
      byAddress.refund(address);
      throw rateLimited(OVER[call], deviceWait);
    }
  }

  /** Whether the client at `remote` may have one more picture drawn (a share page's card). */
  allowPicture(remote: string | undefined): boolean {
    return this.perAddress.get('pictures')!.take(this.addressOf(remote)) === 0;
  }

  /** Null when `address` may open one more live query, else why not. */
  takeSubscription(address: string): FunctionError | null {
    if (this.subscriptions.take(address)) return null;
    return new FunctionError(
      'rate_limited',
      `Too many live queries from one address (at most ${this.subscriptions.cap}). Close some and try again.`,
      HELD_RETRY_SECONDS,
    );
  }
}
