// Every bound a client can run into, from the settings read at start. Each has a default that an
// ordinary household never meets; the README lists them with their variables.
import { type Rate, readSettings, type Settings } from '../settings';

export type { Rate };

/** The largest WebSocket frame or HTTP request body the server accepts. */
export const MAX_MESSAGE_BYTES = 256 * 1024;

/**
 * The calls that cost the server real work or leave rows behind, each limited per device and per
 * client address (device identifiers cost nothing to make up: the address bounds them).
 */
export const RATED_CALLS = {
  'plans.generate': 'plans',
  'plans.swapMeal': 'swaps',
  'plans.alterRecipe': 'rewrites',
  'images.ensureImage': 'pictures',
  'sharing.createShare': 'shares',
  'profiles.upsert': 'profiles',
  'households.invite': 'invitations',
  'households.join': 'joins',
  'shopping.addItem': 'items',
  'shopping.haveAtHome': 'items',
} as const;

export type RatedCall = (typeof RATED_CALLS)[keyof typeof RATED_CALLS];

export interface Limits {
  rates: Record<RatedCall, { device: Rate; address: Rate }>;
  /** Lines on one shopping list, generated and typed together. */
  listItems: number;
  /** The largest quantity a typed list item may carry. */
  itemQuantity: number;
  connectionsPerAddress: number;
  subscriptionsPerAddress: number;
  /** Bytes waiting to go out on all sockets together. */
  queuedBytes: number;
  headersTimeoutMs: number;
  bodyTimeoutMs: number;
  /** Weeks of plans a household keeps, the current one included. */
  keptWeeks: number;
  /** New households (a first profile, or a household started to invite into) one address may make a day. */
  householdsPerAddressDay: number;
  /** Invitations one address may make a day. */
  invitationsPerAddressDay: number;
}

/** The limits the settings give (server/settings.ts has each one's variable and default). */
export function limitsFrom(settings: Settings): Limits {
  const s = settings;
  return {
    rates: {
      plans: { device: s.LIMIT_PLANS_PER_DEVICE, address: s.LIMIT_PLANS_PER_ADDRESS },
      swaps: { device: s.LIMIT_SWAPS_PER_DEVICE, address: s.LIMIT_SWAPS_PER_ADDRESS },
      rewrites: { device: s.LIMIT_REWRITES_PER_DEVICE, address: s.LIMIT_REWRITES_PER_ADDRESS },
      pictures: { device: s.LIMIT_PICTURES_PER_DEVICE, address: s.LIMIT_PICTURES_PER_ADDRESS },
      shares: { device: s.LIMIT_SHARES_PER_DEVICE, address: s.LIMIT_SHARES_PER_ADDRESS },
      profiles: { device: s.LIMIT_PROFILES_PER_DEVICE, address: s.LIMIT_PROFILES_PER_ADDRESS },
      invitations: { device: s.LIMIT_INVITATIONS_PER_DEVICE, address: s.LIMIT_INVITATIONS_PER_ADDRESS },
      joins: { device: s.LIMIT_JOINS_PER_DEVICE, address: s.LIMIT_JOINS_PER_ADDRESS },
      items: { device: s.LIMIT_ITEMS_PER_DEVICE, address: s.LIMIT_ITEMS_PER_ADDRESS },
    },
    listItems: s.LIMIT_LIST_ITEMS,
    itemQuantity: s.LIMIT_ITEM_QUANTITY,
    connectionsPerAddress: s.LIMIT_CONNECTIONS_PER_ADDRESS,
    subscriptionsPerAddress: s.LIMIT_SUBSCRIPTIONS_PER_ADDRESS,
    queuedBytes: s.LIMIT_QUEUED_BYTES,
    headersTimeoutMs: s.HEADERS_TIMEOUT_SECONDS * 1000,
    bodyTimeoutMs: s.BODY_TIMEOUT_SECONDS * 1000,
    keptWeeks: s.KEEP_WEEKS,
    householdsPerAddressDay: s.LIMIT_HOUSEHOLDS_PER_ADDRESS_DAY,
    invitationsPerAddressDay: s.LIMIT_INVITATIONS_PER_ADDRESS_DAY,
  };
}

export const DEFAULT_LIMITS: Limits = limitsFrom(readSettings({}));
