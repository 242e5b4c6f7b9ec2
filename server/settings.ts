// Every setting the server takes from its environment, in one schema: what each variable holds, its
// default and what it means. The server reads them once, at start, and refuses to start when any is
// wrong, naming each variable that is; the README's tables are made from here (scripts/settingsTable.ts).
import { z } from 'zod';

/** The table of the README a setting is listed in. */
export type SettingGroup = 'server' | 'limits';

interface Setting<T> {
  group: SettingGroup;
  /** The default as the README shows it. */
  shown: string;
  /** The default, as text the schema reads; none where it follows from other settings. */
  fallback?: string;
  meaning: string;
  /** What a value must be, for the message that refuses one. */
  rule: string;
  /** Parses the variable's text; `undefined` when it is unset or empty. */
  schema: z.ZodType<T, string>;
}

const wholeText = z.string().trim().regex(/^\d+$/);

function whole(min: number, max = Number.MAX_SAFE_INTEGER): { rule: string; schema: z.ZodType<number, string> } {
  const rule =
    max === Number.MAX_SAFE_INTEGER ? `a whole number of at least ${min}` : `a whole number from ${min} to ${max}`;
  return { rule, schema: wholeText.transform(Number).pipe(z.number().int().min(min).max(max)) };
}

/** `count` calls per `seconds`, refilled steadily; `count` is also the largest burst. */
export interface Rate {
  count: number;
  seconds: number;
}

const rate = {
  rule: '"<count>/<seconds>" with both at least 1',
  schema: z
    .string()
    .regex(/^\s*\d+\s*\/\s*\d+\s*$/)
    .transform((text): Rate => {
      const [count, seconds] = text.split('/').map((part) => Number(part.trim()));
      return { count, seconds };
    })
    .refine((r) => r.count >= 1 && r.seconds >= 1 && Number.isSafeInteger(r.count) && Number.isSafeInteger(r.seconds)),
};

const text = { rule: 'a text', schema: z.string() };

type Kind<T> = { rule: string; schema: z.ZodType<T, string> };

/** A setting whose default is `fallback`. */
function setting<T>(
  group: SettingGroup,
  fallback: string,
  meaning: string,
  kind: Kind<T>,
): Setting<T> & { fallback: string } {
  return { group, shown: `\`${fallback}\``, fallback, meaning, rule: kind.rule, schema: kind.schema };
}

/** A setting without a default of its own: unset, the server works it out (or goes without). */
function optional<T>(group: SettingGroup, shown: string, meaning: string, kind: Kind<T>): Setting<T> {
  return { group, shown, meaning, rule: kind.rule, schema: kind.schema };
}

function rated(callName: string, what: string, device: string, address: string) {
  return {
    device: setting('limits', device, `${what} (\`${callName}\`) per device`, rate),
    address: setting('limits', address, `${what} per client address`, rate),
  };
}
const plans = rated('plans.generate', 'new weekly plans', '10/60', '60/60');
const swaps = rated('plans.swapMeal', 'dinner swaps', '30/60', '120/60');
const rewrites = rated('plans.alterRecipe', 'recipe rewrites', '20/60', '100/60');
const pictures = rated('images.ensureImage', 'dish pictures asked for', '60/60', '300/60');
const shares = rated('sharing.createShare', 'share links made', '20/60', '100/60');
const profiles = rated('profiles.upsert', 'profiles saved', '20/60', '60/60');
const invitations = rated('households.invite', 'invitations made', '10/60', '30/60');

/** The variables, in the order the README lists them. */
export const SETTINGS = {
  PORT: setting('server', '8080', 'port to listen on', { ...whole(0, 65535), rule: 'a port number (0 to 65535)' }),
  HOST: setting(
    'server',
    '127.0.0.1',
    'address to listen on (`0.0.0.0` to reach it from a phone on the same network)',
    text,
  ),
  DATA_DIR: setting('server', './data', 'where the SQLite database and the dish pictures live', text),
  DATABASE_URL: optional(
    'server',
    'unset',
    '`postgres://user:password@host:5432/db`: keep everything in that PostgreSQL instead, shared by any number of server nodes (see below); without it, SQLite under `DATA_DIR`',
    { rule: 'a URL starting with postgres:// or postgresql://', schema: z.string().regex(/^postgres(ql)?:\/\//) },
  ),
  PG_POOL_SIZE: setting(
    'server',
    '10',
    'connections one server process keeps to PostgreSQL for reads and commits (commits use one at a time; live queries share the rest), and again as many at most for actions in progress, which each hold their request id on one; plus one for listening and two for pictures',
    whole(2, 1000),
  ),
  PUBLIC_URL: optional(
    'server',
    '`http://HOST:PORT`',
    'the address people reach the server at: share links, pictures and legal pages are built from it',
    { rule: 'an http:// or https:// address', schema: z.string().regex(/^https?:\/\/\S+$/i) },
  ),
  STATIC_DIR: setting('server', './dist', 'the web build served at `/`', text),
  WORKERS: setting(
    'server',
    '1',
    'server processes sharing the port and the database; above 1, a primary process makes every write (in group commits) and tells each worker what every commit wrote, so live queries stay correct across them, and replaces a worker that dies. Each worker takes its connections from the one listening socket, so a worker that dies takes only the connections it held. With many live clients on one document, use about two thirds of the CPUs: one process writes a thousand frames in about 20 ms, ten write them within 7 ms (`bench/results/`)',
    whole(1, 64),
  ),
  LIMIT_PLANS_PER_DEVICE: plans.device,
  LIMIT_PLANS_PER_ADDRESS: plans.address,
  LIMIT_SWAPS_PER_DEVICE: swaps.device,
  LIMIT_SWAPS_PER_ADDRESS: swaps.address,
  LIMIT_REWRITES_PER_DEVICE: rewrites.device,
  LIMIT_REWRITES_PER_ADDRESS: rewrites.address,
  LIMIT_PICTURES_PER_DEVICE: pictures.device,
  LIMIT_PICTURES_PER_ADDRESS: pictures.address,
  LIMIT_SHARES_PER_DEVICE: shares.device,
  LIMIT_SHARES_PER_ADDRESS: shares.address,
  LIMIT_PROFILES_PER_DEVICE: profiles.device,
  LIMIT_PROFILES_PER_ADDRESS: profiles.address,
  LIMIT_INVITATIONS_PER_DEVICE: invitations.device,
  LIMIT_INVITATIONS_PER_ADDRESS: invitations.address,
  LIMIT_JOINS_PER_DEVICE: setting(
    'limits',
    '10/60',
    'tries to join a household (`households.join`) per device, beside the guess budget below',
    rate,
  ),
  LIMIT_JOINS_PER_ADDRESS: setting('limits', '30/60', 'tries to join per client address', rate),
  LIMIT_ITEMS_PER_DEVICE: setting(
    'limits',
    '120/60',
    'items added to a list and lines marked "I have this" (`shopping.addItem`, `shopping.haveAtHome`) per device',
    rate,
  ),
  LIMIT_ITEMS_PER_ADDRESS: setting('limits', '600/60', 'the same per client address', rate),
  LIMIT_HOUSEHOLDS_PER_ADDRESS_DAY: setting(
    'limits',
    '100',
    'new households (a first profile, or a household started to invite into) one client address may make in a day, counted in the database',
    whole(1),
  ),
  LIMIT_INVITATIONS_PER_ADDRESS_DAY: setting(
    'limits',
    '100',
    'invitations one client address may make in a day, counted in the database',
    whole(1),
  ),
  LIMIT_LIST_ITEMS: setting('limits', '300', 'lines on one shopping list; adding one more is refused', whole(1)),
  LIMIT_ITEM_QUANTITY: setting('limits', '10000', 'the largest quantity a typed list item may carry', whole(1)),
  LIMIT_CONNECTIONS_PER_ADDRESS: setting(
    'limits',
    '50',
    'open WebSockets per client address; one more is told why and closed (1008)',
    whole(1),
  ),
  LIMIT_SUBSCRIPTIONS_PER_ADDRESS: setting(
    'limits',
    '2000',
    'live queries per client address, over all its sockets (each socket also holds at most 1000)',
    whole(1),
  ),
  LIMIT_QUEUED_BYTES: setting(
    'limits',
    '67108864',
    'bytes waiting to go out on all sockets together; past it, clients more than 256 KB behind are cut off (one alone is cut off at 8 MB)',
    whole(1024),
  ),
  HEADERS_TIMEOUT_SECONDS: setting('limits', '10', "time to send a request's headers", whole(1)),
  BODY_TIMEOUT_SECONDS: setting(
    'limits',
    '30',
    'time to send a whole request; a body over 256 KB is answered `413` and the connection closed',
    whole(1),
  ),
  KEEP_WEEKS: setting(
    'limits',
    '12',
    'weeks of plans kept per household; older ones go with their lists, and rewritten recipes no kept week holds go with their pictures',
    whole(2),
  ),
  POOL_THREADS: optional(
    'limits',
    'CPUs − 1, at most 8 (split between `WORKERS`)',
    'worker threads for planning, swaps, rewrites and pictures; `0` runs them on the event loop',
    whole(0, 256),
  ),
  POOL_QUEUE: optional(
    'limits',
    '16 per thread',
    'tasks that may wait for a thread; past it a call is refused as `rate_limited` (the server is busy)',
    whole(1, 256),
  ),
} as const;

export type SettingName = keyof typeof SETTINGS;

type ValueOf<S> = S extends { fallback: string } & Setting<infer T>
  ? T
  : S extends Setting<infer T>
    ? T | undefined
    : never;

/** Each variable's value: its default where it was left unset (or empty), undefined where it has none. */
export type Settings = { [N in SettingName]: ValueOf<(typeof SETTINGS)[N]> };

/** Reads every setting at once; a wrong one throws, naming every variable that is wrong and why. */
export function readSettings(env: Record<string, string | undefined>): Settings {
  const values: Record<string, unknown> = {};
  const problems: string[] = [];
  for (const [name, s] of Object.entries(SETTINGS) as [SettingName, Setting<unknown>][]) {
    const set = env[name];
    const given = set === undefined || set === '' ? s.fallback : set;
    if (given === undefined) {
      values[name] = undefined;
      continue;
    }
    const parsed = s.schema.safeParse(given);
    if (parsed.success) values[name] = parsed.data;
    else problems.push(`${name} must be ${s.rule}, got "${given}"`);
  }
  if (problems.length > 0) throw new Error(problems.join('; '));
  return values as Settings;
}

/** A README table of one group: variable, default, meaning. */
export function settingsTable(group: SettingGroup): string {
  const rows = (Object.entries(SETTINGS) as [SettingName, Setting<unknown>][])
    .filter(([, s]) => s.group === group)
    .map(([name, s]) => `| \`${name}\` | ${s.shown} | ${s.meaning} |`);
  return ['| variable | default | meaning |', '|---|---|---|', ...rows].join('\n');
}
