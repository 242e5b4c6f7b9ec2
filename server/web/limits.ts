// Every bound a client can run into, read once from the environment. Each has a default that an
// ordinary household never meets; the README lists them with their variables.

/** The largest WebSocket frame or HTTP request body the server accepts. */
export const MAX_MESSAGE_BYTES = 256 * 1024;

/** `count` calls per `seconds`, refilled steadily; `count` is also the largest burst. */
export interface Rate {
  count: number;
  seconds: number;
}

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

const RATE_DEFAULTS: Record<RatedCall, [device: string, address: string]> = {
  plans: ['10/60', '60/60'],
  swaps: ['30/60', '120/60'],
  rewrites: ['20/60', '100/60'],
  pictures: ['60/60', '300/60'],
  shares: ['20/60', '100/60'],
  profiles: ['20/60', '60/60'],
  invitations: ['10/60', '30/60'],
  joins: ['10/60', '30/60'],
  items: ['120/60', '600/60'],
};

export const DEFAULT_LIMITS: Limits = {
  rates: Object.fromEntries(
    Object.entries(RATE_DEFAULTS).map(([call, [device, address]]) => [
      call,
      { device: parseRate(device, call), address: parseRate(address, call) },
    ]),
  ) as Limits['rates'],
  listItems: 300,
  itemQuantity: 10_000,
  connectionsPerAddress: 50,
  subscriptionsPerAddress: 2_000,
  queuedBytes: 64 * 1024 * 1024,
  headersTimeoutMs: 10_000,
  bodyTimeoutMs: 30_000,
  keptWeeks: 12,
  householdsPerAddressDay: 100,
  invitationsPerAddressDay: 100,
};

function parseRate(text: string, name: string): Rate {
  const match = /^\s*(\d+)\s*\/\s*(\d+)\s*$/.exec(text);
  const rate = match ? { count: Number(match[1]), seconds: Number(match[2]) } : null;
  if (!rate || rate.count < 1 || rate.seconds < 1)
    throw new Error(`${name} must be "<count>/<seconds>" with both at least 1, got "${text}"`);
  return rate;
}

function whole(env: Record<string, string | undefined>, name: string, fallback: number, min: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n < min)
    throw new Error(`${name} must be a whole number of at least ${min}, got "${text}"`);
  return n;
}

const rateVar = (call: RatedCall, per: 'DEVICE' | 'ADDRESS') => `LIMIT_${call.toUpperCase()}_PER_${per}`;

export function limitsFromEnv(env: Record<string, string | undefined>): Limits {
  const rates = {} as Limits['rates'];
  for (const call of Object.keys(RATE_DEFAULTS) as RatedCall[]) {
    const rate = (per: 'DEVICE' | 'ADDRESS') => {
      const name = rateVar(call, per);
      const text = env[name];
      return text === undefined || text === ''
        ? DEFAULT_LIMITS.rates[call][per === 'DEVICE' ? 'device' : 'address']
        : parseRate(text, name);
    };
    rates[call] = { device: rate('DEVICE'), address: rate('ADDRESS') };
  }
  const d = DEFAULT_LIMITS;
  return {
    rates,
    listItems: whole(env, 'LIMIT_LIST_ITEMS', d.listItems, 1),
    itemQuantity: whole(env, 'LIMIT_ITEM_QUANTITY', d.itemQuantity, 1),
    connectionsPerAddress: whole(env, 'LIMIT_CONNECTIONS_PER_ADDRESS', d.connectionsPerAddress, 1),
    subscriptionsPerAddress: whole(env, 'LIMIT_SUBSCRIPTIONS_PER_ADDRESS', d.subscriptionsPerAddress, 1),
    queuedBytes: whole(env, 'LIMIT_QUEUED_BYTES', d.queuedBytes, 1024),
    headersTimeoutMs: whole(env, 'HEADERS_TIMEOUT_SECONDS', d.headersTimeoutMs / 1000, 1) * 1000,
    bodyTimeoutMs: whole(env, 'BODY_TIMEOUT_SECONDS', d.bodyTimeoutMs / 1000, 1) * 1000,
    keptWeeks: whole(env, 'KEEP_WEEKS', d.keptWeeks, 2),
    householdsPerAddressDay: whole(env, 'LIMIT_HOUSEHOLDS_PER_ADDRESS_DAY', d.householdsPerAddressDay, 1),
    invitationsPerAddressDay: whole(env, 'LIMIT_INVITATIONS_PER_ADDRESS_DAY', d.invitationsPerAddressDay, 1),
  };
}

/** Every variable limitsFromEnv reads, for the README and its test. */
export function limitVariables(): string[] {
  const rated = (Object.keys(RATE_DEFAULTS) as RatedCall[]).flatMap((call) => [
    rateVar(call, 'DEVICE'),
    rateVar(call, 'ADDRESS'),
  ]);
  return [
    ...rated,
    'LIMIT_LIST_ITEMS',
    'LIMIT_ITEM_QUANTITY',
    'LIMIT_CONNECTIONS_PER_ADDRESS',
    'LIMIT_SUBSCRIPTIONS_PER_ADDRESS',
    'LIMIT_QUEUED_BYTES',
    'HEADERS_TIMEOUT_SECONDS',
    'BODY_TIMEOUT_SECONDS',
    'KEEP_WEEKS',
    'LIMIT_HOUSEHOLDS_PER_ADDRESS_DAY',
    'LIMIT_INVITATIONS_PER_ADDRESS_DAY',
  ];
}
